import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon } from './app_icon';

interface AppChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * One choice of a set, as a chip: a check and the selected colour when chosen.
 * It is a whole touch target, 48 high (Paper's chips are 32), and its label
 * wraps rather than being cut.
 */
export function AppChoiceChip({ label, selected, onPress, testID }: AppChoiceChipProps): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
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
      {selected ? <AppIcon name="check" size={18} color={theme.colors.onSecondaryContainer} /> : null}
      <Text variant="labelLarge" style={{ color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant, flexShrink: 1 }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
});
