import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useL10n } from '../../../core/localization/localization_provider';
import { useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import type { FarmerResponse } from '../data/intervention_records';

// A plan's state as a small coloured label: amber while under way, green when
// done, the theme's accents for the open ones, a neutral one for those set aside.

/** Material amber 100 and green 100 / 900: the same in light and dark. */
const AMBER = '#FFECB3';
const GREEN = '#C8E6C9';
const GREEN_INK = '#1B5E20';
// Amber 900 (#FF6F00) reads at under 2.5:1 on amber 100, so the word takes a deeper amber.
const AMBER_INK = '#8A3B00';

export function statusStyle(status: FarmerResponse, theme: AppThemeData): { background: string; text: string } {
  const c = theme.colors;
  switch (status) {
    case 'pending':
      return { background: c.primaryContainer, text: c.onPrimaryContainer };
    case 'accepted':
      return { background: c.secondaryContainer, text: c.onSecondaryContainer };
    case 'declined':
    case 'postponed':
      // The outline colour reads at under 4 : 1 on this surface; its variant ink reads.
      return { background: c.surfaceContainerHighest, text: c.onSurfaceVariant };
    case 'in_progress':
      return { background: AMBER, text: AMBER_INK };
    case 'completed':
      return { background: GREEN, text: GREEN_INK };
  }
}

export function statusLabel(t: AppLocalizations, status: FarmerResponse): string {
  switch (status) {
    case 'pending':
      return t.interventionStatusPending;
    case 'accepted':
      return t.interventionStatusAccepted;
    case 'declined':
      return t.interventionStatusDeclined;
    case 'postponed':
      return t.interventionStatusPostponed;
    case 'in_progress':
      return t.interventionStatusInProgress;
    case 'completed':
      return t.interventionStatusDone;
  }
}

export function InterventionStatusPill({ status, testID = 'intervention-status-pill' }: { status: FarmerResponse; testID?: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const colours = statusStyle(status, theme);
  return (
    <View style={[styles.pill, { backgroundColor: colours.background }]} testID={testID}>
      <Text variant="labelSmall" style={[styles.label, { color: colours.text }]}>
        {statusLabel(t, status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  label: { fontWeight: '600' },
});
