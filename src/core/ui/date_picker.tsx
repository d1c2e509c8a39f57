import React, { useCallback, useMemo } from 'react';
import { log } from '../logging/logger';
import { useAwaitedOverlay } from './awaited_overlay';
import { loadDatePickerDialog, type DatePickerDialogView } from './date_picker_loader';

// A date picker dialog a screen opens and awaits, as the daily limit sheet:
// `useDatePicker()` in the screen, `{picker.dialog}` in what it renders,
// `await showDatePicker(picker, { ... })` on a tap.

export interface DatePickerRequest {
  /** The day shown selected when the dialog opens. */
  readonly initial: Date;
  /** The earliest and latest days that can be picked, both included. */
  readonly first: Date;
  readonly last: Date;
  /** The dialog's heading, for example "Sowing date". */
  readonly title: string;
}

export interface DatePicker {
  /** The open dialog; nothing while none is open. */
  readonly dialog: React.ReactElement | null;
  readonly open: (request: DatePickerRequest) => Promise<string | null>;
}

/** The screen's place for a date picker; one dialog at a time. */
export function useDatePicker(): DatePicker {
  const { shown, open: show } = useAwaitedOverlay<{ request: DatePickerRequest; View: DatePickerDialogView }, string | null>(null);
  const open = useCallback(
    async (request: DatePickerRequest) => {
      let View: DatePickerDialogView;
      try {
        View = await loadDatePickerDialog();
      } catch (e) {
        // On web the dialog is a chunk; without a network it cannot come, and nothing was picked.
        log.debug('date picker', 'dialog did not load', e);
        return null;
      }
      return show({ request, View });
    },
    [show],
  );
  return useMemo(() => {
    const dialog = shown ? <shown.request.View key={shown.key} request={shown.request.request} onClose={shown.answer} /> : null;
    return { dialog, open };
  }, [shown, open]);
}

/**
 * Opens the date picker; completes with the picked day as "yyyy-MM-dd" (the
 * local calendar day, ASCII digits), or none when the farmer closed it.
 */
export function showDatePicker(picker: DatePicker, request: DatePickerRequest): Promise<string | null> {
  return picker.open(request);
}
