/*
 * Shows the farm's past crops by season year, under a warning card when crops were grown in a row.
 * The screen combines two inputs, the first farm's id and the cubit's state, into one body; the
 * farm id is judged first, because the cubit is asked to load only once that id is a string. Only
 * the loaded state reaches LoadedView, whose list carries the warning as header, a YearCard for
 * each season entry and the way to the next recommendation as footer.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolderState } from '../../../core/state/react';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderLoad, useScreenHolder } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon } from '../../../core/ui/app_icon';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { RotationTimelineCubit } from '../bloc/rotation_cubits';
import type { RotationTimelineResponse, TimelineSeason } from '../data/rotation_records';
import { RotationRepository } from '../data/rotation_repository';

// What the farm has grown, season year by season year, as the backend keeps
// it from the recorded harvests, with its warning about crops grown in a row.

export function RotationTimelineScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(RotationRepository);
  // Handed over as a function, so a render does not build a cubit by itself; useScreenHolder
  // decides when to call it.
  const cubit = useScreenHolder(() => new RotationTimelineCubit(repository));
  const state = useHolderState(cubit);
  const farm = useFirstFarm();
  // Loaded once, when the screen opens, for the stored farm; with none nothing is sent.
  useHolderLoad(cubit, (c) => c.load(farm.id!), [], typeof farm.id === 'string');

  // Left without a first value, so the compiler insists that each branch sets it. The last branch
  // can read the timeline only because the earlier ones have ruled out the other state types; a
  // new state needs its own branch before it.
  let body: React.ReactElement;
  // Null and undefined mean different things here: null shows the no-farm text, undefined still
  // shows the spinner. Null has to be tested before the state, since without a farm no load is
  // sent and the cubit's state has nothing to say.
  if (farm.id === null) body = <EmptyView text={t.farmGpsNoFarm} testID="rotation-no-farm" />;
  else if (farm.id === undefined || state.type === 'RotationTimelineLoading') body = <LoadingView testID="rotation-loading" />;
  else if (state.type === 'RotationTimelineErrorState') body = <ErrorView error={state.error} testID="rotation-error" />;
  else if (state.type === 'RotationTimelineEmpty') body = <EmptyView text={t.rotationTimelineEmpty} testID="rotation-empty" />;
  else body = <LoadedView timeline={state.timeline} />;
  return (
    <ScreenFrame title={t.rotationTimelineTitle} testID="rotation-timeline-screen" body="fill">
      {body}
    </ScreenFrame>
  );
}

/**
 * Header, years and footer sit in one list so that they scroll together. With no seasons the
 * header and the button still show. The index in each key keeps two entries of the same year
 * apart, as in 0:2025 and 1:2025.
 */
function LoadedView({ timeline }: { timeline: RotationTimelineResponse }): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  // Turns the crop-to-count object into pairs: { soybean: 3 } becomes [['soybean', 3]]. An empty
  // object gives an empty list, and then the header is left out altogether.
  const streak = Object.entries(timeline.monocultureStreak);
  return (
    <FlatList
      data={timeline.seasons}
      keyExtractor={(s, i) => `${i}:${s.seasonYear}`}
      contentContainerStyle={styles.list}
      // Reachable by keyboard on web, so a long history scrolls without a pointer.
      focusable
      ListHeaderComponent={streak.length === 0 ? null : <StreakCard streak={streak} />}
      renderItem={({ item }) => <YearCard season={item} />}
      ListFooterComponent={
        <FilledButton icon="leaf" onPress={() => router.push(R.rotationNext.to())} style={styles.nextButton} testID="rotation-open-next">
          {t.rotationOpenNextRec}
        </FilledButton>
      }
    />
  );
}

/**
 * Expects at least one pair, which LoadedView checks; with none it would draw a title with no
 * lines. The crop can serve as key because the pairs come from an object's keys, which cannot
 * repeat.
 */
function StreakCard({ streak }: { streak: readonly (readonly [string, number])[] }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const ink = theme.colors.onErrorContainer;
  return (
    <View style={[styles.warning, { backgroundColor: theme.colors.errorContainer }]} testID="rotation-streak-card">
      <AppIcon name="alert" size={24} color={ink} />
      <View style={styles.warningText}>
        <Text variant="titleSmall" style={[theme.boldText, { color: ink }]}>
          {t.rotationMonocultureTitle}
        </Text>
        {streak.map(([crop, count]) => (
          <Text key={crop} variant="bodyMedium" style={[styles.streakLine, { color: ink }]} testID="rotation-streak-line">
            {t.rotationMonocultureBody(crop, count)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Rows keep the order they come in. The yield is left out only when it is undefined, so a recorded
 * 0 still shows as "0 kg"; a plain truth test would hide it.
 */
function YearCard({ season }: { season: TimelineSeason }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <AppCard style={styles.yearCard} testID={`rotation-year-${season.seasonYear}`}>
      <View style={styles.yearInside}>
        <Text variant="titleLarge">{String(season.seasonYear)}</Text>
        <Divider style={styles.divider} />
        {season.rows.map((row, i) => (
          <View key={`${i}:${row.id}`} style={styles.row} testID="rotation-row">
            <View style={[styles.pill, { backgroundColor: theme.colors.primaryContainer }]}>
              <Text variant="labelSmall" style={[theme.boldText, { color: theme.colors.onPrimaryContainer }]}>
                {row.season}
              </Text>
            </View>
            <Text variant="bodyLarge" style={styles.crop}>
              {row.cropCode}
            </Text>
            {row.actualYieldKg === undefined ? null : (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {`${row.actualYieldKg} kg`}
              </Text>
            )}
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * In a row, the crop takes the width left between the pill and the yield. Its minWidth of 80
 * together with flexWrap lets the yield move to a new line on a narrow screen instead of squeezing
 * the crop's name away.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, borderRadius: 12, marginBottom: 16, gap: 12 },
  warningText: { flex: 1 },
  streakLine: { marginTop: 4 },
  yearCard: { marginHorizontal: 0, marginTop: 0, marginBottom: 12 },
  yearInside: { padding: 16 },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 8, gap: 10 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  crop: { flex: 1, minWidth: 80 },
  nextButton: { marginTop: 12 },
});
