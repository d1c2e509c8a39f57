import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import type { AppIconName } from './app_icon';

export interface AppMenuEntry {
  readonly key: string;
  readonly icon: AppIconName;
  readonly text: string;
}

interface AppMenuProps {
  visible: boolean;
  onDismiss: () => void;
  /** Where it opens: a point on the window (under the app bar's button). */
  anchor: { x: number; y: number };
  entries: readonly AppMenuEntry[];
  onChoose: (key: string) => void;
  /** The menu's test id; each entry's is `<testID>-<key>`. */
  testID: string;
}

/** A pop-up menu: a menu to screen readers, its entries menu items at least 48 high. */
export function AppMenu({ visible, onDismiss, anchor, entries, onChoose, testID }: AppMenuProps): React.ReactElement {
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor} testID={testID}>
      <View accessibilityRole="menu">
        {entries.map((e) => (
          <Menu.Item
            key={e.key}
            leadingIcon={e.icon}
            title={e.text}
            onPress={() => onChoose(e.key)}
            style={styles.item}
            titleStyle={styles.title}
            testID={`${testID}-${e.key}`}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, maxWidth: 320, height: 'auto', paddingVertical: 8 },
  title: { flexShrink: 1 },
});
