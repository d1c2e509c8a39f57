import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { UnknownAppException } from '../../../core/error/app_exception';
import { screenError } from '../../../core/error/screen_error';
import { formatDate, parseDateOnly } from '../../../core/format/format';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useStillShown } from '../../../core/state/screen_hooks';
import { SecureStorage } from '../../../core/storage/secure_storage';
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

/** The message a failure shows; an unreadable body (or anything else) as the generic one, so nothing spins for good. */
function messageOf(e: unknown): string {
  try {
    return screenError(e).message;
  } catch {
    return new UnknownAppException().message;
  }
}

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
  const storage = useService(SecureStorage);
  const shown = useStillShown();
  const cropPicker = useCropSearchPicker();
  const datePicker = useDatePicker();

  const [catalogue, setCatalogue] = useState<readonly EligibleCrop[]>([]);
  const [catalogueLoading, setCatalogueLoading] = useState(true);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [sowingDate, setSowingDate] = useState(() => clock.now());
  // Told by the variety field; nothing here draws it.
  const variety = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The catalogue once, with the crop the opener named chosen when it is there (exactly, case included).
  const [preselect] = useState(crop);
  useEffect(() => {
    let live = true;
    advisor.allEligibleCrops().then(
      (answer) => {
        if (!live) return;
        setCatalogue(answer.crops);
        setCatalogueLoading(false);
        const match = preselect === undefined ? undefined : answer.crops.find((c) => c.code === preselect);
        if (match) setChosen({ code: match.code, name: match.name });
      },
      (e: unknown) => {
        if (!live) return;
        setCatalogueLoading(false);
        setError(messageOf(e));
      },
    );
    return () => {
      live = false;
    };
  }, [advisor, preselect]);

  const pickCrop = async () => {
    if (busy || catalogueLoading || catalogue.length === 0) return;
    const picked = await showCropSearchPicker(cropPicker, catalogue, t.addCropPickCropTitle);
    if (!picked || !shown.current) return;
    setChosen({ code: picked.code, name: picked.name });
    variety.current = null;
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
    try {
      const farmId = await storage.readFirstFarmId();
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
      setError(messageOf(e));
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
          }}
          enabled={!busy}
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
