/*
 * Shows the form for one diary entry, sends it and closes with the entry the backend stored. The
 * fields live in local state, filled from the prefill if there is one, and the growing crops load
 * beside them without holding up the rest of the form. Saving first waits for the farm, then
 * builds the request from the newest values in a ref, then posts it. Since the user may leave
 * during any wait, `shown` is checked before the page is touched again. A failed save keeps the
 * form open with the error above the button.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppException } from '../../../core/error/app_exception';
import { failureMessage } from '../../../core/error/failure_message';
import { formatDate, parseDateOnly } from '../../../core/format/format';
import { LocaleCubit } from '../../../core/locale/locale_cubit';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useLoad, useStillShown } from '../../../core/state/screen_hooks';
import { clock, formatLocalDate } from '../../../core/time/clock';
import { useAppTheme } from '../../../core/theme/app_theme';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppActionChip, AppChoiceChip } from '../../../core/ui/app_chip';
import { AppTextField } from '../../../core/ui/app_text_field';
import { showDatePicker, useDatePicker } from '../../../core/ui/date_picker';
import { usePageSnackbar } from '../../../core/ui/page_snackbar';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { TapField } from '../../../core/ui/tap_field';
import { AdvisorRepository } from '../../advisor/public';
import { ChoiceSegments, showCropSearchPicker, useCropSearchPicker } from '../../advisor/public_views';
import { CycleRepository } from '../../cycle/public';
import { CATEGORIES_FOR_TYPE, CreateDiaryEntryRequest, DIARY_ENTRY_TYPES, type DiaryCategory, type DiaryEntryRead, type DiaryEntryType } from '../data/diary_records';
import { DiaryRepository } from '../data/diary_repository';
import { amountChars, categoryLabel, dateWindow, entryTypeLabel, latestPerCrop, textOrNone } from './diary_helpers';
import './diary_glyphs';

/**
 * A growing crop is known by its planting id and a catalogue crop by its code. As the choice is
 * one or the other, a request never carries both.
 */
type CropChoice =
  | { readonly kind: 'none' }
  /** Nothing chosen or prefilled yet: one growing crop is chosen by itself once the list arrives. */
  | { readonly kind: 'unset' }
  | { readonly kind: 'growing'; readonly cropPlantedId: string }
  | { readonly kind: 'catalogue'; readonly code: string; readonly name: string };

const NO_CROP: CropChoice = { kind: 'none' };
const UNSET: CropChoice = { kind: 'unset' };

/**
 * Keeps a category only if the type offers it: `seed` under income becomes undefined, `other`
 * under income stays.
 */
const offered = (type: DiaryEntryType, category: DiaryCategory | undefined) =>
  category !== undefined && CATEGORIES_FOR_TYPE[type].includes(category) ? category : undefined;

