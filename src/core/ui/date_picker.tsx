import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../logging/logger';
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

interface Opening {
  readonly key: number;
  readonly request: DatePickerRequest;
  readonly View: DatePickerDialogView;
  readonly answer: (day: string | null) => void;
}

/** The screen's place for a date picker; one dialog at a time. */
export function useDatePicker(): DatePicker {
  const [opening, setOpening] = useState<Opening | null>(null);
  const live = useRef<Opening | null>(null);
  const nextKey = useRef(1);
  const mounted = useRef(true);

  const settle = useCallback((o: Opening, day: string | null) => {
    if (live.current !== o) return;
    live.current = null;
    if (mounted.current) setOpening(null);
    o.answer(day);
  }, []);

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
      if (!mounted.current) return null;
      return new Promise<string | null>((answer) => {
        // A second opening takes the place of the first, which answers none.
        if (live.current) settle(live.current, null);
        const o: Opening = { key: nextKey.current++, request, View, answer };
        live.current = o;
        setOpening(o);
      });
    },
    [settle],
  );

  // A screen that goes away takes its dialog with it; the caller learns it closed.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (live.current) settle(live.current, null);
    };
  }, [settle]);

  return useMemo(() => {
    const dialog = opening ? <opening.View key={opening.key} request={opening.request} onClose={(day) => settle(opening, day)} /> : null;
    return { dialog, open };
  }, [opening, open, settle]);
}

/**
 * Opens the date picker; completes with the picked day as "yyyy-MM-dd" (the
 * local calendar day, ASCII digits), or none when the farmer closed it.
 */
export function showDatePicker(picker: DatePicker, request: DatePickerRequest): Promise<string | null> {
  return picker.open(request);
}
