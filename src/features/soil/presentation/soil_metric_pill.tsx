/*
 * Turns metric keys and status words into localized labels and draws a status as a coloured pill.
 * A status takes two separate paths: through `statusLabel` to its text, and through `statusBand`
 * and `bandColours` to its background and text colour. Unknown words pass through both without
 * failing, shown as they are in the theme's plain surface colours.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations';
import { useL10n } from '../../../core/localization/localization_provider';
import { useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';

// What the soil pages call a metric and how they colour its status.

/** A metric key's label; keys match exactly (case and all), any other key comes back as it is. */
export function metricLabel(t: AppLocalizations, key: string): string {
  switch (key) {
    case 'ph':
      return t.metricPh;
    case 'nitrogen_kg_per_ha':
      return t.metricNitrogen;
    case 'phosphorus_kg_per_ha':
      return t.metricPhosphorus;
    case 'potassium_kg_per_ha':
      return t.metricPotassium;
    case 'organic_carbon_pct':
      return t.metricOrganicCarbon;
    case 'sulphur_ppm':
      return t.metricSulphur;
    case 'ec_dsm':
      return t.metricEc;
    case 'zinc':
      return t.metricZinc;
    case 'iron':
      return t.metricIron;
    case 'boron':
      return t.metricBoron;
    default:
      return key;
  }
}

/** A status word's label; any other word is shown as it is. */
export function statusLabel(t: AppLocalizations, status: string): string {
  // The ten words here are the same ten that the band sets below hold. A word added here alone
  // would get a label but the plain colours; one added to a set alone would be coloured but shown
  // raw.
  switch (status) {
    case 'very_low':
      return t.metricStatusVeryLow;
    case 'low':
      return t.soilLevelLow;
    case 'marginal':
      return t.metricStatusMarginal;
    case 'good':
      return t.metricStatusGood;
    case 'high':
      return t.soilLevelHigh;
    case 'acidic':
      return t.metricStatusAcidic;
    case 'slightly_acidic':
      return t.metricStatusSlightlyAcidic;
    case 'neutral':
      return t.metricStatusNeutral;
    case 'slightly_alkaline':
      return t.metricStatusSlightlyAlkaline;
    case 'alkaline':
      return t.metricStatusAlkaline;
    default:
      return status;
  }
}

/**
 * 'neutral' as a band means that the status is unknown. It is not the status word 'neutral', which
 * belongs to the green band.
 */
export type StatusBand = 'green' | 'amber' | 'red' | 'neutral';

const GREEN = new Set(['good', 'neutral']);
/**
 * 'high' is amber while 'low' is red, so the two ends of the scale are not coloured alike.
 */
const AMBER = new Set(['marginal', 'slightly_acidic', 'slightly_alkaline', 'high']);
const RED = new Set(['low', 'very_low', 'acidic', 'alkaline']);

/**
 * The match is exact and no word is in two sets, so the order of the tests does not affect the
 * result. 'very_low' gives red and from there '#FFCDD2' with '#B71C1C'; 'saline' is in no set and
 * gives neutral.
 */
export function statusBand(status: string): StatusBand {
  if (GREEN.has(status)) return 'green';
  if (AMBER.has(status)) return 'amber';
  if (RED.has(status)) return 'red';
  return 'neutral';
}

/** Material's green, amber and red shades: the same in light and dark. */
const BAND_COLOURS = {
  green: { background: '#C8E6C9', text: '#1B5E20' },
  amber: { background: '#FFECB3', text: '#4E342E' },
  red: { background: '#FFCDD2', text: '#B71C1C' },
} as const;

export function bandColours(band: StatusBand, theme: AppThemeData): { background: string; text: string } {
  // Handled first because `BAND_COLOURS` has no neutral entry; after this return the type is
  // narrowed to its three keys. These two colours come from the theme, so they may differ between
  // light and dark.
  if (band === 'neutral') return { background: theme.colors.surfaceContainerHighest, text: theme.colors.onSurfaceVariant };
  return BAND_COLOURS[band];
}

/** A metric's status as a small coloured label. */
export function SoilMetricPill({ status, testID }: { status: string; testID?: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // The band is taken from the raw status, not from its translated label, so the colour does not
  // depend on the language.
  const colours = bandColours(statusBand(status), theme);
  return (
    <View style={[styles.pill, { backgroundColor: colours.background }]} testID={testID}>
      <Text style={[styles.label, { color: colours.text }]}>{statusLabel(t, status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'center' },
  label: { fontSize: 12, fontWeight: '600' },
});
