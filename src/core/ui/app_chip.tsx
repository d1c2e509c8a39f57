import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from './app_icon';

// The kit's three chips: one to choose (of a set, or ticked on and off), one
// that acts (a suggestion, a link), and one that only tells. Each pressable
// chip is a whole 48 high target, and every label wraps rather than being cut.

interface AppChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** One of a set (the default, a button that says it is selected), or one ticked on and off (a check box). */
  role?: 'choice' | 'check';
  /** Drawn while not selected; a selected chip shows its check. */
  icon?: AppIconName;
  testID?: string;
}

/** One choice: a check and the selected colour when chosen. */
export function AppChoiceChip({ label, selected, onPress, role = 'choice', icon, testID }: AppChoiceChipProps): React.ReactElement {
  const theme = useAppTheme();
  const ink = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  const glyph = selected ? 'check' : icon;
  const a11y =
    role === 'check'
      ? { accessibilityRole: 'checkbox' as const, accessibilityState: { checked: selected }, 'aria-checked': selected }
      : { accessibilityRole: 'button' as const, accessibilityState: { selected } };
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={label}
      {...a11y}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? theme.colors.secondaryContainer : theme.colors.surface,
          borderColor: selected ? theme.colors.secondaryContainer : theme.colors.outline,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
      testID={testID}
    >
      {glyph ? <AppIcon name={glyph} size={18} color={ink} /> : null}
      <Text variant="labelLarge" style={[styles.label, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

interface AppActionChipProps {
  label: string;
  onPress: () => void;
  icon?: AppIconName;
  /** A link opens a page outside the app (a map, a shop). */
  role?: 'button' | 'link';
  testID?: string;
}

/** A chip that does something when pressed: a suggested question, a link. */
export function AppActionChip({ label, onPress, icon, role = 'button', testID }: AppActionChipProps): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.chip, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline, opacity: pressed ? 0.8 : 1 }]}
      testID={testID}
    >
      {icon ? <AppIcon name={icon} size={18} color={theme.colors.primary} /> : null}
      <Text variant="labelLarge" style={[styles.label, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A chip that only tells (a figure, a suggestion to read): no control, so screen readers read it as text. */
export function AppInfoChip({ label, icon, testID }: { label: string; icon?: AppIconName; testID?: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View style={[styles.info, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
      {icon ? <AppIcon name={icon} size={16} color={theme.colors.primary} /> : null}
      <Text variant="labelMedium" style={[styles.label, { color: theme.colors.onSurface }]} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  label: { flexShrink: 1 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '100%' },
});
