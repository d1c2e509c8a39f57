import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon } from './app_icon';

/** A code and the label shown for it. */
export type DropDownChoice = readonly [code: string, label: string];

interface AppDropDownProps {
  label: string;
  choices: readonly DropDownChoice[];
  /** A code outside the choices shows as its own label. */
  chosen: string | undefined;
  onChoose: (code: string) => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * The app's drop-down: a field showing the chosen label that opens its list
 * below itself. Once a choice is made there is no way back to none.
 */
export function AppDropDown({ label, choices, chosen, onChoose, disabled = false, testID }: AppDropDownProps): React.ReactElement {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const shown = chosen === undefined ? undefined : (choices.find(([code]) => code === chosen)?.[1] ?? chosen);
  const ink = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={shown === undefined ? undefined : { text: shown }}
        accessibilityState={{ expanded: open && !disabled, disabled }}
        style={[
          styles.field,
          {
            borderColor: disabled ? theme.colors.surfaceDisabled : open ? theme.colors.primary : theme.colors.outline,
            backgroundColor: theme.colors.surfaceContainerHighest,
          },
        ]}
        testID={testID}
      >
        <View style={styles.fieldText}>
          <Text variant={shown === undefined ? 'bodyLarge' : 'bodySmall'} style={{ color: ink }}>
            {label}
          </Text>
          {shown === undefined ? null : (
            <Text variant="bodyLarge" style={disabled ? { color: ink } : undefined}>
              {shown}
            </Text>
          )}
        </View>
        <AppIcon name={open && !disabled ? 'chevron-up' : 'chevron-down'} color={ink} />
      </Pressable>
      {open && !disabled ? (
        <View style={[styles.options, { backgroundColor: theme.colors.surfaceContainer }]} accessibilityRole="menu">
          {choices.map(([code, text]) => (
            <List.Item
              key={code}
              title={text}
              onPress={() => {
                onChoose(code);
                setOpen(false);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: code === chosen }}
              right={code === chosen ? (p) => <AppIcon name="check" color={p.color} /> : undefined}
              testID={testID === undefined ? undefined : `${testID}-${code}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 60, borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  fieldText: { flex: 1 },
  options: { borderRadius: 10, marginTop: 4, overflow: 'hidden' },
});
