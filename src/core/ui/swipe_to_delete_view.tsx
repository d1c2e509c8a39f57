import React, { useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent, type AccessibilityActionInfo } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon } from './app_icon';

// A list row the farmer removes by swiping it from the end edge towards the
// start. Screens use it through `swipe_to_delete` (a chunk of its own on
// web). The row brings its own gesture root (an enclosing one, if a screen
// has it, takes its place), so gesture-handler stays off the start path.

/** What the row's focusable card spreads, so screen readers offer the delete without a swipe. */
export interface DeleteAction {
  readonly accessibilityActions: readonly AccessibilityActionInfo[];
  readonly onAccessibilityAction: (e: AccessibilityActionEvent) => void;
}

export interface SwipeToDeleteProps {
  /** Asked once the row has been swiped far enough; false slides it back. None removes at once. */
  readonly confirm?: () => Promise<boolean>;
  /** Removes the row. If the row is still shown once this settles (a failed removal), it slides back. */
  readonly onDelete: () => unknown;
  /** Names the delete action that screen readers offer in place of the swipe. */
  readonly deleteLabel: string;
  readonly testID?: string;
  /** The row; given as a function, its card takes the delete action for screen readers. */
  readonly children: React.ReactNode | ((deleteAction: DeleteAction) => React.ReactNode);
}

export function SwipeToDelete({ confirm, onDelete, deleteLabel, testID, children }: SwipeToDeleteProps): React.ReactElement {
  const theme = useAppTheme();
  const swipeable = useRef<Swipeable>(null);
  const busy = useRef(false);

  const remove = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!confirm || (await confirm())) await onDelete();
    } catch {
      // The caller shows its own failure; the row only comes back.
    } finally {
      busy.current = false;
      // Unmounted when the caller took the row away; otherwise it comes back.
      swipeable.current?.close();
    }
  }, [confirm, onDelete]);
  const deleteAction = useMemo<DeleteAction>(
    () => ({
      accessibilityActions: [{ name: 'delete', label: deleteLabel }],
      onAccessibilityAction: (e) => {
        if (e.nativeEvent.actionName === 'delete') void remove();
      },
    }),
    [deleteLabel, remove],
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <Swipeable
        ref={swipeable}
        testID={testID}
        friction={1}
        overshootRight={false}
        useNativeAnimations={Platform.OS !== 'web'}
        renderRightActions={() => (
          <View style={[styles.behind, { backgroundColor: theme.colors.errorContainer }]}>
            <AppIcon name="delete" color={theme.colors.onErrorContainer} />
          </View>
        )}
        onSwipeableWillOpen={(direction) => {
          if (direction === 'right') void remove();
        }}
      >
        {typeof children === 'function' ? <RowWithAction render={children} action={deleteAction} /> : children}
      </Swipeable>
    </GestureHandlerRootView>
  );
}

/** The action only runs on a screen reader's request, never while rendering. */
function RowWithAction({ render, action }: { render: (deleteAction: DeleteAction) => React.ReactNode; action: DeleteAction }): React.ReactNode {
  return render(action);
}

const styles = StyleSheet.create({
  // The row's own height, not the screen's.
  root: { flexGrow: 0, flexShrink: 0 },
  behind: { flex: 1, borderRadius: 12, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 24 },
});
