import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme, type AppThemeData } from '../../../../core/theme/app_theme';

/** The colour of a score's band, from its exact value: 70 and up, 40 up to 70, below 40. */
export function bandColour(value: number, theme: AppThemeData): string {
  if (value >= 70) return theme.colors.primary;
  if (value >= 40) return theme.status.caution;
  return theme.colors.error;
}

/** The share of the track a score fills, within 0–1. */
export const barFill = (value: number): number => Math.min(1, Math.max(0, value / 100));

/** One factor score: its label, a bar filled to the score and the score as a whole number. */
export function ScoreFactorBar({ label, value }: { label: string; value: number }): React.ReactElement {
  const theme = useAppTheme();
  const shown = Math.round(value).toFixed(0);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${shown}`} testID={`factor-${label}`}>
      <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <View testID="factor-fill" style={[styles.fill, { width: `${barFill(value) * 100}%`, backgroundColor: bandColour(value, theme) }]} />
      </View>
      <Text variant="bodySmall" style={[styles.value, theme.boldText]}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { width: 110, marginRight: 8 },
  track: { flex: 1, height: 10, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 4 },
  value: { width: 28, marginLeft: 10, textAlign: 'right' },
});
