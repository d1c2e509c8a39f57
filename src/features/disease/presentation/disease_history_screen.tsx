/*
 * Shows the signed-in user's past diagnoses as a list of tiles. A cubit made for this screen holds
 * the state; the first load, pull to refresh, the retry button and a delete made on the detail
 * page all go through its load, and the screen draws whichever state it is in. Tiles hold no list
 * data of their own: they report taps upwards, and the screen opens the detail page or asks before
 * deleting.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { formatDate } from '../../../core/format/format';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useHolderState } from '../../../core/state/react';
import { useHolderLoad, useHolderRefresh, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { faded, useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { AppIcon } from '../../../core/ui/app_icon';
import { AppIconButton } from '../../../core/ui/app_icon_button';
import { EmptyView, ErrorView, LoadingView, refreshControl } from '../../../core/ui/async_views';
import { useConfirm } from '../../../core/ui/confirm_dialog';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { DiseaseHistoryCubit } from '../bloc/disease_history_cubit';
import { HEALTHY, type DiagnosisHistoryItem, type DiseaseSeverity } from '../data/disease_records';
import { DiseaseRepository } from '../data/disease_repository';
import { severityLabel } from './disease_result_view';
import './disease_glyphs';

// The past diagnoses, newest first: open one, or delete it from here.

function chipColour(theme: AppThemeData, severity: DiseaseSeverity): string {
  // Every severity has its case and there is no default, so under strict type checks a severity
  // added to the list fails to compile here until it gets a colour. Only "critical" follows the
  // theme; the other three are the same in light and dark.
  switch (severity) {
    case 'low':
      return '#43A047';
    case 'moderate':
      return '#FFA000';
    case 'high':
      return '#F4511E';
    case 'critical':
      return theme.colors.error;
  }
}

export function DiseaseHistoryScreen(): React.ReactElement {
  const t = useL10n();
  const router = useRouter();
  const repository = useService(DiseaseRepository);
  // Passed as a factory, so the holder can be made once for the screen and not on every render.
  const cubit = useScreenHolder(() => new DiseaseHistoryCubit(repository));
  useHolderLoad(cubit, (c) => c.load());
  const state = useHolderState(cubit);
  const shown = useStillShown();
  // Pulling down runs the same load as the first one, so there is a single way for the list to be
  // filled.
  const refresh = useHolderRefresh(() => cubit.load());
  const deleting = useConfirm('disease-history-delete');

  const open = async (id: string) => {
    // Waits until the detail page closes. That page answers true only after its delete succeeded;
    // any other way back leaves the list as it is and saves a request.
    const deleted = await router.push<unknown>(R.diseaseHistoryDetail.to({ id }));
    // This screen may itself be gone by the time the detail page closes, hence the check before
    // loading.
    if (deleted === true && shown.current) await cubit.load();
  };

  const remove = async (id: string) => {
    const yes = await deleting.confirm({ title: t.diseaseHistoryDeleteTitle, body: t.diseaseHistoryDeleteConfirm, confirmLabel: t.diseaseHistoryDelete, destructive: true });
    // Anything but a clear yes leaves the entry alone. The request and the change to the list are
    // the cubit's work; this screen only asks.
    if (yes === true) await cubit.delete(id);
  };

  // The order of the checks matters: items exist only once loading and error are ruled out. Tiles
  // appear in the order of the state, as nothing is sorted here. A key joins id and position,
  // "dx-1-0" for the first tile, so an id that came twice would still give distinct keys. The
  // dialog's view stands outside the branches, so it stays mounted whichever of them is drawn.
  return (
    <ScreenFrame title={t.diseaseHistoryTitle} testID="disease-history-screen" body="fill">
      {state.type === 'DiseaseHistoryLoading' ? (
        <LoadingView testID="disease-history-loading" />
      ) : state.type === 'DiseaseHistoryError' ? (
        <ErrorView error={state.error} onRetry={() => void cubit.load()} testID="disease-history-error" />
      ) : state.items.length === 0 ? (
        <EmptyView icon="camera" title={t.diseaseHistoryEmpty} text={t.diseaseHistoryEmptyHint} testID="disease-history-empty" />
      ) : (
        <FlatList
          data={state.items}
          keyExtractor={(item, i) => `${item.interactionId}-${i}`}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl(refresh)}
          renderItem={({ item }) => <HistoryTile item={item} onOpen={() => void open(item.interactionId)} onDelete={() => void remove(item.interactionId)} />}
          testID="disease-history-list"
        />
      )}
      {deleting.view}
    </ScreenFrame>
  );
}

function HistoryTile({ item, onOpen, onDelete }: { item: DiagnosisHistoryItem; onOpen: () => void; onDelete: () => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const date = formatDate(item.createdAt, 'yMMMd', t.localeName);
  // The record always carries a severity, even for a healthy plant, where it would mislead;
  // undefined leaves the chip out. The test is on the disease code, not on a low severity, since a
  // real disease can be low as well.
  const severity = item.diseaseCode === HEALTHY ? undefined : severityLabel(t, item.severity);
  const colour = chipColour(theme, item.severity);
  // The delete button is a sibling of the pressable part, not its child, so pressing it does not
  // open the diagnosis too. The chip's colour shows in its border and pale fill only.
  return (
    <View style={[styles.tile, { backgroundColor: theme.colors.surfaceContainerLow, borderColor: theme.colors.outlineVariant }]} testID={`disease-history-${item.interactionId}`}>
      <Pressable
        onPress={onOpen}
        style={styles.tileMain}
        accessibilityRole="button"
        testID="disease-history-open"
      >
        <Thumb url={item.photoUrl} />
        <View style={styles.grow}>
          <Text variant="titleMedium">{item.commonName}</Text>
          <View style={styles.meta}>
            {severity !== undefined ? (
              // The label in the page's ink: amber or green words on their own 15 % shade are too faint to read.
              <View style={[styles.chip, { backgroundColor: faded(colour, 0.15), borderColor: colour, borderWidth: 1 }]} testID="disease-history-severity">
                <Text variant="labelSmall" style={{ color: theme.colors.onSurface }}>
                  {severity}
                </Text>
              </View>
            ) : null}
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {date}
            </Text>
          </View>
        </View>
      </Pressable>
      <AppIconButton icon="delete" iconColor={theme.colors.onSurfaceVariant} accessibilityLabel={t.diseaseHistoryDelete} onPress={onDelete} testID="disease-history-delete" />
    </View>
  );
}

/** The photo from the network for a web address; the placeholder while it loads, when it fails, and for anything else. */
function Thumb({ url }: { url: string }): React.ReactElement {
  const theme = useAppTheme();
  // Starts as loading and moves to loaded or failed when the image reports back. Loaded takes the
  // icon away and reveals the photo; failed removes the image and keeps the icon.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const web = url.startsWith('http');
  // The image is mounted while still loading, because it has to be there to fetch and report, but
  // it stays fully transparent until then, so the icon beneath shows through.
  return (
    <View style={[styles.thumb, { backgroundColor: theme.colors.surfaceContainerHighest }]} testID="disease-history-thumb">
      {status !== 'loaded' ? <AppIcon name="flower" size={28} color={theme.colors.outline} /> : null}
      {web && status !== 'failed' ? (
        <Image
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, styles.thumbImage, status === 'loaded' ? null : styles.hidden]}
          resizeMode="cover"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

/**
 * The pressable part and the text column both take the remaining width, which keeps the delete
 * button at the right edge and lets long names wrap. The thumb clips its content, so the photo
 * that fills it keeps the rounded corners.
 */
const styles = StyleSheet.create({
  list: { padding: 12, gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingRight: 4 },
  tileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 48 },
  grow: { flex: 1 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
  chip: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  thumb: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  thumbImage: { borderRadius: 8 },
  hidden: { opacity: 0 },
});
