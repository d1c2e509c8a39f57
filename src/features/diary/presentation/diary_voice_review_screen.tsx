/*
 * Uploads one recorded voice note and shows what came back: the transcription and the diary entry
 * stored from it. The screen component submits the file through its cubit once the farm lookup has
 * settled, then switches on the state between spinner, error and ParsedView. ParsedView ends the
 * visit by popping the route with a diary entry, either the stored one or the one the entry form
 * returned after an edit.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { RecordedAudioFile } from '../../../core/audio/recorded_audio_file';
import { formatCompactRupees, parseDecimal } from '../../../core/format/format';
import { LocaleCubit } from '../../../core/locale/locale_cubit';
import { useL10n } from '../../../core/localization/localization_provider';
import { R } from '../../../routes';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useHolderLoad, useScreenHolder, useStillShown } from '../../../core/state/screen_hooks';
import { clock } from '../../../core/time/clock';
import { faded, useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton, OutlinedButton } from '../../../core/ui/app_buttons';
import { AppCard } from '../../../core/ui/app_card';
import { ErrorView, LoadingView } from '../../../core/ui/async_views';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { DiaryVoiceCubit } from '../bloc/diary_cubits';
import { CreateDiaryEntryRequest, type DiaryEntryRead, type VoiceDiaryParseResponse } from '../data/diary_records';
import { DiaryRepository } from '../data/diary_repository';
import { categoryLabel, entryTypeLabel } from './diary_helpers';

/** What the backend heard in a voice note and the entry it stored; kept as it is, or edited in the form. */
export function DiaryVoiceReviewScreen({ file }: { file: RecordedAudioFile }): React.ReactElement {
  const t = useL10n();
  const repository = useService(DiaryRepository);
  const cubit = useScreenHolder(() => new DiaryVoiceCubit(repository));
  // The id has three cases: undefined while the lookup runs, null when there is no farm, and the
  // id itself. The last two let the upload start, and null is passed on as undefined.
  const farm = useFirstFarm();
  // One upload per opening, once the stored farm (or none) is known.
  useHolderLoad(cubit, (c) => c.submit(file, clock.today(), farm.id ?? undefined), [], farm.id !== undefined);
  const state = useHolderState(cubit);

  // Idle shares the uploading view, so the spinner is there from the first render, before the
  // submit has begun. A new state type needs a case here, or the body stays empty.
  const body = (() => {
    switch (state.type) {
      case 'DiaryVoiceIdle':
      case 'DiaryVoiceUploading':
        return <LoadingView label={t.diaryVoiceUploading} testID="diary-voice-uploading" />;
      case 'DiaryVoiceErrorState':
        return <ErrorView error={state.error} testID="diary-voice-error" />;
      case 'DiaryVoiceParsed':
        return <ParsedView response={state.response} />;
    }
  })();
  // The parsed view can outgrow the screen, so it alone asks for the scrolling body.
  return (
    <ScreenFrame title={t.diaryVoiceReviewTitle} testID="diary-voice-screen" body={state.type === 'DiaryVoiceParsed' ? 'scroll' : 'fill'}>
      {body}
    </ScreenFrame>
  );
}

/**
 * Nothing here calls the repository: confirming only hands the stored entry back, and a correction
 * is made on the form's route.
 */
function ParsedView({ response }: { response: VoiceDiaryParseResponse }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  // A ref rather than a plain value, because edit reads it after an await, when the value from its
  // own render could be out of date.
  const shown = useStillShown();
  const language = useHolderState(useHolder(LocaleCubit));
  const { entry } = response;
  // When this is null the amount row is left out, rather than shown as a zero amount.
  const amount = parseDecimal(entry.amountInr);

  // Opens the entry form filled from the stored entry, waits for it to close and then closes this
  // screen as well.
  const edit = async () => {
    // The voice entry stays stored beside the one the form saves (there is no delete), so both count in the summary.
    const prefill = CreateDiaryEntryRequest.create({
      entryType: entry.entryType,
      amountInr: entry.amountInr,
      category: entry.category,
      description: entry.description,
      entryDate: entry.entryDate,
    });
    // The push resolves when the form closes, with the entry it saved, or with nothing if it was
    // left without one.
    const typed = await router.push<DiaryEntryRead>(R.diaryAdd.to(), prefill);
    // The check has to follow the await: a pop after this screen is gone would close some other
    // route. With nothing typed the voice entry is returned, so leaving the form ends the same way
    // as confirming.
    if (shown.current) router.pop(typed ?? entry);
  };

  // The key serves React and also ends the test id, so 'amount' gives diary-voice-amount.
  const row = (label: string, value: string, key: string) => (
    <View style={styles.row} key={key} testID={`diary-voice-${key}`}>
      <Text variant="bodySmall" style={[styles.rowLabel, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={styles.rowValue}>
        {value}
      </Text>
    </View>
  );

  // Category and amount are compared with undefined and null, but the description is tested for
  // truthiness, so an empty one gets no row either.
  return (
    <>
      <View style={[styles.heard, { backgroundColor: faded(theme.colors.primaryContainer, 0.4) }]}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          {t.diaryVoiceTranscriptionLabel}
        </Text>
        <Text variant="bodyLarge" testID="diary-voice-transcription">
          {response.transcription}
        </Text>
      </View>
      <AppCard spaced={false}>
        <AppCard.Content style={styles.card}>
          <Text variant="titleMedium">{t.diaryVoiceParsedLabel}</Text>
          <Divider />
          {row(t.diaryEntryTypeLabel, entryTypeLabel(t, entry.entryType), 'type')}
          {entry.category !== undefined ? row(t.diaryCategoryLabel, categoryLabel(t, entry.category), 'category') : null}
          {amount !== null ? row(t.diaryAmountLabel, formatCompactRupees(amount, language), 'amount') : null}
          {entry.description ? row(t.diaryDescriptionLabel, entry.description, 'description') : null}
        </AppCard.Content>
      </AppCard>
      <View style={styles.buttons}>
        <OutlinedButton onPress={() => void edit()} style={styles.button} testID="diary-voice-edit">
          {t.diaryVoiceEdit}
        </OutlinedButton>
        <FilledButton onPress={() => router.pop(entry)} style={styles.button} testID="diary-voice-confirm">
          {t.diaryVoiceConfirm}
        </FilledButton>
      </View>
    </>
  );
}

/**
 * The fixed label width lines the values up in one column, and rowValue takes the rest of the row,
 * so a long description wraps inside the card.
 */
const styles = StyleSheet.create({
  heard: { borderRadius: 12, padding: 16, gap: 8 },
  card: { gap: 12, paddingVertical: 16 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  rowLabel: { width: 96 },
  rowValue: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
