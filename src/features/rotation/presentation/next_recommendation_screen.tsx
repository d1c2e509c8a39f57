/*
 * Loads crop suggestions for the user's farm and draws them as a scrolling list of cards. Season
 * and year are component state; changing either runs the load on the cubit again, and the cubit's
 * state, together with the farm id, picks the body: no-farm text, loading, error or results. The
 * season and year controls stay above the body in all of these, so another choice can be made
 * during a load or after a failure. ResultsView draws the header and list, and CandidateCard draws
 * one crop, with confidenceView turning its confidence into a bar share and a label.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useHolderState } from '../../../core/state/react';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderLoad, useScreenHolder } from '../../../core/state/screen_hooks';
import { faded, useAppTheme } from '../../../core/theme/app_theme';
import { clock } from '../../../core/time/clock';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon } from '../../../core/ui/app_icon';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { SeasonSegments, YearStepper } from '../../advisor/public_views';
import { NextRecCubit } from '../bloc/rotation_cubits';
import type { NextRecommendationCandidate, NextRecommendationResponse, RotationSeason } from '../data/rotation_records';
import { RotationRepository } from '../data/rotation_repository';

// Which crops suit the farm in a chosen season and year after what it grew
// before: each candidate with its benefit, the backend's confidence, its
// explanation and source, and the backend's caution. It only informs.


/** The confidence as shown: the bar's share clamped to 0–1, the text not ("120%"). */
export function confidenceView(confidence: number): { share: number; text: string } {
  // The input is a fraction, not a percentage. 0.856 gives share 0.856 and text "86%"; 1.2 gives
  // share 1 and "120%"; -0.1 gives share 0 and "-10%".
  return { share: Math.min(1, Math.max(0, confidence)), text: `${(confidence * 100).toFixed(0)}%` };
}

export function NextRecommendationScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(RotationRepository);
  const cubit = useScreenHolder(() => new NextRecCubit(repository));
  const state = useHolderState(cubit);
  const farm = useFirstFarm();
  // The first request is for kharif whatever the month, because nothing here derives the season
  // from the date.
  const [season, setSeason] = useState<RotationSeason>('kharif');
  // The initializer runs on the first render only, so the year does not move by itself if New Year
  // passes while the screen is open. The tests fix the starting year by replacing clock.now().
  const [year, setYear] = useState(() => clock.now().getFullYear());

  // On opening and at once on every change of season or year; only the latest choice's answer lands.
  useHolderLoad(cubit, (c) => c.load(farm.id!, season, year), [season, year], typeof farm.id === 'string');

  // The farm is looked at before the cubit's state. A null id means there is no farm, and an
  // undefined id that it is not known yet; the load needs a string id, so in both cases the
  // cubit's state says nothing useful. Once idle, loading and error are ruled out, the remaining
  // state is the one that carries a response.
  let results: React.ReactElement;
  if (farm.id === null) results = <EmptyView text={t.farmGpsNoFarm} testID="rotation-no-farm" />;
  else if (farm.id === undefined || state.type === 'NextRecIdle' || state.type === 'NextRecLoading') results = <LoadingView testID="next-rec-loading" />;
  else if (state.type === 'NextRecErrorState') results = <ErrorView error={state.error} testID="rotation-error" />;
  else results = <ResultsView response={state.response} />;

  // The body sits in a flex: 1 view under the controls, which gives the list a bounded height to
  // scroll within while the controls stay in place.
  return (
    <ScreenFrame title={t.rotationNextRecTitle} testID="next-rec-screen" body="fill">
      <View style={styles.controls}>
        <SeasonSegments
          label={t.advisorSeasonLabel}
          value={season}
          onChange={setSeason}
          testID="next-rec-season"
        />
        <View style={styles.yearRow}>
          <Text variant="labelLarge">{t.advisorYearLabel}</Text>
          <YearStepper label={t.advisorYearLabel} value={year} onChange={setYear} testID="next-rec-year" />
        </View>
      </View>
      <Divider />
      <View style={styles.fill}>{results}</View>
    </ScreenFrame>
  );
}

/**
 * The empty check comes first, and the caution and last-crop line belong to the list's header, so
 * a response without candidates shows neither of them.
 */
