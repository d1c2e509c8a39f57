/*
 * Draws the diary's home: entries grouped by day, with a microphone and an add button floating
 * over them. Once a stored farm's id is there, the cubit loads its entries, and its state picks
 * between spinner, empty text, error and list. Both buttons open another route and wait for the
 * entry it hands back, which goes on top through the cubit without loading the list again. The
 * buttons' measured height feeds the list's bottom padding, so layout flows from the floating
 * views back into the body.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { dateOrAsSent, formatCompactRupees, parseDecimal } from '../../../core/format/format';
import { LocaleCubit } from '../../../core/locale/locale_cubit';
import { useL10n } from '../../../core/localization/localization_provider';
import type { AppLocalizations } from '../../../core/localization/lookup';
import { R } from '../../../routes';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme, type AppThemeData } from '../../../core/theme/app_theme';
import { AppCard } from '../../../core/ui/app_card';
import { AppFab } from '../../../core/ui/app_fab';
import { AppIcon, type AppIconName } from '../../../core/ui/app_icon';
import { AppIconButton } from '../../../core/ui/app_icon_button';
import { EmptyView, ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame, useSnackbarClearance } from '../../../core/ui/screen_frame';
import { useVoiceNote } from '../../pexil_chat/public_views';
import { DiaryEntriesCubit, type DiaryEntriesState } from '../bloc/diary_cubits';
import type { DiaryEntryRead, DiaryEntryType } from '../data/diary_records';
import { DiaryRepository } from '../data/diary_repository';
import { entryLines, groupByDate } from './diary_helpers';
import './diary_glyphs';

/** The floating buttons' distance from the page's foot. */
const FABS_BOTTOM = 16;
const ACTIVITY_BLUE = '#1976D2';
/** The amounts' words in a shade of the type's colour that reads on the card (green and blue 700 fall short of 4.5:1 there). */
const AMOUNT_SHADES = { income: ['#2E7D32', '#81C784'], activity: ['#1565C0', '#90CAF9'] } as const;

/**
 * `Record` over the entry types makes a type without an icon a compile error. The names must also
 * be registered before a tile draws, which the bare import of `./diary_glyphs` does for the three
 * of them it holds.
 */
const TYPE_ICONS: Record<DiaryEntryType, AppIconName> = {
  expense: 'trending-down',
  income: 'trending-up',
  activity: 'wrench',
  observation: 'eye-outline',
};

/**
 * Used for the amount's words alone: income and activity take the darker shade on a light theme
 * (index 0) and the paler one on a dark theme (index 1), while the other types keep their icon's
 * colour.
 */
function amountColour(theme: AppThemeData, type: DiaryEntryType): string {
  if (type === 'income' || type === 'activity') return AMOUNT_SHADES[type][theme.dark ? 1 : 0];
  return typeColour(theme, type);
}

function typeColour(theme: AppThemeData, type: DiaryEntryType): string {
  switch (type) {
    case 'expense':
      return theme.colors.error;
    case 'income':
      return theme.status.good;
    case 'activity':
      return ACTIVITY_BLUE;
    case 'observation':
      return theme.colors.onSurfaceVariant;
  }
}

export function DiaryHomeScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const repository = useService(DiaryRepository);
  const cubit = useScreenHolder(() => new DiaryEntriesCubit(repository));
  const farm = useFirstFarm();
  // No stored farm: nothing is asked and the spinner stays.
  useHolderLoad(cubit, (c) => (farm.id ? c.load(farm.id) : undefined), [farm.id], typeof farm.id === 'string');
  const state = useHolderState(cubit);
  const shown = useStillShown();
  const voiceNote = useVoiceNote();
  const clearance = useSnackbarClearance({ below: FABS_BOTTOM });
  // The two stacked buttons are taller than one, and taller still when the label wraps:
  // the list's last day scrolls clear of what they measure.
  const [fabsHeight, setFabsHeight] = useState(112);
  // Runs again when the button stack changes size. One event serves two readers: the snackbar
  // clearance and the list's foot, where the height is rounded up so that a fraction does not
  // leave the padding short. A stack of 112 gives a foot of 112 + 16 + 8 = 136.
  const onFabsLayout = useCallback(
    (e: LayoutChangeEvent) => {
      clearance(e);
      setFabsHeight(Math.ceil(e.nativeEvent.layout.height));
    },
    [clearance],
  );
  const recording = voiceNote.recording;

  // The entry is undefined when the opened route closes without one. This screen may also have
  // gone while that route was awaited, so `shown.current` is read at this late moment and not
  // captured before.
  const putOnTop = (entry: DiaryEntryRead | undefined) => {
    if (entry && shown.current) cubit.prependEntry(entry);
  };

  const openAddEntry = async () => {
    putOnTop(await router.push<DiaryEntryRead>(R.diaryAdd.to()));
  };

  // Two waits in a row: first for the recording, then for the voice route, which is handed the
  // file. When no file comes back, no route opens and the list stays as it is.
  const recordVoice = async () => {
    const file = await voiceNote.record();
    if (file) putOnTop(await router.push<DiaryEntryRead>(R.diaryVoice.to(), file));
  };

  return (
    <ScreenFrame
      title={t.diaryTitle}
      testID="diary-screen"
      body="fill"
      actions={[{ icon: 'chart-bar', accessibilityLabel: t.diaryOpenSummary, onPress: () => void router.push(R.diarySummary.to()) }]}
    >
      <DiaryBody state={state} foot={fabsHeight + FABS_BOTTOM + 8} />
      <View style={styles.fabs} pointerEvents="box-none" onLayout={onFabsLayout}>
        <AppIconButton
          icon="microphone"
          mode="contained"
          size={28}
          accessibilityLabel={recording ? t.chatVoiceRecording : t.chatAttachVoiceNote}
          containerColor={recording ? theme.colors.error : theme.colors.secondary}
          iconColor={theme.colors.onSecondary}
          onPress={() => void recordVoice()}
          style={styles.mic}
          testID="diary-mic"
        />
        <AppFab icon="plus" label={t.diaryAddEntryCta} onPress={() => void openAddEntry()} testID="diary-add" />
      </View>
      {voiceNote.view}
    </ScreenFrame>
  );
}

