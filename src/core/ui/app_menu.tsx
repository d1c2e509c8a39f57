import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from './app_icon';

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

/**
 * A pop-up menu: a menu to screen readers, its entries menu items at least 48 high. The entries are our own
 * rows, not Paper's, whose title is cut to one line: a long entry in Tamil wraps instead.
 */
export function AppMenu({ visible, onDismiss, anchor, entries, onChoose, testID }: AppMenuProps): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor} testID={testID}>
      <View accessibilityRole="menu">
        {entries.map((e) => (
          <TouchableRipple
            key={e.key}
            onPress={() => onChoose(e.key)}
            accessibilityRole="menuitem"
            accessibilityLabel={e.text}
            style={styles.item}
            testID={`${testID}-${e.key}`}
          >
            <View style={styles.row}>
              <AppIcon name={e.icon} size={24} color={theme.colors.onSurfaceVariant} />
              <Text variant="bodyLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
                {e.text}
              </Text>
            </View>
          </TouchableRipple>
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, maxWidth: 320, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flexShrink: 1 },
});
