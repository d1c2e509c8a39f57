/*
 * Draws a bordered chip whose look and spoken role both come from `selected`, which it leaves to
 * the caller to change when `onPress` fires. Icon, space and label sit in one text, so they flow
 * and wrap together.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../../../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../../../core/ui/app_icon';

/**
 * A chip that is ticked or not (a check box to screen readers), or, without
 * `selected`, a plain action. 48 high to the touch; its label wraps.
 */
export function FilterChip({
  label,
  selected,
  icon,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Left out and false look the same but read differently: left out gives a button with no checked
   * state, false an unticked check box.
   */
  selected?: boolean;
  icon?: AppIconName;
  onPress: () => void;
  testID?: string;
}): React.ReactElement {
  const theme = useAppTheme();
  const ticked = selected === true;
  const colour = ticked ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  // The tick takes the place of the chip's own icon, so a ticked chip with icon 'leaf' shows only
  // 'check' and gets the leaf back when unticked.
  const glyph = ticked ? 'check' : icon;
  return (
    <Pressable
      accessibilityRole={selected === undefined ? 'button' : 'checkbox'}
      aria-checked={selected === undefined ? undefined : ticked}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
      testID={testID}
    >
      <Text
        variant="labelLarge"
        style={[
          styles.chip,
          { borderColor: ticked ? theme.colors.secondaryContainer : theme.colors.outline, backgroundColor: ticked ? theme.colors.secondaryContainer : 'transparent', color: colour },
        ]}
      >
        {glyph ? <AppIcon name={glyph} size={18} color={colour} /> : null}
        {glyph ? ' ' : ''}
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center' },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6, overflow: 'hidden' },
});
