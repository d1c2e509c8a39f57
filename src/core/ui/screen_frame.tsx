import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCanPop, useRouter } from '../router/router_context';
import { useL10n } from '../localization/localization_provider';
import { useService } from '../services/service_tree';
import { AppTopBar, type TopBarAction } from './app_top_bar';
import { useKeyboardHeight } from './keyboard_height';
import { usePageFocused } from './page_focus';
import { SnackbarHost } from './snackbar_host';

export interface ScreenFrameProps {
  /** The app bar's title. */
  title: string;
  /** The page's test id; it ends in "-screen". */
  testID: string;
  /**
   * "scroll" (the default) puts the content in a scrolling column. "fill"
   * gives it the free height as it is: for a FlatList or SectionList (which
   * scrolls and virtualises itself, so never inside a ScrollView), a map, or
   * the loading and error views.
   */
  body?: 'scroll' | 'fill';
  /** A scrolling body's spacing: "form" (the default) pads and spaces its parts; "cards" leaves that to the cards' own margins. */
  spacing?: 'form' | 'cards';
  /** Drawn between the app bar and the body, outside the scrolling area (a progress bar, a heading). */
  header?: React.ReactNode;
  /** The main button(s) at the foot, kept clear of the system bar and the keyboard; snackbars sit above it. */
  foot?: React.ReactNode;
  /** The foot as a raised panel (over a map). */
  raisedFoot?: boolean;
  actions?: readonly TopBarAction[];
  children?: React.ReactNode;
}

/**
 * The frame of every screen with an app bar: the title, the back arrow
 * whenever the page can go back, the body, and the foot for the main button.
 */
export function ScreenFrame({ title, testID, body = 'scroll', spacing = 'form', header, foot, raisedFoot = false, actions, children }: ScreenFrameProps): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const canPop = useCanPop();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const bottom = Math.max(insets.bottom, keyboard);
  return (
    <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]} testID={testID}>
      <AppTopBar title={title} onBack={canPop ? () => router.pop() : undefined} backLabel={t.actionBack} actions={actions} />
      {header}
      {body === 'scroll' ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[spacing === 'form' ? styles.column : styles.cards, foot ? null : { paddingBottom: 16 + bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, foot ? null : { paddingBottom: bottom }]}>{children}</View>
      )}
      {foot ? (
        <Foot bottom={bottom} raised={raisedFoot}>
          {foot}
        </Foot>
      ) : null}
    </View>
  );
}

/**
 * For what stays at the bottom of a page (a frame's foot, a floating button,
 * the tab bar): its height, reported while its page is shown, so the app's
 * snackbars keep above it. Give the returned handler to the view's
 * `onLayout`; `below` is the room the view keeps under itself (a floating
 * button's margin), `bar` marks the shell's tab bar, which its pages sit above.
 */
export function useSnackbarClearance(options: { below?: number; bar?: boolean } = {}): (e: LayoutChangeEvent) => void {
  const { below = 0, bar = false } = options;
  const host = useService(SnackbarHost);
  const focused = usePageFocused();
  const [owner] = useState(() => ({}));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (focused && height > 0) host.reserveFoot(owner, height + below, bar);
    else host.releaseFoot(owner);
  }, [focused, height, below, bar, host, owner]);
  useEffect(() => () => host.releaseFoot(owner), [host, owner]);
  return useCallback((e: LayoutChangeEvent) => setHeight(Math.ceil(e.nativeEvent.layout.height)), []);
}

function Foot({ bottom, raised, children }: { bottom: number; raised: boolean; children: React.ReactNode }): React.ReactElement {
  const measured = useSnackbarClearance();
  const style = [styles.foot, { paddingBottom: 16 + bottom }];
  return raised ? (
    <Surface style={[style, styles.raised]} elevation={3} onLayout={measured} testID="screen-foot">
      {children}
    </Surface>
  ) : (
    <View style={style} onLayout={measured} testID="screen-foot">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  column: { padding: 16, gap: 16 },
  cards: { paddingVertical: 8 },
  foot: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  raised: { paddingTop: 16 },
});
