import React, { useMemo } from 'react';
import { DatePickerModal, en, registerTranslation, type TranslationsType } from 'react-native-paper-dates';
import type { AppLocalizations } from '../localization/generated/app_localizations';
import { useL10n } from '../localization/localization_provider';
import { formatLocalDate } from '../time/clock';
import type { DatePickerRequest } from './date_picker';

// The Material 3 date picker of Paper's ecosystem. This module is heavy and
// is loaded only when the first date picker opens (`date_picker_loader`).

/**
 * The library's texts for a language, all from the catalogue: the typed
 * entry's errors, its toggle and the month arrows too (the library ships
 * Hindi alone of ours). Every language must be registered, or the library
 * calls a missing text; the time picker's two words are never shown here.
 */
export function pickerTexts(t: AppLocalizations): TranslationsType {
  return {
    ...en,
    save: t.actionDone,
    close: t.actionCancel,
    selectSingle: t.datePickerSelect,
    notAccordingToDateFormat: (format) => t.datePickerFormatError(format),
    mustBeHigherThan: (date) => t.datePickerAfter(date),
    mustBeLowerThan: (date) => t.datePickerBefore(date),
    mustBeBetween: (start, end) => t.datePickerBetween(start, end),
    dateIsDisabled: t.datePickerDayNotAllowed,
    previous: t.datePickerPrevious,
    next: t.datePickerNext,
    typeInDate: t.datePickerTypeIn,
    pickDateFromCalendar: t.datePickerFromCalendar,
  };
}

export function DatePickerDialog({ request, onClose }: { request: DatePickerRequest; onClose: (day: string | null) => void }): React.ReactElement {
  const t = useL10n();
  const locale = t.localeName;
  // Registered before the picker first renders, and again after a language switch.
  useMemo(() => registerTranslation(locale, pickerTexts(t)), [locale, t]);
  const range = useMemo(() => ({ startDate: request.first, endDate: request.last }), [request.first, request.last]);
  return (
    <DatePickerModal
      locale={locale}
      mode="single"
      visible
      date={request.initial}
      validRange={range}
      startYear={request.first.getFullYear()}
      endYear={request.last.getFullYear()}
      label={request.title}
      uppercase={false}
      onDismiss={() => onClose(null)}
      onConfirm={({ date }) => onClose(date ? formatLocalDate(date) : null)}
    />
  );
}