/** The typed entry form; closes with the stored entry. A prefill (a voice entry to edit) fills it in. */
export function DiaryAddEntryScreen({ prefill }: { prefill?: CreateDiaryEntryRequest }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const language = useHolderState(useHolder(LocaleCubit));
  const diary = useService(DiaryRepository);
  const cycle = useService(CycleRepository);
  const advisor = useService(AdvisorRepository);
  const farm = useFirstFarm();
  const shown = useStillShown();
  const snackbar = usePageSnackbar();
  const datePicker = useDatePicker();
  const cropPicker = useCropSearchPicker();

  const [type, setType] = useState<DiaryEntryType>(prefill?.entryType ?? 'expense');
  // The prefill goes through the same check as a tap, so a category its type does not offer starts
  // out unselected instead of being held without a visible chip.
  const [category, setCategory] = useState<DiaryCategory | undefined>(() => offered(prefill?.entryType ?? 'expense', prefill?.category));
  // A prefilled day the calendar lacks becomes today rather than an invalid date.
  const [date, setDate] = useState<Date>(() => (prefill ? parseDateOnly(prefill.entryDate) : null) ?? clock.now());
  const [amount, setAmount] = useState(prefill?.amountInr ?? '');
  const [description, setDescription] = useState(prefill?.description ?? '');
  // A prefilled planting counts as a choice already made, so the single-crop default below does
  // not replace it.
  const [chosen, setCrop] = useState<CropChoice>(prefill?.cropPlantedId ? { kind: 'growing', cropPlantedId: prefill.cropPlantedId } : UNSET);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // A failure leaves the no-crop and catalogue chips alone, unreported.
  const growing = useLoad(async () => latestPerCrop(await cycle.listActiveCrops()), [cycle]);
  // While loading and after a failure the list is empty, so the code below needs no case of its
  // own for either.
  const crops = growing.status === 'loaded' ? growing.value : [];
  const cropsLoading = growing.status === 'loading';

  // Worked out on each render instead of being stored, so it follows the list when it arrives.
  // Left unset, one growing crop is selected, while none or two give no crop. A tap on the no-crop
  // chip stores `NO_CROP`, not `UNSET`, so the default does not come back after it.
  const crop: CropChoice = chosen.kind !== 'unset' ? chosen : crops.length === 1 ? { kind: 'growing', cropPlantedId: crops[0].cropPlantedId } : NO_CROP;

  // What the request is built from once the farm is read: the values of that moment.
  const current = useRef({ type, category, date, amount, description, crop });
  // Has no dependency list, so it runs after every render and the ref holds the values last shown.
  useEffect(() => {
    current.current = { type, category, date, amount, description, crop };
  });

  // Changing the type can drop the category: from expense to income, `fertilizer` is cleared and
  // `other` is kept. The updater form works from the newest category.
  const chooseType = (next: DiaryEntryType) => {
    setType(next);
    setCategory((c) => offered(next, c));
  };

  const pickDate = async () => {
    const picked = await showDatePicker(datePicker, { initial: date, ...dateWindow(clock.now()), title: t.diaryDateLabel });
    // A cancelled picker gives null, and so can a text that does not parse; in both cases the date
    // stays as it was.
    const day = picked === null ? null : parseDateOnly(picked);
    if (day && shown.current) setDate(day);
  };

  // Fetches the catalogue on each tap, lets the user pick from it and stores the pick. Closing the
  // picker without a pick leaves the earlier choice alone.
  const openCatalogue = async () => {
    let all;
    try {
      all = (await advisor.allEligibleCrops()).crops;
    } catch (e) {
      // The failure goes to a snackbar and not to the form's error text, which belongs to saving.
      if (shown.current) snackbar.show(failureMessage(e));
      return;
    }
    // The fetch may outlast the page, and a picker must not open for a page that is gone.
    if (!shown.current) return;
    // Growing crops have chips of their own, so their codes are taken out of the catalogue. If the
    // growing list failed to load this set is empty and the full catalogue is offered.
    const growingCodes = new Set(crops.map((c) => c.cropCode));
    const picked = await showCropSearchPicker(cropPicker, all.filter((c) => !growingCodes.has(c.code)), t.diaryCropCatalogueTitle);
    // The name is kept for the chip's label only; the request sends the code.
    if (picked && shown.current) setCrop({ kind: 'catalogue', code: picked.code, name: picked.name });
  };

  const submit = async () => {
    // Set before the first wait, so the button is disabled while the farm is still being read. The
    // old error is cleared along with it.
    setSubmitting(true);
    setError(undefined);
    const farmId = await farm.read();
    // Must come after the wait and from the ref. This function's own `type` or `crop` are those of
    // the render in which the button was pressed, while the type, category and crop chips stay
    // usable during the wait. If the user switches from expense to income in that time, income is
    // sent.
    const v = current.current;
    const request = CreateDiaryEntryRequest.create({
      farmId: farmId ?? undefined,
      cropPlantedId: v.crop.kind === 'growing' ? v.crop.cropPlantedId : undefined,
      cropCode: v.crop.kind === 'catalogue' ? v.crop.code : undefined,
      entryType: v.type,
      amountInr: textOrNone(v.amount),
      category: offered(v.type, v.category),
      description: textOrNone(v.description),
      entryDate: formatLocalDate(v.date),
    });
    // Declared outside the `try` so that closing the page is not covered by the `catch`: only a
    // failed request is reported as a failed save.
    let stored: DiaryEntryRead;
    try {
      stored = await diary.createEntry(request);
    } catch (e) {
      if (!shown.current) return;
      // Enables the button again for another attempt; what was typed is still in the fields.
      setSubmitting(false);
      // An AppException already carries words meant for display, such as the backend's reason for
      // refusing an amount. Anything else is put into words by `failureMessage`.
      setError(e instanceof AppException ? e.message : failureMessage(e));
      return;
    }
    // Without the check, a page the user has already left could pop whichever page is on top now.
    // `submitting` stays true on success, so the button cannot send the entry again while the page
    // closes.
    if (shown.current) router.pop(stored);
  };

  // Tapping the selected category clears it, since a category is optional. The catalogue chip
  // exists only while a catalogue crop is chosen, and tapping it goes back to no crop. The date
  // dialog and the crop sheet are rendered at the end because `pickDate` and `openCatalogue` open
  // them from here.
  return (
    <ScreenFrame
      title={t.diaryAddEntryTitle}
      testID="diary-add-screen"
      foot={
        <>
          {error !== undefined ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityLiveRegion="polite" testID="diary-add-error">
              {error}
            </Text>
          ) : null}
          <FilledButton onPress={() => void submit()} loading={submitting} disabled={submitting} style={styles.save} testID="diary-save">
            {t.diarySaveEntry}
          </FilledButton>
        </>
      }
    >
      <Text variant="titleSmall">{t.diaryEntryTypeLabel}</Text>
      <ChoiceSegments
        label={t.diaryEntryTypeLabel}
        value={type}
        options={DIARY_ENTRY_TYPES.map((v) => ({ value: v, label: entryTypeLabel(t, v) }))}
        onChange={chooseType}
        testID="diary-type"
      />

      <Text variant="titleSmall">{t.diaryCategoryLabel}</Text>
      <View style={styles.chips}>
        {CATEGORIES_FOR_TYPE[type].map((c) => (
          <AppChoiceChip
            key={c}
            label={categoryLabel(t, c)}
            selected={category === c}
            onPress={() => setCategory((now) => (now === c ? undefined : c))}
            testID={`diary-category-${c}`}
          />
        ))}
      </View>

      <Text variant="titleSmall">{t.diaryCropLabel}</Text>
      {cropsLoading ? (
        <View style={styles.cropsLoading}>
          <ActivityIndicator size={18} accessibilityLabel={t.actionLoading} testID="diary-crops-loading" />
        </View>
      ) : (
        <View style={styles.chips}>
          <AppChoiceChip icon="layers" label={t.diaryCropNone} selected={crop.kind === 'none'} onPress={() => setCrop(NO_CROP)} testID="diary-crop-none" />
          {crops.map((c) => (
            <AppChoiceChip
              key={c.cropPlantedId}
              icon="leaf"
              label={c.cropNameLocal ?? c.cropCode}
              selected={crop.kind === 'growing' && crop.cropPlantedId === c.cropPlantedId}
              onPress={() => setCrop({ kind: 'growing', cropPlantedId: c.cropPlantedId })}
              testID={`diary-crop-${c.cropPlantedId}`}
            />
          ))}
          {crop.kind === 'catalogue' ? (
            <AppChoiceChip icon="leaf" label={crop.name} selected onPress={() => setCrop(NO_CROP)} testID={`diary-crop-catalogue-${crop.code}`} />
          ) : null}
          {/* The label carries its own "+". */}
          <AppActionChip label={t.diaryCropPickFromCatalogue} onPress={() => void openCatalogue()} testID="diary-crop-catalogue" />
        </View>
      )}

      <AppTextField
        label={t.diaryAmountLabel}
        accessibilityLabel={t.diaryAmountLabel}
        value={amount}
        onChangeText={(text) => setAmount(amountChars(text))}
        keyboardType="decimal-pad"
        disabled={submitting}
        testID="diary-amount"
      />
      <AppTextField
        label={t.diaryDescriptionLabel}
        accessibilityLabel={t.diaryDescriptionLabel}
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={2}
        style={styles.description}
        disabled={submitting}
        testID="diary-description"
      />
      <TapField
        label={t.diaryDateLabel}
        name={t.diaryDateLabel}
        text={formatDate(date, 'yMMMd', language)}
        leadingIcon="calendar"
        trailingIcon="chevron-down"
        disabled={submitting}
        onPress={() => void pickDate()}
        testID="diary-date"
      />
      {datePicker.dialog}
      {cropPicker.sheet}
    </ScreenFrame>
  );
}

/**
 * The chip rows wrap because their length varies: income offers two categories, activity ten.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cropsLoading: { height: 32, justifyContent: 'center', alignItems: 'flex-start' },
  // Two lines at first, growing to five.
  description: { minHeight: 72, maxHeight: 156 },
  save: { minHeight: 56 },
});
