/*
 * Lets a screen ask for a sowing date and variety and await the finished plan as a promise. The
 * hook gives the screen a host: opening it shows the dialog, and the dialog's close callback
 * settles the promise with the plan or with null. Inside, the date is state and the variety a ref,
 * and both are read when the farmer confirms. A busy flag then locks the fields and buttons until
 * the backend answers; success closes the dialog, and a failure unlocks it with a message so the
 * farmer can send again.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Text } from 'react-native-paper';
import { failureMessage } from '../../../core/error/failure_message';
import { refusedKey } from '../../../core/error/refused_field';
import { formatDate } from '../../../core/format/format';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { clock, formatLocalDate } from '../../../core/time/clock';
import { FilledButton, TextButton } from '../../../core/ui/app_buttons';
import { AppDialog, dialogAction } from '../../../core/ui/app_dialog';
import { useAwaitedOverlay } from '../../../core/ui/awaited_overlay';
import { showDatePicker, useDatePicker } from '../../../core/ui/date_picker';
import { CultivationPlanRead, CyclePlanFromRecommendationRequest } from '../data/cycle_records';
import { CycleRepository } from '../data/cycle_repository';
import { VarietyPickerField } from './variety_picker_field';
import { TapField } from '../../../core/ui/tap_field';

// Asks for the sowing date and the variety of a recommended crop, then has the
// backend turn the recommendation into a plan. A screen renders the host's
// dialog and awaits `SowingDateDialog.show(host, ...)`.

export interface SowingDateChoice {
  /**
   * Used for the variety list only; the request for the plan does not carry it.
   */
  readonly cropCode: string;
  /** As the farmer sees it, in the title. */
  readonly cropName: string;
  /**
   * Ties the plan to the chosen result: it is the only part of this choice sent to the backend.
   */
  readonly recommendationId: string;
}

export interface SowingDateDialogHost {
  /** The open dialog; nothing while none is open. */
  readonly dialog: React.ReactElement | null;
  readonly open: (choice: SowingDateChoice) => Promise<CultivationPlanRead | null>;
}

/**
 * A day of fixed length, used for the picker's limits.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counts in calendar days and keeps the hour and minute, even across a clock change. The Date
 * constructor carries an overflow into the next month: 28 July plus 7 asks for day 35 and yields 4
 * August.
 */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes());

export function useSowingDateDialog(): SowingDateDialogHost {
  const { shown, open } = useAwaitedOverlay<SowingDateChoice, CultivationPlanRead | null>(null);
  return useMemo(() => {
    // The key belongs to the request shown, so a dialog under a new key starts with fresh state
    // instead of the previous date or error.
    const dialog = shown ? <SowingDateDialogView key={shown.key} choice={shown.request} onClose={shown.answer} /> : null;
    return { dialog, open };
  }, [shown, open]);
}

export const SowingDateDialog = {
  /** Completes with the plan the backend made, or none when the farmer left the dialog any other way. */
  show(host: SowingDateDialogHost, choice: SowingDateChoice): Promise<CultivationPlanRead | null> {
    return host.open(choice);
  },
};

function SowingDateDialogView({ choice, onClose }: { choice: SowingDateChoice; onClose: (plan: CultivationPlanRead | null) => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const repository = useService(CycleRepository);
  const picker = useDatePicker();
  // Tells, after an await, whether the dialog is still on screen; both handlers check it before
  // they touch state or close.
  const shown = useStillShown();
  // The initializer function runs only on the first draw, so later redraws cannot move the date
  // the farmer sees.
  const [sowingDate, setSowingDate] = useState(() => addDays(clock.now(), 7));
  // Kept without redrawing: the field shows its own choice.
  const variety = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [varietyError, setVarietyError] = useState<string | null>(null);

  const pickDate = async () => {
    // The date must stay as sent while a request is under way.
    if (busy) return;
    const now = clock.now();
    const day = await showDatePicker(picker, {
      initial: sowingDate,
      first: new Date(now.getTime() - 30 * DAY_MS),
      last: new Date(now.getTime() + 365 * DAY_MS),
      title: t.cycleSowingDateLabel,
    });
    // Null means the picker was closed without a choice, so the earlier date stays.
    if (!shown.current || day === null) return;
    // Built from its parts in local time, with the month counted from 0: '2025-08-02' becomes
    // (2025, 7, 2). Passing the text to Date would read it as midnight UTC, which is still 1
    // August west of Greenwich.
    const [y, m, d] = day.split('-').map(Number);
    setSowingDate(new Date(y, m - 1, d));
  };

  const submit = async () => {
    // Locks the dialog and clears both messages before sending, so an old refusal does not stand
    // beside a new attempt.
    setBusy(true);
    setError(null);
    setVarietyError(null);
    // The date goes out as a local day such as '2025-07-14', without a time. A null variety
    // becomes undefined, meaning none was chosen.
    const request = CyclePlanFromRecommendationRequest.create({
      recommendationId: choice.recommendationId,
      sowingDate: formatLocalDate(sowingDate),
      variety: variety.current ?? undefined,
      planVariant: 'traditional',
    });
    try {
      const plan = await repository.fromRecommendation(request);
      // Busy stays set on success, because closing removes the dialog and unlocking it first would
      // allow a second confirm.
      if (shown.current) onClose(plan);
    } catch (e) {
      // Whatever failed, the dialog ends its wait and says so.
      const message = failureMessage(e);
      if (!shown.current) return;
      // Without this the buttons would stay disabled and the farmer could neither try again nor
      // cancel.
      setBusy(false);
      // A refused variety is told at its field, in the farmer's words.
      if (refusedKey(e, ['variety'])) setVarietyError(t.addCropVarietyTooLong);
      else setError(message);
    }
  };

  // Busy goes to the dialog frame as well as to the buttons, so that a tap outside cannot dismiss
  // it during a request. Cancelling and dismissing both answer null, and the picker's own dialog
  // is passed in to be drawn over this one.
  return (
    <AppDialog
      title={t.cycleSowingTitle(choice.cropName)}
      busy={busy}
      onDismiss={() => onClose(null)}
      over={picker.dialog}
      testID="sowing-dialog"
      actions={
        <>
          <TextButton onPress={() => onClose(null)} disabled={busy} style={dialogAction} testID="sowing-cancel">
            {t.actionCancel}
          </TextButton>
          <FilledButton
            onPress={() => void submit()}
            disabled={busy}
            loading={busy}
            accessibilityLabel={t.cycleSowingConfirm}
            style={dialogAction}
            testID="sowing-confirm"
          >
            {busy ? '' : t.cycleSowingConfirm}
          </FilledButton>
        </>
      }
    >
      <Text variant="bodySmall">{t.cycleSowingSubtitle}</Text>
      <TapField
        label={t.cycleSowingDateLabel}
        name={t.cycleSowingDateLabel}
        text={formatDate(sowingDate, 'yMMMMd', t.localeName)}
        trailingIcon="calendar"
        inactive={busy}
        onPress={() => void pickDate()}
        testID="sowing-date-field"
      />
      <Text variant="labelMedium">{t.addCropVarietyLabel}</Text>
      <VarietyPickerField
        cropCode={choice.cropCode}
        onChanged={(v) => {
          // Submit reads this ref, so each change must be stored here. The refusal concerned the
          // earlier variety and is cleared with it.
          variety.current = v;
          setVarietyError(null);
        }}
        enabled={!busy}
        error={varietyError}
      />
      {error === null ? null : (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityRole="alert" testID="sowing-error">
          {error}
        </Text>
      )}
    </AppDialog>
  );
}

