import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { failureMessage } from '../../../core/error/failure_message';
import { refusedKey } from '../../../core/error/refused_field';
import { formatDate, parseDateOnly } from '../../../core/format/format';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useLoad, useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { clock, formatLocalDate } from '../../../core/time/clock';
import { FilledButton } from '../../../core/ui/app_buttons';
import { showDatePicker, useDatePicker } from '../../../core/ui/date_picker';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { R } from '../../../routes';
import { AdvisorRepository, type EligibleCrop } from '../../advisor/public';
import { showCropSearchPicker, useCropSearchPicker } from '../../advisor/public_views';
import { CyclePlanCustomRequest } from '../data/cycle_records';
import { CycleRepository } from '../data/cycle_repository';
import { VarietyPickerField } from './variety_picker_field';
import { TapField } from '../../../core/ui/tap_field';
import './cycle_glyphs';

// A plan for a crop the farmer already grows or picked without the advisor:
// the crop from the catalogue, the sowing date and perhaps the variety. The
// plan's page takes this page's place, so back returns to whoever opened it.

/** The days the sowing date may take: the same month and day 60 years back, to 90 days ahead. */
export function sowingDateBounds(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear() - 60, now.getMonth(), now.getDate()),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 90),
  };
}

const NO_CROPS: readonly EligibleCrop[] = [];

interface Chosen {
  readonly code: string;
  readonly name: string;
}

export function AddCropScreen({ crop }: { crop?: string }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const advisor = useService(AdvisorRepository);
  const cycle = useService(CycleRepository);
  const farm = useFirstFarm();
  const shown = useStillShown();
  const cropPicker = useCropSearchPicker();
  const datePicker = useDatePicker();

  // The catalogue once, when the screen opens; a failure's message shows above the button, with no retry.
  const catalogueLoad = useLoad(() => advisor.allEligibleCrops(), [advisor]);
  const catalogue: readonly EligibleCrop[] = catalogueLoad.status === 'loaded' ? catalogueLoad.value.crops : NO_CROPS;
  const catalogueLoading = catalogueLoad.pending;
  // With the catalogue, the crop the opener named is chosen when it is there (exactly, case included), until the farmer picks one.
  const [preselect] = useState(crop);
  const [picked, setChosen] = useState<Chosen | null>(null);
  const named = preselect === undefined ? undefined : catalogue.find((c) => c.code === preselect);
  const chosen: Chosen | null = picked ?? (named ? { code: named.code, name: named.name } : null);
  const [sowingDate, setSowingDate] = useState(() => clock.now());
  // Told by the variety field, the one owner of the variety; nothing here draws it.
  const variety = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Undefined until the screen sets its own: the catalogue's failure shows until then.
  const [ownError, setError] = useState<string | null | undefined>(undefined);
  const error = ownError !== undefined ? ownError : catalogueLoad.status === 'failed' ? failureMessage(catalogueLoad.error) : null;
  const [varietyError, setVarietyError] = useState<string | null>(null);

  const pickCrop = async () => {
    if (busy || catalogueLoading || catalogue.length === 0) return;
    const picked = await showCropSearchPicker(cropPicker, catalogue, t.addCropPickCropTitle);
    if (!picked || !shown.current) return;
    // The variety field clears itself, and tells us, when the code changes; the
    // same crop again keeps the variety it shows.
    setChosen({ code: picked.code, name: picked.name });
  };

  const pickDate = async () => {
    if (busy) return;
    const { first, last } = sowingDateBounds(clock.now());
    const day = await showDatePicker(datePicker, { initial: sowingDate, first, last, title: t.cycleSowingDateLabel });
    const date = day === null ? null : parseDateOnly(day);
    if (date && shown.current) setSowingDate(date);
  };

  const submit = async () => {
    if (busy) return;
    if (!chosen) {
      setError(t.addCropMissingCrop);
      return;
    }
    setBusy(true);
    setError(null);
    setVarietyError(null);
    try {
      const farmId = await farm.read();
      if (!shown.current) return;
      if (!farmId) {
        setBusy(false);
        setError(t.farmGpsNoFarm);
        return;
      }
      const plan = await cycle.generateCustom(
        CyclePlanCustomRequest.create({
          farmId,
          cropCode: chosen.code,
          sowingDate: formatLocalDate(sowingDate),
          variety: variety.current ?? undefined,
          planVariant: 'traditional',
        }),
      );
      if (!shown.current) return;
      router.pushReplacement(R.cycle.to({ cropPlantedId: plan.cropPlantedId }), plan);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      // A refused variety is told at its field, in the farmer's words.
      if (refusedKey(e, ['variety'])) setVarietyError(t.addCropVarietyTooLong);
      else setError(failureMessage(e));
    }
  };

  return (
    <ScreenFrame title={t.addCropTitle} testID="add-crop-screen">
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {t.addCropExplain}
      </Text>
      <View style={styles.section}>
        <Text variant="labelLarge" accessibilityRole="header">
          {t.addCropCropLabel}
        </Text>
        <TapField
          name={t.addCropCropLabel}
          text={chosen?.name ?? t.addCropCropHint}
          placeholder={chosen === null}
          leadingIcon="leaf"
          trailingIcon="menu-down"
          loading={catalogueLoading}
          inactive={busy}
          onPress={() => void pickCrop()}
          testID="add-crop-crop-field"
        />
      </View>
      <View style={styles.section}>
        <Text variant="labelLarge" accessibilityRole="header">
          {t.cycleSowingDateLabel}
        </Text>
        <TapField
          name={t.cycleSowingDateLabel}
          text={formatDate(sowingDate, 'yMMMd', t.localeName)}
          leadingIcon="calendar"
          trailingIcon="calendar-blank"
          inactive={busy}
          onPress={() => void pickDate()}
          testID="add-crop-date-field"
        />
      </View>
      <View style={styles.section}>
        <Text variant="labelLarge" accessibilityRole="header">
          {t.addCropVarietyLabel}
        </Text>
        <VarietyPickerField
          cropCode={chosen?.code ?? null}
          onChanged={(v) => {
            variety.current = v;
            setVarietyError(null);
          }}
          enabled={!busy}
          error={varietyError}
        />
      </View>
      {error !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="add-crop-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.section}>
        <FilledButton icon="creation" loading={busy} disabled={busy} onPress={() => void submit()} testID="add-crop-submit">
          {busy ? t.addCropGenerating : t.addCropGenerate}
        </FilledButton>
        <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {t.addCropGenerateHint}
        </Text>
      </View>
      {cropPicker.sheet}
      {datePicker.dialog}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  hint: { textAlign: 'center' },
});
