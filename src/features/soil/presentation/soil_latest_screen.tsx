/*
 * Loads the first farm's latest report and lists its metrics, with buttons to the guidance and the
 * trend. The farm id gates the load, the cubit's state picks the body, and ReportView turns the
 * loaded report into rows by walking the fixed list of metric keys. Each row's status is worked
 * out from its value on the phone, whereas the guidance page prints the status it receives, so the
 * two pages do not share one source for it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton, OutlinedButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { AppIcon } from '../../../core/ui/app_icon';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { SoilLatestCubit } from '../bloc/soil_read_cubits';
import type { SoilReportRead } from '../data/soil_records';
import { SoilRepository } from '../data/soil_repository';
import { metricLabel, SoilMetricPill } from './soil_metric_pill';
import { METRIC_FIELDS, metricStatus, SOIL_METRIC_KEYS } from './soil_values';
import './soil_glyphs';

// The farm's latest soil report, each metric with the status the phone gives it.

/** Where the values came from; an unknown source as sent, none as nothing. */
export function sourceLabel(t: AppLocalizations, source: string | undefined): string {
  // 'manual' gives the translated label, while a source outside the list, say 'survey', is printed
  // as 'survey'. Handling undefined as its own case leaves a plain string for the default, so it
  // can be returned without a fallback.
  switch (source) {
    case undefined:
      return '';
    case 'soil_health_card':
      return t.soilLatestSourceShc;
    case 'manual':
      return t.soilLatestSourceManual;
    case 'photo_ocr':
      return t.soilLatestSourcePhoto;
    case 'lab_test':
      return t.soilLatestSourceLab;
    case 'pexil_estimated':
      return t.soilLatestSourceEstimated;
    default:
      return source;
  }
}

export function SoilLatestScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const repository = useService(SoilRepository);
  // A cubit of this screen's own: the hub builds another of the same class, so loading here does
  // not change what the hub shows.
  const cubit = useScreenHolder(() => new SoilLatestCubit(repository));
  const farm = useFirstFarm();
  const farmId = farm.id;
  // Once per visit: back from the guidance or the trend shows what was loaded.
  useHolderLoad(cubit, (c) => (farmId ? c.load(farmId) : undefined), [farmId], farmId !== undefined);
  const state = useHolderState(cubit);

  let body: React.ReactNode;
  // A null id is answered before the state is read, since no load runs without a farm. Whatever is
  // not loaded, empty or failed falls through to the spinner, including the wait for the farm id.
  if (farmId === null) body = <EmptyView text={t.farmGpsNoFarm} testID="soil-no-farm" />;
  else if (state.type === 'SoilLatestLoaded') body = <ReportView report={state.report} />;
  else if (state.type === 'SoilLatestEmpty') body = <EmptyView text={t.soilLatestEmpty} testID="soil-latest-empty" />;
  else if (state.type === 'SoilLatestErrorState') body = <ErrorView error={state.error} testID="soil-latest-error" />;
  else body = <LoadingView testID="soil-latest-loading" />;

  // The frame scrolls only when the report itself is shown; the empty, error and loading views get
  // the full height. The farm test repeats the order of the branches above, so that a loaded state
  // without a farm, which shows the no-farm words, does not get the scrolling body. The guidance
  // action is offered in every state.
  return (
    <ScreenFrame
      title={t.soilLatestTitle}
      testID="soil-latest-screen"
      body={state.type === 'SoilLatestLoaded' && farmId ? 'scroll' : 'fill'}
      actions={[{ icon: 'information-outline', accessibilityLabel: t.soilOpenGuidance, onPress: () => void router.push(R.soilGuidance.to()) }]}
    >
      {body}
    </ScreenFrame>
  );
}

function ReportView({ report }: { report: SoilReportRead }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  // Row order follows SOIL_METRIC_KEYS, not the report's own field order. Only undefined values
  // are dropped, and as the filter does not narrow the value's type, the rows below still need
  // their fallback.
  const rows = SOIL_METRIC_KEYS.map((key) => ({ key, value: report[METRIC_FIELDS[key]] })).filter((r) => r.value !== undefined);
  // A divider goes before every row but the first, so three rows get two dividers and none hangs
  // at either end. The metric key is enough as the React key, since each row comes from one entry
  // of the key list.
  return (
    <View>
      <View style={styles.header} testID="soil-latest-header">
        <AppIcon name="calendar" size={18} color={theme.colors.outline} />
        <Text variant="bodySmall" style={styles.headerText}>
          {`${report.reportDate}  · ${sourceLabel(t, report.reportSource)}`}
        </Text>
      </View>
      <AppCard spaced={false} style={styles.card}>
        {rows.map((row, i) => (
          <View key={row.key}>
            {i > 0 ? <Divider /> : null}
            <MetricRow metricKey={row.key} value={row.value ?? ''} />
          </View>
        ))}
      </AppCard>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <FilledButton onPress={() => void router.push(R.soilGuidance.to())} testID="soil-latest-guidance">
            {t.soilOpenGuidance}
          </FilledButton>
        </View>
        <View style={styles.button}>
          <OutlinedButton onPress={() => void router.push(R.soilTrend.to())} testID="soil-latest-trend">
            {t.soilOpenTrend}
          </OutlinedButton>
        </View>
      </View>
    </View>
  );
}

/**
 * The key's type is limited to the entries of SOIL_METRIC_KEYS, so a metric added there reaches
 * this row without a change here. When metricStatus gives no status for the value, the row keeps
 * its name and value and leaves the pill out.
 */
function MetricRow({ metricKey, value }: { metricKey: (typeof SOIL_METRIC_KEYS)[number]; value: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const status = metricStatus(metricKey, value);
  return (
    <View style={styles.row} testID={`soil-metric-${metricKey}`}>
      <View style={styles.rowText}>
        <Text variant="titleMedium">{metricLabel(t, metricKey)}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {value}
        </Text>
      </View>
      {status !== undefined ? <SoilMetricPill status={status} testID={`soil-pill-${metricKey}`} /> : null}
    </View>
  );
}

/**
 * The row's 56 minimum includes its vertical padding of 12 + 12, leaving 32 for content before the
 * row grows. The name and value take the free width, which pushes the pill to the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  headerText: { flex: 1 },
  card: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  rowText: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1, flexBasis: 140 },
});
