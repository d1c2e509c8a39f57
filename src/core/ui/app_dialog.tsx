import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useL10n } from '../localization/localization_provider';
import { useAppTheme } from '../theme/app_theme';
import { useKeyboardHeight } from './keyboard_height';

export interface AppDialogProps {
  readonly title: string;
  /**
   * While true the dialog stays: a tap outside and the back button do
   * nothing, so a request under way lands in view and cannot be sent twice.
   * The caller disables its own actions.
   */
  readonly busy?: boolean;
  /** A tap outside or the back button while not busy. */
  readonly onDismiss: () => void;
  /** The buttons along the foot; they wrap onto more rows when they do not fit. */
  readonly actions: React.ReactNode;
  /** Drawn over the dialog in the same portal: a picker the body opens. */
  readonly over?: React.ReactNode;
  readonly testID: string;
  readonly children: React.ReactNode;
}

/**
 * The app's modal dialog: the title, a body that scrolls, and the actions
 * always in view. The title scrolls with the body, so with large text the
 * fields keep all the height the actions leave them.
 */
export function AppDialog({ title, busy = false, onDismiss, actions, over, testID, children }: AppDialogProps): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const room = window.height - keyboard - insets.top - insets.bottom;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={busy ? undefined : onDismiss}
        dismissable={!busy}
        dismissableBackButton={!busy}
        overlayAccessibilityLabel={t.actionCancel}
        contentContainerStyle={styles.bare}
        style={{ marginBottom: keyboard }}
      >
        <View
          style={[styles.panel, { backgroundColor: theme.colors.elevation.level3, maxHeight: room * 0.9, maxWidth: Math.min(560, window.width - 48) }]}
          accessibilityViewIsModal
          accessibilityState={{ busy }}
          testID={testID}
        >
          <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
              {title}
            </Text>
            {children}
          </ScrollView>
          <View style={styles.actions}>{actions}</View>
        </View>
      </Modal>
      {over}
    </Portal>
  );
}

/** The way a dialog's actions stand in their row: each its own width, not stretched. */
export const dialogAction = { alignSelf: 'auto' } as const;

const styles = StyleSheet.create({
  bare: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0, alignItems: 'center' },
  panel: { alignSelf: 'center', width: '100%', borderRadius: 28, overflow: 'hidden' },
  // Shrinks before the actions do, and never below what its content needs when there is room.
  body: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8, gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
});
