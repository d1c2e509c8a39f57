import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon } from './app_icon';
import { FIELD_PADDING_H, FIELD_RADIUS, FieldFrame, fieldFill, fieldInk } from './field_frame';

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
 * below itself, framed and labelled like the text fields. Once a choice is
 * made there is no way back to none. Its accessible name is the label and the
 * choice shown, as a screen reader should say them.
 */
export function AppDropDown({ label, choices, chosen, onChoose, disabled = false, testID }: AppDropDownProps): React.ReactElement {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const expanded = open && !disabled;
  const shown = chosen === undefined ? undefined : (choices.find(([code]) => code === chosen)?.[1] ?? chosen);
  const ink = fieldInk(theme, { focused: expanded, error: false, disabled });
  const fill = fieldFill(theme);
  return (
    <View>
      <FieldFrame label={label} floated={shown !== undefined || expanded} ink={ink.label} fill={fill} testID={testID && `${testID}-frame`}>
        <Pressable
          onPress={() => setOpen((o) => !o)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={shown === undefined ? label : `${label}, ${shown}`}
          accessibilityState={{ expanded, disabled }}
          style={[styles.field, { backgroundColor: fill }]}
          testID={testID}
        >
          <View pointerEvents="none" style={[styles.outline, { borderColor: ink.outline, borderWidth: expanded ? 2 : 1 }]} />
          <Text variant="bodyLarge" style={[styles.value, disabled ? { color: theme.colors.onSurfaceDisabled } : undefined]}>
            {shown ?? ''}
          </Text>
          <AppIcon name={expanded ? 'chevron-up' : 'chevron-down'} color={disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant} />
        </Pressable>
      </FieldFrame>
      {expanded ? (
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
              style={styles.option}
              testID={testID === undefined ? undefined : `${testID}-${code}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderRadius: FIELD_RADIUS,
    paddingHorizontal: FIELD_PADDING_H,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  outline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: FIELD_RADIUS },
  value: { flex: 1 },
  options: { borderRadius: FIELD_RADIUS, marginTop: 4, overflow: 'hidden' },
  // A row is a touch target of its own: at least 48 high.
  option: { minHeight: 48, justifyContent: 'center' },
});
