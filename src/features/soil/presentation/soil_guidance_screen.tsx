/*
 * Turns one guidance response for the first farm into a status card, finding rows and measure
 * cards. The farm id has to arrive first; the screen's own cubit then loads with that id and the
 * page language, and id and cubit state together pick one of five bodies: no farm, loading,
 * loaded, empty or error. Only the loaded body reaches GuidanceView, which filters the findings
 * and hands each remaining one to a row and each intervention to a card. The two exported helpers
 * above the screen use no hooks, so they can be called outside a component.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder } from '../../../core/state/screen_hooks';
import { useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { SoilGuidanceCubit } from '../bloc/soil_read_cubits';
import type { GuidanceResponse, MetricFinding, RecommendedIntervention } from '../data/soil_records';
import { SoilRepository } from '../data/soil_repository';
import { metricLabel, SoilMetricPill } from './soil_metric_pill';
import './soil_glyphs';

// The backend's reading of the farm's latest report, in the farmer's
// language: the overall status with Pexil's message, each metric's band, and
// what it recommends. The phone judges nothing here; it fetches once a visit.

/** Material green 50 and amber 50: fixed light fills, so their ink is fixed dark in both themes. */
const GOOD_FILL = '#E8F5E9';
const WATCH_FILL = '#FFF8E1';
const FIXED_INK = '#1C1B1F';

/** The status card's words and colours; a status the app does not know is shown as sent, on the neutral fill. */
export function overallStatusView(t: AppLocalizations, theme: AppThemeData, status: string): { label: string; fill: string; ink: string } {
  // The match is exact, capitals included: 'good' gives the translated label on the green fill,
  // while 'Good' would fall to the default and be printed as 'Good'. Each case returns fill and
  // ink together, so the caller cannot pair one status's background with another's text colour.
  switch (status) {
    case 'good':
      return { label: t.soilOverallGood, fill: GOOD_FILL, ink: FIXED_INK };
    case 'watch':
      return { label: t.soilOverallWatch, fill: WATCH_FILL, ink: FIXED_INK };
    // This pair comes from the theme, a container colour with its own on-colour, so both change
    // together with the theme and FIXED_INK is not wanted here.
    case 'concerning':
      return { label: t.soilOverallConcerning, fill: theme.colors.errorContainer, ink: theme.colors.onErrorContainer };
    default:
      return { label: status, fill: theme.colors.surfaceContainerHighest, ink: theme.colors.onSurface };
  }
}

/** The findings listed: those with a value, in the order sent. */
export const shownFindings = (findings: readonly MetricFinding[]): MetricFinding[] => findings.filter((f) => f.value !== undefined && f.value !== '');

/**
 * The farm id carries three answers: undefined while it is not known yet, null when there is no
 * farm, and a string to load for. Keep the three apart when changing this screen, since a plain
 * falsy test would show the no-farm words while the farm is still being looked up.
 */
export function SoilGuidanceScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(SoilRepository);
  // Handed over as a factory, so rendering again does not by itself run the constructor
  // expression.
  const cubit = useScreenHolder(() => new SoilGuidanceCubit(repository));
  const farm = useFirstFarm();
  const farmId = farm.id;
  // The message and the names, descriptions and timing of the measures are printed as received, so
  // the language must travel with the request; only the fixed labels come from the app's own
  // translations.
  const language = t.localeName;
  // Once a visit, in the language the page is shown in.
  useHolderLoad(cubit, (c) => (farmId ? c.load(farmId, language) : undefined), [farmId], typeof farmId === 'string');
  const state = useHolderState(cubit);

  let body: React.ReactNode;
  // The farm is checked before the cubit's state, because without a farm no load is asked for and
  // that state says nothing about the case. The last branch reads state.error, which the type
  // allows only because loading, loaded and empty have been ruled out above it; a new state needs
  // its own branch before that one.
  if (farmId === null) body = <EmptyView text={t.farmGpsNoFarm} testID="soil-guidance-no-farm" />;
  else if (farmId === undefined || state.type === 'SoilGuidanceLoading') body = <LoadingView testID="soil-guidance-loading" />;
  else if (state.type === 'SoilGuidanceLoaded') body = <GuidanceView guidance={state.guidance} />;
  else if (state.type === 'SoilGuidanceEmpty') body = <EmptyView text={t.soilLatestEmpty} testID="soil-guidance-empty" />;
  else body = <ErrorView error={state.error} testID="soil-guidance-error" />;

  // The body fills the frame rather than scrolling in it, since GuidanceView brings its own
  // ScrollView.
  return (
    <ScreenFrame title={t.soilGuidanceTitle} testID="soil-guidance-screen" body="fill">
      {body}
    </ScreenFrame>
  );
}

