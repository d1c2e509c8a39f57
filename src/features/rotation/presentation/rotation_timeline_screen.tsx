import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolderState } from '../../../core/state/react';
import { useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon } from '../../../core/ui/app_icon';
import { LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { RotationTimelineCubit } from '../bloc/rotation_cubits';
import type { RotationTimelineResponse, TimelineSeason } from '../data/rotation_records';
import { RotationRepository } from '../data/rotation_repository';
import { Centred, storedFarmId } from './rotation_views';

// What the farm has grown, season year by season year, as the backend keeps
// it from the recorded harvests, with its warning about crops grown in a row.

export function RotationTimelineScreen(): React.ReactElement {
  const t = useL10n();
  const repository = useService(RotationRepository);
  const storage = useService(SecureStorage);
  const cubit = useScreenHolder(() => new RotationTimelineCubit(repository));
  const state = useHolderState(cubit);
  const shown = useStillShown();
  const [noFarm, setNoFarm] = useState(false);

  // Loaded once, when the screen opens.
  useEffect(() => {
    void storedFarmId(storage).then((farmId) => {
      if (!shown.current) return;
      if (farmId === null) setNoFarm(true);
      else void cubit.load(farmId);
    });
  }, [storage, cubit, shown]);

  let body: React.ReactElement;
  if (noFarm) body = <Centred text={t.farmGpsNoFarm} />;
  else if (state.type === 'RotationTimelineLoading') body = <LoadingView testID="rotation-loading" />;
  else if (state.type === 'RotationTimelineErrorState') body = <Centred text={state.error.message} alert />;
  else if (state.type === 'RotationTimelineEmpty') body = <Centred text={t.rotationTimelineEmpty} />;
  else body = <LoadedView timeline={state.timeline} />;
  return (
    <ScreenFrame title={t.rotationTimelineTitle} testID="rotation-timeline-screen" body="fill">
      {body}
    </ScreenFrame>
  );
}

function LoadedView({ timeline }: { timeline: RotationTimelineResponse }): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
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
