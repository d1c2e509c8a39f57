import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useL10n } from '../localization/localization_provider';
import { useAppTheme } from '../theme/app_theme';
import { useKeyboardHeight } from './keyboard_height';

/** A drag down by more than this closes the sheet; a shorter one springs back. */
export const DRAG_TO_DISMISS = 80;

export interface BottomSheetProps {
  /** Shown while true; the default. */
  visible?: boolean;
  /** Called on every dismissal: a drag down, a tap outside, the back button. */
  onDismiss: () => void;
  /** The most of the screen's height the sheet may take; it takes what its content needs up to that. */
  heightFraction?: number;
  /** Takes that whole share, its content stretched to fill it: a sheet with a list of its own. */
  fill?: boolean;
  testID: string;
  children: React.ReactNode;
}

/**
 * The modal bottom sheet: a panel in the surface colour with rounded top
 * corners and a drag handle, over the whole app, kept above the keyboard and
 * clear of the system bar. Its content is drawn in a portal, outside the
 * caller's holder providers: a holder the content looks up is provided
 * inside the sheet.
 */
export function BottomSheet({ visible = true, onDismiss, heightFraction = 0.9, fill = false, testID, children }: BottomSheetProps): React.ReactElement {
  const theme = useAppTheme();
  // Every sheet's tap-outside area has one name.
  const dismissLabel = useL10n().actionCancel;
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const window = useWindowDimensions();
  const share = (window.height - keyboard) * heightFraction;
  // Made once per sheet; react-native-web has no useAnimatedValue.
  const [drag] = useState(() => new Animated.Value(0));
  // Made again only when the dismissal changes; a drag moves an animated value, not the view's state.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_TO_DISMISS) {
            drag.setValue(0);
            onDismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [drag, onDismiss],
  );
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={dismissLabel}
        style={styles.bottom}
        contentContainerStyle={styles.bare}
        testID={testID}
      >
        <Animated.View
          {...responder.panHandlers}
          style={[
            styles.panel,
            {
              backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.elevation.level1,
              ...(fill ? { height: share } : { maxHeight: share }),
              marginBottom: keyboard,
              paddingBottom: 16 + insets.bottom,
              transform: [{ translateY: drag }],
            },
          ]}
          testID={`${testID}-panel`}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          {fill ? <View style={styles.fill}>{children}</View> : children}
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', marginBottom: 0 },
  bare: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  panel: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 12, opacity: 0.4 },
});