/**
 * The foot goes to the list alone; the other three views do not take it. Switching on the `type`
 * tag narrows the state, so each branch can read its own fields, such as `error` or `entries`.
 */
function DiaryBody({ state, foot }: { state: DiaryEntriesState; foot: number }): React.ReactElement {
  const t = useL10n();
  switch (state.type) {
    case 'DiaryEntriesLoading':
      return <LoadingView testID="diary-loading" />;
    case 'DiaryEntriesEmpty':
      return <EmptyView icon="book-open" text={t.diaryEmptyBody} testID="diary-empty" />;
    case 'DiaryEntriesErrorState':
      return <ErrorView error={state.error} testID="diary-error" />;
    case 'DiaryEntriesLoaded':
      return <EntriesList entries={state.entries} foot={foot} />;
  }
}

function EntriesList({ entries, foot }: { entries: readonly DiaryEntryRead[]; foot: number }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const language = useHolderState(useHolder(LocaleCubit));
  // One group per date text, which is what lets the date serve as the list's key. A day stands
  // where its first entry does: if an entry of 07-01 leads a list that otherwise starts at 07-02,
  // the whole of 07-01 comes first.
  const groups = groupByDate(entries);
  return (
    <FlatList
      data={groups}
      keyExtractor={(g) => g.date}
      contentContainerStyle={[styles.list, { paddingBottom: foot }]}
      // Reachable by keyboard on web: the tiles hold nothing focusable to scroll to.
      focusable
      testID="diary-list"
      renderItem={({ item }) => (
        <View testID={`diary-day-${item.date}`}>
          <Text variant="titleSmall" accessibilityRole="header" style={[styles.day, { color: theme.colors.onSurfaceVariant }]}>
            {dateOrAsSent(item.date, 'yMMMMEEEEd', language)}
          </Text>
          <AppCard>
            {item.entries.map((e) => (
              <EntryTile key={e.id} entry={e} t={t} theme={theme} language={language} />
            ))}
          </AppCard>
        </View>
      )}
    />
  );
}

/**
 * The icon takes the type's plain colour, the amount its more readable shade. `t`, theme and
 * language are passed in from the list, so their hooks run once there and not in each tile.
 */
function EntryTile({ entry, t, theme, language }: { entry: DiaryEntryRead; t: AppLocalizations; theme: AppThemeData; language: string }): React.ReactElement {
  const colour = typeColour(theme, entry.entryType);
  const { title, subtitle } = entryLines(t, entry);
  // Null leaves the amount out of the tile; the check below is against null and not for
  // truthiness, so a parsed 0 is still shown.
  const amount = parseDecimal(entry.amountInr);
  return (
    <View style={styles.tile} testID={`diary-entry-${entry.id}`}>
      <AppIcon name={TYPE_ICONS[entry.entryType]} size={24} color={colour} />
      <View style={styles.lines}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle !== undefined ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {amount !== null ? (
        <Text variant="titleSmall" style={[styles.amount, { color: amountColour(theme, entry.entryType) }]} testID={`diary-amount-${entry.id}`}>
          {formatCompactRupees(amount, language)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 4 },
  day: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  lines: { flex: 1, gap: 2 },
  amount: { fontWeight: '600' },
  // Spanning the width (touches pass through) so the add button's label has room to stay on one line.
  fabs: { position: 'absolute', left: 16, right: 16, bottom: FABS_BOTTOM, alignItems: 'flex-end', gap: 12 },
  mic: { width: 56, height: 56, borderRadius: 28, margin: 0 },
});
