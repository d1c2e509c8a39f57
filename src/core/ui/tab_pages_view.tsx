import React, { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';
import { useAppTheme } from '../theme/app_theme';

// Tabs under a screen's app bar whose pages are built when first shown and
// kept afterwards; a sideways swipe also switches. The phone pages with
// react-native-pager-view, the browser with the library's own adapter.
// Screens use it through `tab_pages` (a chunk of its own on web).

export interface TabPage {
  /** Stable across renders; also the tab's test id, "<key>-tab". */
  readonly key: string;
  /** The tab's label and accessible name. */
  readonly title: string;
  readonly render: () => React.ReactNode;
}

export interface TabPagesProps {
  readonly pages: readonly TabPage[];
  /** The tab shown first; the first one unless told. */
  readonly initialIndex?: number;
  /** Told of every switch, by tap or swipe. */
  readonly onIndexChange?: (index: number) => void;
}

interface Route {
  key: string;
  title: string;
}

export function TabPages({ pages, initialIndex = 0, onIndexChange }: TabPagesProps): React.ReactElement {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  const routes = useMemo<Route[]>(() => pages.map((p) => ({ key: p.key, title: p.title })), [pages]);
  const options = useMemo(
    () =>
      Object.fromEntries(
        pages.map((p): [string, TabDescriptor<Route>] => [p.key, { labelText: p.title, accessibilityLabel: p.title, testID: `${p.key}-tab` }]),
      ),
    [pages],
  );
  const select = (next: number) => {
    setIndex(next);
    onIndexChange?.(next);
  };

  return (
    <TabView<Route>
      navigationState={{ index, routes }}
      onIndexChange={select}
      renderScene={({ route }) => pages.find((p) => p.key === route.key)?.render() ?? null}
      lazy
      options={options}
      initialLayout={{ width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          activeColor={theme.colors.primary}
          inactiveColor={theme.colors.onSurfaceVariant}
          pressColor={theme.colors.primaryContainer}
          style={[styles.bar, { backgroundColor: theme.colors.surface, borderBottomColor: theme.colors.outlineVariant }]}
          indicatorStyle={[styles.indicator, { backgroundColor: theme.colors.primary }]}
          // Labels wrap onto more lines instead of being cut, and grow with the font size.
          tabStyle={styles.tab}
          options={Object.fromEntries(
            Object.entries(props.options ?? {}).map(([key, o]) => [key, { ...o, labelStyle: [theme.fonts.titleSmall, styles.label] }]),
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  indicator: { height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  tab: { minHeight: 48, paddingHorizontal: 12 },
  label: { textAlign: 'center', margin: 0 },
});
