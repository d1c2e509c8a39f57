/*
 * Shows how a farm's diary adds up: a net card with income, expense and an optional comparison
 * with an estimate, then a text summary, bars by category and a footer. The screen component loads
 * the summary for the stored farm through its cubit and draws one view per state, and only the
 * loaded state reaches LoadedView. LoadedView turns the decimal texts into rupee amounts in the
 * current language and picks its colours from the sign of the net and the theme. It hands its
 * money formatter on to Breakdown, which draws one bar per category total.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { decimalOrZero, formatCompactRupees } from '../../../core/format/format';
import { LocaleCubit } from '../../../core/locale/locale_cubit';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder } from '../../../core/state/screen_hooks';
import { faded, useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon } from '../../../core/ui/app_icon';
import { ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { DiarySummaryCubit } from '../bloc/diary_cubits';
import type { CategoryTotal, DiarySummaryResponse } from '../data/diary_records';
import { DiaryRepository } from '../data/diary_repository';
import { barFraction, categoryLabel, percentText, summaryFooter } from './diary_helpers';
import './diary_glyphs';

/** The positive card's own light green, the same in light and dark. */
const GOOD_BACKGROUND = '#E8F5E9';
/**
 * Fixed rather than taken from the theme, because a dark theme's onSurface is a light colour and
 * would fade into the light green card.
 */
const DARK_TEXT = '#1B1B1B';
/** Green words on the light green card and its tints: green 700 falls short of 4.5:1 there. */
const GOOD_ON_LIGHT = '#1B5E20';
/**
 * Red words for an estimate below zero while the net card is still green, for example a net of 500
 * with pctVsEstimate at -12.
 */
const BAD_ON_LIGHT = '#8C1D18';
/** Green words on the loss card in the dark theme, where it is dark. */
const GOOD_ON_DARK = '#81C784';

export function DiarySummaryScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(DiaryRepository);
  const cubit = useScreenHolder(() => new DiarySummaryCubit(repository));
  // The id is both the load's condition and its dependency: until it is a string, the hook below
  // is told to wait.
  const farm = useFirstFarm();
  // No stored farm: nothing is asked and the spinner stays.
  useHolderLoad(cubit, (c) => (farm.id ? c.load(farm.id) : undefined), [farm.id], typeof farm.id === 'string');
  const state = useHolderState(cubit);
  // A state has one type, so the checks below exclude one another and at most one view is mounted
  // at a time.
  return (
    <ScreenFrame title={t.diarySummaryTitle} testID="diary-summary-screen" body="fill">
      {state.type === 'DiarySummaryLoading' ? <LoadingView testID="diary-summary-loading" /> : null}
      {state.type === 'DiarySummaryErrorState' ? <ErrorView error={state.error} testID="diary-summary-error" /> : null}
      {state.type === 'DiarySummaryLoaded' ? <LoadedView summary={state.summary} /> : null}
    </ScreenFrame>
  );
}

/**
 * The card colour, the icon and the greens and reds laid over the card follow from the sign of the
 * net and have to change together, or words lose their contrast.
 */
