/*
 * Shows a form with a test date and one text field per soil metric, empty or filled from a reading
 * passed in as `prefill`. Keystrokes go through `type` into local text state, and nothing is
 * judged until `submit` parses the fields together. A refused value marks its field and stops the
 * save; otherwise the farm id is read and a `SoilManual` event is added to the entry holder. The
 * holder's state comes back here as the `submitting` flag, which locks the button and the date
 * field.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { parseDateOnly, parseDateOrTimestamp } from '../../../core/format/format';
import { useL10n } from '../../../core/localization/localization_provider';
import { useFirstFarm } from '../../../core/state/first_farm';
import { useHolderState } from '../../../core/state/react';
import { useStillShown } from '../../../core/state/screen_hooks';
import { clock, formatLocalDate } from '../../../core/time/clock';
import { FilledButton } from '../../../core/ui/app_buttons';
import { AppTextField } from '../../../core/ui/app_text_field';
import { showDatePicker, useDatePicker } from '../../../core/ui/date_picker';
import { ScreenFrame } from '../../../core/ui/screen_frame';
import { TapField } from '../../../core/ui/tap_field';
import { ManualEntryRequest, type OcrExtractedReport } from '../data/soil_records';
import { useSoilEntryOutcome } from './soil_entry_outcome';
import { metricLabel } from './soil_metric_pill';
import { METRIC_FIELDS, metricKeystrokes, SOIL_METRIC_KEYS, typedMetric, type SoilMetricKey } from './soil_values';

// A soil report typed by the farmer, or the values read from a card photo to
// check and save.

type Texts = Readonly<Record<SoilMetricKey, string>>;

/** The test date a form starts with: the reading's when it reads as a date, else today. */
export function startDate(prefill: OcrExtractedReport | undefined): string {
  // A missing date and one that cannot be parsed both end as null here, so both fall back to
  // today. A reading dated 2025-05-14 starts the form on 2025-05-14.
  const read = prefill?.reportDate === undefined ? null : parseDateOrTimestamp(prefill.reportDate);
  return read ? formatLocalDate(read) : clock.today();
}

export function SoilManualEntryScreen({ prefill }: { prefill?: OcrExtractedReport }): React.ReactElement {
  const t = useL10n();
  const farm = useFirstFarm();
  const shown = useStillShown();
  const picker = useDatePicker();
  const entry = useSoilEntryOutcome();
  const submitting = useHolderState(entry).type === 'SoilEntrySubmitting';
  const [date, setDate] = useState(() => startDate(prefill));
  // The initialiser runs on the first render only, so a later `prefill` would not overwrite what
  // was typed. `METRIC_FIELDS` maps a metric key to its property on the reading, and a missing or
  // null value becomes an empty string so the inputs always hold text.
  const [texts, setTexts] = useState<Texts>(
    () => Object.fromEntries(SOIL_METRIC_KEYS.map((k) => [k, prefill?.[METRIC_FIELDS[k]] ?? ''])) as Record<SoilMetricKey, string>,
  );
  // Filled by `submit`; a key leaves the set as soon as its field is edited.
  const [refused, setRefused] = useState<ReadonlySet<SoilMetricKey>>(new Set());

  const pickDate = async () => {
    // One clock reading serves as both the fallback date and the upper limit. The lower limit is 1
    // January five calendar years back: in June 2026 that is 1 January 2021, month 0 being
    // January.
    const now = clock.now();
    const picked = await showDatePicker(picker, {
      initial: parseDateOnly(date) ?? now,
      first: new Date(now.getFullYear() - 5, 0, 1),
      last: now,
      title: t.soilEntryManualDateLabel,
    });
    // The dialog may close without a date, or after the farmer has left the screen; the old date
    // then stays.
    if (picked && shown.current) setDate(picked);
  };

  const type = (key: SoilMetricKey, text: string) => {
    // The updater works on the latest texts, so changes to two fields in quick succession do not
    // overwrite each other.
    setTexts((now) => ({ ...now, [key]: metricKeystrokes(text) }));
    // Handing back the same set when the key was not refused leaves this state unchanged;
    // otherwise a copy without the key replaces it.
    setRefused((now) => (now.has(key) ? new Set([...now].filter((k) => k !== key)) : now));
  };

  const submit = async () => {
    // Parsed before the wait for the farm, so the request carries the values checked at the press.
    const read = SOIL_METRIC_KEYS.map((key) => [key, typedMetric(texts[key])] as const);
    const bad = new Set(read.filter(([, v]) => !v.ok).map(([k]) => k));
    // Set even when empty, which clears marks left from an earlier attempt. One bad value holds
    // back the whole report.
    setRefused(bad);
    if (bad.size > 0) return;
    const farmId = await farm.read();
    // Without a farm, or when the screen was left during the read, no event is added.
    if (!farmId || !shown.current) return;
    // Every value is ok by now; the test on `v.ok` is there to narrow the type.
    const values = Object.fromEntries(read.map(([k, v]) => [METRIC_FIELDS[k], v.ok ? v.value : undefined]));
    entry.add({ type: 'SoilManual', request: ManualEntryRequest.create({ farmId, reportDate: date, ...values }) });
  };

  return (
    <ScreenFrame
      title={t.soilEntryManualTitle}
      testID="soil-manual-screen"
      foot={
        <FilledButton onPress={() => void submit()} disabled={submitting} loading={submitting} testID="soil-manual-submit">
          {t.soilEntryManualSubmit}
        </FilledButton>
      }
    >
      <TapField
        label={t.soilEntryManualDateLabel}
        name={t.soilEntryManualDateLabel}
        text={date}
        trailingIcon="calendar"
        inactive={submitting}
        onPress={() => void pickDate()}
        testID="soil-manual-date"
      />
      {SOIL_METRIC_KEYS.map((key) => (
        <View key={key} style={styles.field}>
          <AppTextField
            label={metricLabel(t, key)}
            value={texts[key]}
            onChangeText={(text) => type(key, text)}
            keyboardType="decimal-pad"
            error={refused.has(key)}
            testID={`soil-manual-${key}`}
          />
          {refused.has(key) ? (
            <HelperText type="error" testID={`soil-manual-${key}-error`}>
              {t.soilEntryManualValueInvalid}
            </HelperText>
          ) : null}
        </View>
      ))}
      {picker.dialog}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 4 },
});