function ResultsView({ response }: { response: NextRecommendationResponse }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  if (response.candidates.length === 0) return <EmptyView text={t.rotationNextRecEmpty} testID="rotation-empty" />;
  // Keys start with the index, so a crop code that occurs twice still gets two keys, such as
  // "0:chana" and "1:chana". The header scrolls away with the cards. A missing last season becomes
  // an empty string and leaves the line with empty brackets.
  return (
    <FlatList
      data={response.candidates}
      keyExtractor={(c, i) => `${i}:${c.cropCode}`}
      contentContainerStyle={styles.list}
      // Reachable by keyboard on web: the cards hold nothing focusable to scroll to.
      focusable
      ListHeaderComponent={
        <>
          {response.rotationCaution === undefined ? null : (
            <View style={[styles.caution, { backgroundColor: theme.colors.errorContainer }]} testID="next-rec-caution">
              <AppIcon name="alert" size={24} color={theme.colors.onErrorContainer} />
              <Text variant="bodyMedium" style={[styles.cautionText, { color: theme.colors.onErrorContainer }]}>
                {response.rotationCaution}
              </Text>
            </View>
          )}
          {response.lastCrop === undefined ? null : (
            <Text variant="bodySmall" style={[styles.lastCrop, { color: theme.colors.onSurfaceVariant }]} testID="next-rec-last-crop">
              {t.rotationLastCropLine(response.lastCrop, response.lastSeason ?? '')}
            </Text>
          )}
        </>
      }
      renderItem={({ item }) => <CandidateCard candidate={item} />}
    />
  );
}

/**
 * The English name is dropped when it equals the local one, so a name is not printed twice. The g
 * flag in the benefit's pattern replaces each underscore, not just the first: "nitrogen_fixation"
 * becomes "nitrogen fixation".
 */
function CandidateCard({ candidate }: { candidate: NextRecommendationCandidate }): React.ReactElement {
  const theme = useAppTheme();
  // The share sets the bar's width as a percentage of its track, and the text is the label beside
  // it. They can differ slightly through rounding: 0.856 fills 85.6% but reads "86%".
  const confidence = confidenceView(candidate.confidence);
  return (
    <AppCard style={styles.card} testID={`next-rec-card-${candidate.cropCode}`}>
      <View style={styles.cardInside}>
        <View style={styles.nameRow}>
          <View style={styles.names}>
            <Text variant="titleLarge">{candidate.cropNameLocal}</Text>
            {candidate.cropNameEn === candidate.cropNameLocal ? null : (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {candidate.cropNameEn}
              </Text>
            )}
          </View>
          <View style={[styles.benefit, { backgroundColor: theme.colors.primaryContainer }]}>
            <Text variant="labelSmall" style={{ color: theme.colors.onPrimaryContainer }} testID="next-rec-benefit">
              {candidate.benefitType.replace(/_/g, ' ')}
            </Text>
          </View>
        </View>
        <View style={styles.confidenceRow}>
          <View style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
            <View style={[styles.bar, { backgroundColor: theme.colors.primary, width: `${confidence.share * 100}%` }]} testID="next-rec-confidence-bar" />
          </View>
          <Text variant="bodySmall" testID="next-rec-confidence">
            {confidence.text}
          </Text>
        </View>
        <View style={[styles.explanation, { backgroundColor: faded(theme.colors.primaryContainer, 0.4) }]}>
          <Text variant="bodyMedium">{candidate.explanation}</Text>
        </View>
        <Text variant="bodySmall" style={[styles.source, { color: theme.colors.onSurfaceVariant }]}>
          {`— ${candidate.source}`}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * Some entries work in pairs. names grows while benefit may shrink, so a long benefit label gives
 * way inside the row. track takes the width left by the label, and bar is a percentage of it. card
 * has no top or side margin, so the list's padding of 12 forms the outer gap.
 */
const styles = StyleSheet.create({
  controls: { padding: 16 },
  yearRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, flexWrap: 'wrap', gap: 8 },
  fill: { flex: 1 },
  list: { padding: 12 },
  caution: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, borderRadius: 12, marginBottom: 12, gap: 12 },
  cautionText: { flex: 1 },
  lastCrop: { marginTop: 4, marginBottom: 8 },
  card: { marginHorizontal: 0, marginTop: 0, marginBottom: 12 },
  cardInside: { padding: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  names: { flex: 1 },
  benefit: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  confidenceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  explanation: { marginTop: 12, borderRadius: 8, padding: 12 },
  source: { marginTop: 8 },
});