function LoadedView({ summary }: { summary: DiarySummaryResponse }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // Read as state, so a language change while the screen is open redraws the amounts.
  const language = useHolderState(useHolder(LocaleCubit));
  // Takes the amount as the text the record holds. Breakdown gets the same function, so card and
  // bars format alike.
  const money = (text: string) => formatCompactRupees(decimalOrZero(text), language);
  const net = decimalOrZero(summary.netInr);
  // Breaking even counts as positive: a net of 0 gives the green card, the rising icon and the
  // diary-net-positive test id.
  const positive = net >= 0;
  const accent = positive ? theme.status.good : theme.colors.error;
  // The lighter green is for one case only, a loss in the dark theme. With a net of -500 in the
  // light theme, or any positive net, the card is light and the dark green is used.
  const good = theme.dark && !positive ? GOOD_ON_DARK : GOOD_ON_LIGHT;
  // The loss tint is made from theme colours and so changes with the theme, which is why words on
  // it take theme colours too. Where the theme has no errorContainer, the error colour is tinted
  // instead.
  const background = positive ? GOOD_BACKGROUND : faded(theme.colors.errorContainer ?? theme.colors.error, 0.4);
  // The light green card keeps dark text in dark mode too.
  const label = positive ? DARK_TEXT : theme.colors.onSurface;
  // When this is undefined the estimate badge is left out. A value of 0 is still shown, in green.
  const pct = summary.pctVsEstimate;
  // Red words on the tinted card in a shade that reads there, light or dark.
  const estimateColour = pct !== undefined && pct >= 0 ? good : positive ? BAD_ON_LIGHT : theme.colors.onErrorContainer;

  const miniStat = (label: string, amount: string, colour: string, testID: string) => (
    <View style={styles.mini}>
      <Text variant="bodySmall" style={{ color: label }}>
        {label}
      </Text>
      <Text variant="titleMedium" style={[styles.semiBold, { color: colour }]} testID={testID}>
        {money(amount)}
      </Text>
    </View>
  );

  // On the green card the large amount takes GOOD_ON_LIGHT while the icon keeps the accent; on a
  // loss both use the error colour. A breakdown is left out when its list is empty, so no heading
  // stands without bars.
  return (
    // Reachable by keyboard on web: the summary holds nothing focusable to scroll to.
    <ScrollView contentContainerStyle={styles.column} focusable testID="diary-summary">
      <View style={[styles.netCard, { backgroundColor: background }]} testID={positive ? 'diary-net-positive' : 'diary-net-negative'}>
        <View style={styles.netRow}>
          <AppIcon name={positive ? 'trending-up' : 'trending-down'} size={36} color={accent} />
          <View style={styles.grow}>
            <Text variant="bodyMedium" style={{ color: label }}>
              {t.diarySummaryNetLabel}
            </Text>
            <Text variant="headlineMedium" style={[styles.bold, { color: positive ? GOOD_ON_LIGHT : accent }]} testID="diary-net">
              {money(summary.netInr)}
            </Text>
          </View>
        </View>
        <View style={styles.netRow}>
          {miniStat(t.diaryTotalIncome, summary.totalIncomeInr, good, 'diary-income')}
          {miniStat(t.diaryTotalExpense, summary.totalExpenseInr, theme.colors.error, 'diary-expense')}
        </View>
        {pct !== undefined ? (
          <View style={[styles.estimate, { backgroundColor: faded(pct >= 0 ? good : theme.colors.error, 0.12) }]}>
            <Text variant="labelMedium" style={[styles.semiBold, { color: estimateColour }]} testID="diary-estimate">
              {`${t.diarySummaryEstimateLabel}: ${percentText(pct, { plus: true })}`}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.box, { backgroundColor: faded(theme.colors.primaryContainer ?? theme.colors.primary, 0.4) }]}>
        <Text variant="bodyLarge" testID="diary-pexil-summary">
          {summary.pexilSummary}
        </Text>
      </View>
      {summary.incomeByCategory.length > 0 ? (
        <Breakdown title={t.diarySummaryIncomeBreakdown} totals={summary.incomeByCategory} colour={theme.status.good} money={money} testID="diary-income-breakdown" />
      ) : null}
      {summary.expenseByCategory.length > 0 ? (
        <Breakdown title={t.diarySummaryExpenseBreakdown} totals={summary.expenseByCategory} colour={theme.colors.error} money={money} testID="diary-expense-breakdown" />
      ) : null}
      <Text variant="bodySmall" style={[styles.footer, { color: theme.colors.onSurfaceVariant }]} testID="diary-summary-footer">
        {summaryFooter(summary.entryCount, summary.daysElapsed)}
      </Text>
    </ScrollView>
  );
}

/**
 * Draws the totals in the order given. A total without a category is labelled as other, and the
 * index in the key keeps two totals of the same category apart for React.
 */
function Breakdown({ title, totals, colour, money, testID }: { title: string; totals: readonly CategoryTotal[]; colour: string; money: (text: string) => string; testID: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // The bar's width is a percentage of its track, so a barFraction of 0.25 becomes "25%".
  return (
    <View style={styles.breakdown} testID={testID}>
      <Text variant="titleMedium" accessibilityRole="header">
        {title}
      </Text>
      {totals.map((c, i) => (
        <View key={`${c.category ?? 'none'}-${i}`} style={styles.bar}>
          <View style={styles.barLine}>
            <Text variant="bodyMedium" style={styles.grow}>
              {c.category === undefined ? t.diaryCategoryOther : categoryLabel(t, c.category)}
            </Text>
            <Text variant="bodyMedium">{`${money(c.totalInr)} · ${percentText(c.sharePct)}`}</Text>
          </View>
          <View style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest ?? theme.colors.surface }]}>
            <View style={[styles.fill, { width: `${barFraction(c.sharePct) * 100}%`, backgroundColor: colour }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The track and its fill share a height of 8 and a radius of 4, and the track clips what lies
 * outside its rounded ends; change the two together. barLine may wrap, so a long amount can move
 * below its category.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  netCard: { borderRadius: 16, padding: 16, gap: 16 },
  netRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1 },
  mini: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  estimate: { alignSelf: 'flex-start', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  box: { borderRadius: 12, padding: 16 },
  breakdown: { gap: 12 },
  bar: { gap: 6 },
  barLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  footer: { textAlign: 'center' },
});
