/*
 * Shows the outcome of the crop ranking held by `AdvisorCubit`: an empty text, a spinner, an error
 * or the ranked crop cards. The screen does not ask for a ranking itself; it draws whatever state
 * the cubit is in. A ready response goes to `ResultsList`, which makes one card per crop and puts
 * the notes below them. Choosing a crop travels back up through `onChoose` to the screen, which
 * asks for a sowing date and then opens the plan that was made.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { decimalOrZero, formatCompactNumber, formatCompactRupees } from '../../../core/format/format';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { useL10n } from '../../../core/localization/localization_provider';
import { R } from '../../../routes';
import { useRouter } from '../../../core/router/router_context';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useStillShown } from '../../../core/state/screen_hooks';
import { faded, useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon } from '../../../core/ui/app_icon';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { AppInfoChip } from '../../../core/ui/app_chip';
import { SowingDateDialog, useSowingDateDialog } from '../../cycle/public_views';
import { AdvisorCubit } from '../bloc/advisor_cubit';
import type { RecommendationResponse, RecommendedCrop, RiskLevel } from '../data/advisor_records';
import { ScoreFactorBar } from './views/score_factor_bar';

// The backend's ranking for the farm, as the advisor form last asked for it.

/** An amount the backend sent as a decimal string; one that does not parse counts as 0. */

function riskLabel(level: RiskLevel, t: AppLocalizations): string {
  // There is no default branch, so under strict null checks a new risk level fails to compile here
  // until it has a text.
  switch (level) {
    case 'low':
      return t.riskLow;
    case 'moderate':
      return t.riskModerate;
    case 'high':
      return t.riskHigh;
  }
}

/**
 * Low, moderate and high map to the primary, caution and error colours, which are also the good,
 * middle and poor bands of the score bars, so a colour reads the same way across a card.
 */
function riskColour(level: RiskLevel, theme: AppThemeData): string {
  switch (level) {
    case 'low':
      return theme.colors.primary;
    case 'moderate':
      return theme.status.caution;
    case 'high':
      return theme.colors.error;
  }
}

/**
 * Connects the cubit, the router and the sowing date dialog. The cards below know none of these
 * and only report the crop that was chosen.
 */
export function AdvisorResultsScreen(): React.ReactElement {
  const t = useL10n();
  const state = useHolderState(useHolder(AdvisorCubit));
  const router = useRouter();
  const shown = useStillShown();
  // The hook's value does two jobs: `SowingDateDialog.show` opens the dialog through it, and its
  // `dialog` element has to be rendered below for anything to appear.
  const sowing = useSowingDateDialog();
  // A made plan opens over the shell; coming back shows the same cards, and choosing again makes another plan.
  const choose = async (crop: RecommendedCrop) => {
    // The recommendation id goes along with the crop, so the dialog gets the ranking entry the
    // choice came from as well as the crop code.
    const plan = await SowingDateDialog.show(sowing, { cropCode: crop.cropCode, cropName: crop.cropNameLocal, recommendationId: crop.recommendationId });
    // A null plan means that none was made. The second check matters because the dialog is
    // awaited: the farmer may have left this screen meanwhile, and pushing then would pull them
    // away from where they went.
    if (plan === null || !shown.current) return;
    // The route carries the plan's id, and the plan just made is handed over beside it.
    await router.push(R.cycle.to({ cropPlantedId: plan.cropPlantedId }), plan);
  };
  let body: React.ReactElement;
  // `body` has no initial value and the switch no default, so a state added to the cubit without a
  // case here is a compile error, not a blank page.
  switch (state.type) {
    // Nothing has been ranked in this state. It differs from a ranking that came back without
    // crops, which is `AdvisorReady` and gets its own text in `ResultsList`.
    case 'AdvisorIdle':
      body = <EmptyView text={t.advisorNoResults} testID="advisor-no-results" />;
      break;
    case 'AdvisorComputing':
      body = <LoadingView testID="advisor-results-loading" />;
      break;
    case 'AdvisorErrorState':
      // No retry here: the farmer goes back to the form.
      body = <ErrorView error={state.error} testID="advisor-results-error" />;
      break;
    case 'AdvisorReady':
      body = <ResultsList response={state.response} onChoose={(crop) => void choose(crop)} />;
      break;
  }
  // The dialog stands beside the body and outside the switch, so a change of state swaps the
  // content without unmounting an open dialog.
  return (
    <ScreenFrame title={t.advisorResultsTitle} testID="advisor-results-screen" body="fill">
      {body}
      {sowing.dialog}
    </ScreenFrame>
  );
}

