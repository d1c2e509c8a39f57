/*
 * Shows the state of the first farm's latest report in one slot at the top, with fixed cards below
 * it that lead to the entry pages and the nearby centre page. Two sources drive that slot: the
 * screen's own cubit, loaded once the farm id is known, and the entry holder shared with the entry
 * pages, whose persisted state makes the cubit load again. The cards below depend on neither, so a
 * report can be added while the slot is still loading or has failed.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolder, useHolderListener, useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton, OutlinedButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { SoilEntryBloc } from '../bloc/soil_entry_bloc';
import { SoilLatestCubit } from '../bloc/soil_read_cubits';
import type { SoilReportRead } from '../data/soil_records';
import { SoilRepository } from '../data/soil_repository';
import './soil_glyphs';

// The soil hub: the farm's latest report, if any, and the ways to add one.

export function SoilHomeScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const repository = useService(SoilRepository);
  const cubit = useScreenHolder(() => new SoilLatestCubit(repository));
  // Looked up by its class rather than built here: useSoilEntryOutcome looks up the same class for
  // the entry pages, which is how a save made there is noticed on this screen.
  const entry = useHolder(SoilEntryBloc);
  const farm = useFirstFarm();
  const farmId = farm.id;
  useHolderLoad(cubit, (c) => (farmId ? c.load(farmId) : undefined), [farmId], farmId !== undefined);
  // The hub stays mounted beneath the report a save leads to: back must show the new report, not the old banner.
  useHolderListener(entry, (s) => {
    // No focus check here, unlike in useSoilEntryOutcome: the save arrives while another page
    // covers the hub, and skipping it then would leave the old report in the slot. The load is
    // called directly because the farm id, the only key given to useHolderLoad, does not change
    // with a save.
    if (s.type === 'SoilEntryPersisted' && farmId) void cubit.load(farmId);
  });
  const state = useHolderState(cubit);

  let report: React.ReactNode;
  // No farm comes first, as nothing is loaded for it and the cubit's state would be meaningless.
  // Loading is the last branch, so it also covers the time when the farm id is still undefined.
  if (farmId === null) report = <EmptyView text={t.farmGpsNoFarm} testID="soil-no-farm" />;
  else if (state.type === 'SoilLatestEmpty') report = <NoReportBanner />;
  else if (state.type === 'SoilLatestLoaded') report = <LatestSummaryCard report={state.report} />;
  else if (state.type === 'SoilLatestErrorState') report = <ErrorView error={state.error} look="card" testID="soil-home-error" />;
  else report = <LoadingView inline testID="soil-home-loading" />;

  // Only the first child changes with the state, which is why the error takes its card look and
  // the spinner its inline form: they share the page with the cards below instead of filling it.
  return (
    <ScreenFrame title={t.soilTitle} testID="soil-home-screen" spacing="cards">
      {report}
      <EntryPathCard icon="file-document" title={t.soilHomeShc} subtitle={t.soilHomeShcSub} onPress={() => void router.push(R.soilEntryShc.to())} testID="soil-home-shc" />
      <EntryPathCard icon="camera" title={t.soilHomePhoto} subtitle={t.soilHomePhotoSub} onPress={() => void router.push(R.soilEntryPhoto.to())} testID="soil-home-photo" />
      <EntryPathCard icon="pencil-outline" title={t.soilHomeManual} subtitle={t.soilHomeManualSub} onPress={() => void router.push(R.soilEntryManual.to())} testID="soil-home-manual" />
      <EntryPathCard icon="bank-outline" title={t.kvkCardTitle} subtitle={t.kvkCardSub} onPress={() => void router.push(R.soilKvk.to())} testID="soil-home-kvk" />
    </ScreenFrame>
  );
}

/**
 * Means that the farm exists but has no report yet; a missing farm gets an EmptyView instead.
 */
function NoReportBanner(): React.ReactElement {
  const t = useL10n();
  return (
    <AppCard testID="soil-home-no-report">
      <AppCard.Content>
        <Text variant="titleLarge" accessibilityRole="header">
          {t.soilHomeNoReportTitle}
        </Text>
        <Text variant="bodyMedium" style={styles.below}>
          {t.soilHomeNoReportBody}
        </Text>
      </AppCard.Content>
    </AppCard>
  );
}

/**
 * Takes just the date from the report, printed as it was sent. The metrics themselves are not
 * shown here; the two buttons open the guidance and the trend, which are given no report by this
 * card.
 */
function LatestSummaryCard({ report }: { report: SoilReportRead }): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  return (
    <AppCard testID="soil-home-latest">
      <AppCard.Content>
        <Text variant="titleMedium" accessibilityRole="header">
          {t.soilHomeLatestTitle}
        </Text>
        <Text variant="bodyMedium" style={styles.below} testID="soil-home-latest-date">
          {report.reportDate}
        </Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <FilledButton onPress={() => void router.push(R.soilGuidance.to())} testID="soil-home-guidance">
              {t.soilOpenGuidance}
            </FilledButton>
          </View>
          <View style={styles.button}>
            <OutlinedButton onPress={() => void router.push(R.soilTrend.to())} testID="soil-home-trend">
              {t.soilOpenTrend}
            </OutlinedButton>
          </View>
        </View>
      </AppCard.Content>
    </AppCard>
  );
}

/**
 * The Pressable wraps the whole row, so icon, words and chevron act as one button, and the test id
 * sits on it rather than on the card so that a test can press what it finds.
 */
function EntryPathCard(props: { icon: AppIconName; title: string; subtitle: string; onPress: () => void; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <AppCard>
      <Pressable
        onPress={props.onPress}
        accessibilityRole="button"
        style={styles.entry}
        testID={props.testID}
      >
        <AppIcon name={props.icon} size={28} color={theme.colors.primary} />
        <View style={styles.entryText}>
          <Text variant="titleMedium">{props.title}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {props.subtitle}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </AppCard>
  );
}

/**
 * Two buttons of basis 140 with a gap of 8 need 140 + 8 + 140 = 288 units to stand side by side.
 * In 280 the second wraps, and flexGrow then stretches each across its own line.
 */
const styles = StyleSheet.create({
  below: { marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { flexGrow: 1, flexBasis: 140 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, minHeight: 72 },
  entryText: { flex: 1 },
});
