import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { AppCard } from '../../../core/ui/app_card';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { SoilTrendCubit } from '../bloc/soil_read_cubits';
import type { MetricTrend, TrendResponse } from '../data/soil_records';
import { SoilRepository } from '../data/soil_repository';
import { metricLabel } from './soil_metric_pill';
import { SoilTrendChart, trendChartGeometry } from './soil_trend_chart';
import './soil_glyphs';

// How each soil metric moved between two reports, as the backend worked it
// out: a summary in the farmer's language, then a card and a small chart per
// metric. The bar's recompute asks the backend to work it out afresh.

const CHART_HEIGHT = 120;

/** Material green 700 and red 700 for the line. */
const LINE = { improving: '#388E3C', declining: '#D32F2F' } as const;
/** The words in shades that read as text on the card: green 800 and red 700 in light, their 300 shades in dark. */
const WORD = { light: { improving: '#2E7D32', declining: '#D32F2F' }, dark: { improving: '#81C784', declining: '#E57373' } } as const;

/** A trend word's label and colours; "stable" and any word the app does not know are in the neutral ink, the latter as sent. */
export function trendWordView(t: AppLocalizations, theme: AppThemeData, trend: string): { label: string; word: string; line: string } {
  const words = theme.dark ? WORD.dark : WORD.light;
  switch (trend) {
    case 'improving':
      return { label: t.soilTrendImproving, word: words.improving, line: LINE.improving };
    case 'declining':
      return { label: t.soilTrendDeclining, word: words.declining, line: LINE.declining };
    case 'stable':
      return { label: t.soilTrendStable, word: theme.colors.onSurfaceVariant, line: theme.colors.onSurfaceVariant };
    default:
      return { label: trend, word: theme.colors.onSurfaceVariant, line: theme.colors.onSurfaceVariant };
  }
}

/** The summary in the page's language, else in English, else none (empty). */
export function trendSummary(translations: Readonly<Record<string, string>>, language: string): string {
  const has = (k: string) => Object.prototype.hasOwnProperty.call(translations, k);
  if (has(language)) return translations[language];
  return has('en') ? translations.en : '';
}

/** "start → end (change%)", values as sent: an absent value as "—", an absent change as 0. */
export const changeLine = (trend: MetricTrend): string =>
  `${trend.startingValue ?? '—'} → ${trend.endingValue ?? '—'} (${trend.changePct ?? '0'}%)`;

export function SoilTrendScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(SoilRepository);
  const cubit = useScreenHolder(() => new SoilTrendCubit(repository));
  const farm = useFirstFarm();
  const farmId = farm.id;
  const shown = useStillShown();
  useHolderLoad(cubit, (c) => (farmId ? c.load(farmId) : undefined), [farmId], typeof farmId === 'string');
  const state = useHolderState(cubit);

  const { read } = farm;
  const recompute = useCallback(async () => {
    const id = await read();
    if (id === null || !shown.current) return;
    await cubit.load(id, { recompute: true });
  }, [read, shown, cubit]);

  let body: React.ReactNode;
  if (farmId === null) body = <EmptyView text={t.farmGpsNoFarm} testID="soil-trend-no-farm" />;
  else if (farmId === undefined || state.type === 'SoilTrendLoading') body = <LoadingView testID="soil-trend-loading" />;
  else if (state.type === 'SoilTrendLoaded') body = <TrendView trend={state.trend} />;
  else if (state.type === 'SoilTrendEmpty') body = <EmptyView text={t.soilTrendEmpty} testID="soil-trend-empty" />;
  // The recompute is the retry: it asks the backend to work the trend out again.
  else body = <ErrorView error={state.error} onRetry={() => void recompute()} retryLabel={t.soilTrendRecompute} testID="soil-trend-error" />;

  return (
    <ScreenFrame
      title={t.soilTrendTitle}
      testID="soil-trend-screen"
      body="fill"
      actions={[{ icon: 'refresh', accessibilityLabel: t.soilTrendRecompute, onPress: () => void recompute(), testID: 'soil-trend-recompute' }]}
    >
      {body}
    </ScreenFrame>
  );
}

/** The loaded trend: the summary card when there is a summary, then a card per metric in the order sent. */
export function TrendView({ trend }: { trend: TrendResponse }): React.ReactElement {
  const t = useL10n();
  const summary = trendSummary(trend.summaryTranslations, t.localeName);
  return (
    <FlatList
      data={trend.trends}
      keyExtractor={(item, i) => `${i}:${item.metric}`}
      contentContainerStyle={styles.list}
      // Reachable by keyboard on web: the cards hold nothing focusable to scroll to.
      focusable
      ListHeaderComponent={
        <>
          {summary === '' ? null : (
            <AppCard spaced={false} testID="soil-trend-summary">
              <Text variant="bodyLarge" style={styles.inside}>
                {summary}
              </Text>
            </AppCard>
          )}
        </>
      }
      // The gap after the summary, or the list's start without one; then between the cards.
      ListHeaderComponentStyle={styles.gap}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => <TrendCard trend={item} />}
    />
  );
}

const Gap = () => <View style={styles.gap} />;

function TrendCard({ trend }: { trend: MetricTrend }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const word = trendWordView(t, theme, trend.trend);
  return (
    <AppCard spaced={false} testID={`soil-trend-${trend.metric}`}>
      <View style={styles.inside}>
        <View style={styles.header}>
          <Text variant="titleMedium" style={styles.label}>
            {metricLabel(t, trend.metric)}
          </Text>
          <Text variant="titleSmall" style={[styles.word, { color: word.word }]} testID={`soil-trend-${trend.metric}-word`}>
            {word.label}
          </Text>
        </View>
        <Text variant="bodyMedium" style={styles.change} testID={`soil-trend-${trend.metric}-change`}>
          {changeLine(trend)}
        </Text>
        <View style={styles.chart}>
          <SoilTrendChart geometry={trendChartGeometry(trend.startingValue, trend.endingValue)} color={word.line} height={CHART_HEIGHT} testID={`soil-trend-${trend.metric}-chart`} />
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { paddingBottom: 12 },
  inside: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { flex: 1, minWidth: 120 },
  word: { fontWeight: '600' },
  change: { marginTop: 4 },
  chart: { marginTop: 12 },
});