/**
 * Takes the response as a prop and needs no cubit, so it can be rendered on its own. `onChoose` is
 * optional; without it the cards still show their button, but pressing it calls nothing.
 */
export function ResultsList({ response, onChoose }: { response: RecommendationResponse; onChoose?: (crop: RecommendedCrop) => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // This return must stay below the hooks, which have to run in the same order on each render. It
  // also leaves out the notes, even when the response has some.
  if (response.top3.length === 0) return <EmptyView text={t.advisorNoEligible} testID="advisor-no-eligible" />;
  // Cards keep the order of `top3`; the rank is printed but not used for sorting. The index in the
  // key keeps two entries with the same recommendation id apart, so their open state does not mix.
  // The notes are the list's footer and therefore scroll with the cards.
  return (
    <FlatList
      data={response.top3}
      keyExtractor={(c, i) => `${i}:${c.recommendationId}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <CropCard crop={item} onChoose={onChoose} />}
      ListFooterComponent={
        response.notes.length === 0 ? null : (
          <View style={[styles.notes, { backgroundColor: theme.colors.surfaceContainerLowest }]} testID="advisor-notes">
            <Text variant="labelLarge">{t.advisorNotesLabel}</Text>
            <View style={styles.gap8} />
            {response.notes.map((note, i) => (
              <Text key={i} variant="bodySmall" style={styles.note}>
                {`• ${note}`}
              </Text>
            ))}
          </View>
        )
      }
    />
  );
}

/**
 * Shows one recommended crop. Its data is read-only here; the accordion's open flag is the card's
 * own state, and the choice is passed up with the whole crop record.
 */
function CropCard({ crop, onChoose }: { crop: RecommendedCrop; onChoose?: (crop: RecommendedCrop) => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  // Reasons start closed, and each card opens independently. The flag lives in the card, so it
  // starts over if the list unmounts a card that has scrolled far away.
  const [open, setOpen] = useState(false);
  const b = crop.breakdown;
  // Worked out once because the shield icon, the risk text and the faded pill behind them must
  // agree.
  const colour = riskColour(crop.riskLevel, theme);
  // Optional parts bring their own spacers, so a crop without intercropping suggestions or reasons
  // leaves no gap. The English name appears only when it differs from the local one. The composite
  // is rounded to a whole number, so 81.5 shows as 82, whereas the bars get their raw scores and
  // do their own rounding. Amounts pass through `decimalOrZero` before formatting: "45000.00"
  // becomes ₹45K in English, and text that does not parse becomes ₹0.
  return (
    <AppCard style={styles.card}>
      <View style={styles.cardBody} testID={`advisor-card-${crop.cropCode}`}>
        <View style={styles.heading}>
          <View style={[styles.rank, { backgroundColor: theme.colors.primary }]}>
            <Text variant="labelLarge" style={{ color: theme.colors.onPrimary }}>{`#${crop.rank}`}</Text>
          </View>
          <View style={styles.names}>
            <Text variant="titleLarge">{crop.cropNameLocal}</Text>
            {crop.cropNameEn !== crop.cropNameLocal ? (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {crop.cropNameEn}
              </Text>
            ) : null}
          </View>
          <View style={[styles.pill, { backgroundColor: theme.colors.primaryContainer }]}>
            <Text variant="titleMedium" style={[theme.boldText, { color: theme.colors.onPrimaryContainer }]} testID="advisor-composite">
              {Math.round(b.composite).toFixed(0)}
            </Text>
          </View>
        </View>
        <View style={styles.gap14} />
        <ScoreFactorBar label={t.factorSoilMatch} value={b.soilMatch} />
        <ScoreFactorBar label={t.factorRotation} value={b.rotationBenefit} />
        <ScoreFactorBar label={t.factorMonsoon} value={b.monsoonMatch} />
        <ScoreFactorBar label={t.factorMarket} value={b.marketOutlook} />
        <ScoreFactorBar label={t.factorRisk} value={b.risk} />
        <View style={styles.gap12} />
        <View style={[styles.econ, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
          <Econ label={t.advisorYieldLabel} value={`${formatCompactNumber(decimalOrZero(crop.expectedYieldKg), t.localeName)} kg`} testID="advisor-yield" />
          <Econ label={t.advisorCostLabel} value={formatCompactRupees(decimalOrZero(crop.expectedCostInr), t.localeName)} testID="advisor-cost" />
          <Econ label={t.advisorRevenueLabel} value={formatCompactRupees(decimalOrZero(crop.expectedRevenueInr), t.localeName)} testID="advisor-revenue" />
        </View>
        <View style={styles.gap12} />
        <View style={[styles.riskPill, { backgroundColor: faded(colour, 0.15) }]} testID="advisor-risk-pill">
          <AppIcon name="shield-outline" size={14} color={colour} />
          <Text variant="bodySmall" style={[theme.boldText, { color: colour, flexShrink: 1 }]}>
            {`${t.advisorRiskLabel}: ${riskLabel(crop.riskLevel, t)}`}
          </Text>
        </View>
        <View style={styles.gap12} />
        <View style={[styles.explain, { backgroundColor: faded(theme.colors.primaryContainer, 0.4) }]}>
          <Text variant="bodyMedium">{crop.pexilExplanation}</Text>
        </View>
        {crop.intercroppingSuggestions.length > 0 ? (
          <>
            <View style={styles.gap12} />
            <Text variant="labelMedium">{t.advisorIntercroppingLabel}</Text>
            <View style={styles.gap6} />
            <View style={styles.chips}>
              {crop.intercroppingSuggestions.map((s, i) => (
                <AppInfoChip key={i} label={s} testID="advisor-intercrop" />
              ))}
            </View>
          </>
        ) : null}
        <View style={styles.gap14} />
        <FilledButton
          onPress={() => onChoose?.(crop)}
          buttonColor={theme.colors.secondaryContainer}
          textColor={theme.colors.onSecondaryContainer}
          testID={`advisor-choose-${crop.cropCode}`}
        >
          {t.advisorChooseCta}
        </FilledButton>
        {b.reasons.length > 0 ? (
          <>
            <View style={styles.gap8} />
            <List.Accordion
              title={t.advisorReasonsLabel}
              titleStyle={theme.fonts.bodySmall}
              titleNumberOfLines={3}
              expanded={open}
              onPress={() => setOpen((o) => !o)}
              style={styles.accordion}
              testID={`advisor-reasons-${crop.cropCode}`}
            >
              {b.reasons.map((r, i) => (
                <Text key={i} variant="bodySmall" style={styles.reason}>
                  {`· ${r}`}
                </Text>
              ))}
            </List.Accordion>
          </>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * One labelled amount in the economics row. The value arrives already formatted, unit included,
 * and the test id sits on the value's text alone, so a lookup does not pick up the label.
 */
function Econ({ label, value, testID }: { label: string; value: string; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View style={styles.econCell}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <View style={styles.gap2} />
      <Text variant="titleSmall" style={theme.boldText} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The rank badge is a circle because its radius, 18, is half its 36-point side; change them
 * together. `names` takes the free width, which pushes the score pill to the far edge, and
 * `econCell` splits its row into equal columns. The accordion has no vertical padding, so its
 * minimum height of 48 is what keeps the header easy to tap. The `gap` entries are plain spacers
 * named after their height.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingVertical: 16 },
  notes: { marginTop: 8, padding: 16, borderRadius: 12 },
  note: { marginBottom: 4 },
  card: { marginBottom: 16 },
  cardBody: { padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  rank: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, marginHorizontal: 12 },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 6 },
  econ: { flexDirection: 'row', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  econCell: { flex: 1 },
  riskPill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  explain: { borderRadius: 8, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  accordion: { paddingHorizontal: 0, paddingVertical: 0, minHeight: 48 },
  reason: { paddingVertical: 2 },
  gap2: { height: 2 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap14: { height: 14 },
});
