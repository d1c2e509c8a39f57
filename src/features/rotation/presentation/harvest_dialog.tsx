import React, { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { failureMessage } from '../../../core/error/failure_message';
import { refusedKey } from '../../../core/error/refused_field';
import { formatDate, parseDateOnly } from '../../../core/format/format';
import { useL10n } from '../../../core/localization/localization_provider';
import { useService } from '../../../core/services/service_tree';
import { useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { clock, formatLocalDate } from '../../../core/time/clock';
import { FilledButton, TextButton } from '../../../core/ui/app_buttons';
import { AppDialog, dialogAction } from '../../../core/ui/app_dialog';
import { AppTextField } from '../../../core/ui/app_text_field';
import { useAwaitedOverlay } from '../../../core/ui/awaited_overlay';
import { TapField } from '../../../core/ui/tap_field';
import { showDatePicker, useDatePicker } from '../../../core/ui/date_picker';
import { HarvestRequest, type RotationHistoryRead } from '../data/rotation_records';
import { RotationRepository } from '../data/rotation_repository';

// The dialog that closes a planted crop's season: the harvest date, the
// amount in kg and, if the farmer knows them, the revenue and cost.

/** What the amount fields let through: digits and points; a typed or pasted blank, minus or letter is dropped. */
export const amountChars = (text: string): string => text.replace(/[^0-9.]/g, '');

/** A decimal of at least 0, as the backend takes it: digits with at most one point ("0", "1200", "12.5", ".5"). */
export const isAmount = (text: string): boolean => /^(\d+\.?\d*|\.\d+)$/.test(text.trim());

/** The longest amount the backend keeps, as sent (trimmed). */
export const AMOUNT_MAX = 16;

interface Opening {
  readonly cropPlantedId: string;
  readonly cropCode: string;
}

/** A screen's place for the dialog: `useHarvestDialog()` in the screen, `{host.dialog}` in what it renders. */
export interface HarvestDialogHost {
  readonly dialog: React.ReactElement | null;
  readonly open: (cropPlantedId: string, cropCode: string) => Promise<RotationHistoryRead | undefined>;
}

export function useHarvestDialog(): HarvestDialogHost {
  const { shown, open: show } = useAwaitedOverlay<Opening, RotationHistoryRead | undefined>(undefined);
  const open = useCallback((cropPlantedId: string, cropCode: string) => show({ cropPlantedId, cropCode }), [show]);
  return useMemo(
    () => ({ dialog: shown === null ? null : <HarvestForm key={shown.key} opening={shown.request} onClose={shown.answer} />, open }),
    [shown, open],
  );
}

export const HarvestDialog = {
  /** Completes with the recorded harvest, or none when the farmer closed the dialog without saving. */
  show: (host: HarvestDialogHost, cropPlantedId: string, cropCode: string) => host.open(cropPlantedId, cropCode),
};

type Field = 'yield' | 'revenue' | 'cost';

/** Each field by the request key a refusal names it with. */
const FIELD_KEYS = { actual_yield_kg: 'yield', actual_revenue_inr: 'revenue', actual_cost_inr: 'cost' } as const satisfies Record<string, Field>;
const KEYS = Object.keys(FIELD_KEYS) as (keyof typeof FIELD_KEYS)[];

function HarvestForm({ opening, onClose }: { opening: Opening; onClose: (row: RotationHistoryRead | undefined) => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const repository = useService(RotationRepository);
  const picker = useDatePicker();
  const shown = useStillShown();
  const [openedAt] = useState(() => clock.now());
  const [day, setDay] = useState(openedAt);
  const [texts, setTexts] = useState<Record<Field, string>>({ yield: '', revenue: '', cost: '' });
  /** Each refused field with its own message. */
  const [refused, setRefused] = useState<Partial<Record<Field, string>>>({});
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A hint shows only in the focused field: in a resting one it would sit on the label.
  const [focused, setFocused] = useState<Field | null>(null);

  const pickDate = async () => {
    const first = new Date(openedAt.getFullYear(), openedAt.getMonth(), openedAt.getDate() - 365);
    const picked = await showDatePicker(picker, { initial: day, first, last: openedAt, title: t.harvestDateLabel });
    const date = picked === null ? null : parseDateOnly(picked);
    if (date !== null && shown.current) setDay(date);
  };

  /** Why a field's text is refused, in the field's own words. */
  const refusal = (field: Field): string =>
    texts[field].trim().length > AMOUNT_MAX ? t.harvestAmountTooLong : field === 'yield' ? t.harvestYieldRequired : t.harvestAmountInvalid;
  /** Whether the backend would take the field's text. */
  const taken = (field: Field): boolean => {
    const text = texts[field].trim();
    return text.length <= AMOUNT_MAX && (isAmount(text) || (field !== 'yield' && text === ''));
  };

  const submit = async () => {
    // Checked only now, never while typing; revenue and cost may stay empty.
    const wrong: Partial<Record<Field, string>> = {};
    for (const f of ['yield', 'revenue', 'cost'] as const) if (!taken(f)) wrong[f] = refusal(f);
    setRefused(wrong);
    if (Object.keys(wrong).length > 0) return;
    setSaving(true);
    setMessage(null);
    const optional = (text: string) => (text.trim() === '' ? undefined : text.trim());
    const request = HarvestRequest.create({
      cropPlantedId: opening.cropPlantedId,
      completedAt: formatLocalDate(day),
      actualYieldKg: texts.yield.trim(),
      actualRevenueInr: optional(texts.revenue),
      actualCostInr: optional(texts.cost),
    });
    let row: RotationHistoryRead;
    try {
      row = await repository.recordHarvest(request);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      // A refused amount is told at its field, in the farmer's words.
      const key = refusedKey(e, KEYS);
      if (key === undefined) setMessage(failureMessage(e));
      else setRefused({ [FIELD_KEYS[key]]: refusal(FIELD_KEYS[key]) });
      return;
    }
    if (shown.current) onClose(row);
  };

  const amount = (field: Field, label: string, hint: string) => (
    <View>
      <AppTextField
        label={label}
        placeholder={focused === field ? hint : undefined}
        onFocus={() => setFocused(field)}
        onBlur={() => setFocused((now) => (now === field ? null : now))}
        value={texts[field]}
        onChangeText={(text) => setTexts((now) => ({ ...now, [field]: amountChars(text) }))}
        keyboardType="decimal-pad"
        inputMode="decimal"
        disabled={saving}
        error={refused[field] !== undefined}
        testID={`harvest-${field}`}
      />
      {refused[field] !== undefined ? (
        <HelperText type="error" testID={`harvest-${field}-error`}>
          {refused[field]}
        </HelperText>
      ) : null}
    </View>
  );

  return (
    // While saving it stays open: the harvest it records is then said to the plan screen.
    <AppDialog
      title={t.harvestTitle(opening.cropCode)}
      busy={saving}
      onDismiss={() => onClose(undefined)}
      over={picker.dialog}
      testID="harvest-dialog"
      actions={
        <>
          <TextButton onPress={() => onClose(undefined)} disabled={saving} style={dialogAction} testID="harvest-cancel">
            {t.actionCancel}
          </TextButton>
          <FilledButton
            onPress={() => void submit()}
            disabled={saving}
            loading={saving}
            accessibilityLabel={t.harvestConfirm}
            style={dialogAction}
            testID="harvest-save"
          >
            {/* While saving the spinner stands in for the label. */}
            {saving ? '' : t.harvestConfirm}
          </FilledButton>
        </>
      }
    >
      <Text variant="bodySmall">{t.harvestSubtitle}</Text>
      <TapField
        label={t.harvestDateLabel}
        name={t.harvestDateLabel}
        text={formatDate(day, 'yMMMd', t.localeName)}
        trailingIcon="calendar"
        disabled={saving}
        onPress={() => void pickDate()}
        testID="harvest-date"
      />
      {amount('yield', t.harvestYieldLabel, 'kg')}
      {amount('revenue', t.harvestRevenueOptional, '₹')}
      {amount('cost', t.harvestCostOptional, '₹')}
      {message === null ? null : (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityRole="alert" testID="harvest-message">
          {message}
        </Text>
      )}
    </AppDialog>
  );
}