/** The loaded guidance in a scrolling column; reachable by keyboard on web, as it holds nothing focusable to scroll to. */
export function GuidanceView({ guidance }: { guidance: GuidanceResponse }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const status = overallStatusView(t, theme, guidance.overallStatus);
  // Findings valued '6.5', '' and undefined leave one row, the first; a value of '0' would stay,
  // as only the empty string and undefined are dropped.
  const findings = shownFindings(guidance.findings);
  // With no interventions the whole section goes, heading included. Row and card keys join the
  // position to the metric or code, so two findings for the same metric still get different keys,
  // such as '0:ph' and '1:ph'.
  return (
    <ScrollView contentContainerStyle={styles.column} focusable testID="soil-guidance-loaded">
      <View style={[styles.status, { backgroundColor: status.fill }]} testID="soil-guidance-status">
        <Text variant="titleLarge" style={{ color: status.ink }} accessibilityRole="header" testID="soil-guidance-status-label">
          {status.label}
        </Text>
        <Text variant="bodyLarge" style={[styles.message, { color: status.ink }]} testID="soil-guidance-message">
          {guidance.pexilMessage}
        </Text>
      </View>
      <AppCard spaced={false} testID="soil-guidance-findings">
        {findings.map((finding, i) => (
          <FindingRow key={`${i}:${finding.metric}`} finding={finding} />
        ))}
      </AppCard>
      {guidance.interventions.length === 0 ? null : (
        <View style={styles.interventions}>
          <Text variant="titleLarge" accessibilityRole="header" testID="soil-guidance-interventions">
            {t.soilGuidanceInterventions}
          </Text>
          {guidance.interventions.map((intervention, i) => (
            <InterventionCard key={`${i}:${intervention.code}`} intervention={intervention} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Value, band and status are all taken from the finding; nothing is worked out here. The
 * empty-string fallback satisfies the optional type and keeps the word "undefined" out of the
 * line, although shownFindings has already removed findings without a value.
 */
function FindingRow({ finding }: { finding: MetricFinding }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={`soil-finding-${finding.metric}`}>
      <View style={styles.rowText}>
        <Text variant="titleMedium">{metricLabel(t, finding.metric)}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID={`soil-finding-${finding.metric}-value`}>
          {`${finding.value ?? ''} · ${finding.thresholdBand}`}
        </Text>
      </View>
      <SoilMetricPill status={finding.status} testID={`soil-finding-${finding.metric}-pill`} />
    </View>
  );
}

/**
 * The card's test id carries the intervention's code, but its three chips use the same ids on
 * every card, so a test looking for a chip must search within one card.
 */
function InterventionCard({ intervention }: { intervention: RecommendedIntervention }): React.ReactElement {
  const t = useL10n();
  return (
    <AppCard spaced={false} testID={`soil-intervention-${intervention.code}`}>
      <View style={styles.cardInside}>
        <Text variant="titleMedium">{intervention.name}</Text>
        <Text variant="bodyMedium" style={styles.description}>
          {intervention.description}
        </Text>
        <View style={styles.chips}>
          <Chip icon="currency-inr" text={t.soilGuidanceCost(intervention.costInrPerAcre)} testID="soil-intervention-cost" />
          <Chip icon="clock-outline" text={t.soilGuidanceDuration(intervention.durationDays)} testID="soil-intervention-duration" />
          <Chip icon="calendar-check-outline" text={intervention.whenToApply} testID="soil-intervention-when" />
        </View>
      </View>
    </AppCard>
  );
}

/** A fact about a measure; it does nothing when tapped, so it is no button. */
function Chip({ icon, text, testID }: { icon: AppIconName; text: string; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: theme.colors.surfaceContainerHighest }]} testID={testID}>
      <AppIcon name={icon} size={14} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodySmall" style={styles.chipText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A chip is at most as wide as its row and its text may shrink, so long timing words wrap inside
 * the chip instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  status: { padding: 20, borderRadius: 12 },
  message: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, minHeight: 56 },
  rowText: { flex: 1 },
  interventions: { gap: 8 },
  cardInside: { padding: 16 },
  description: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6, maxWidth: '100%' },
  chipText: { flexShrink: 1 },
});
