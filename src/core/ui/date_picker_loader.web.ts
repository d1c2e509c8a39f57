import type * as Native from './date_picker_loader';

export const loadDatePickerDialog: typeof Native.loadDatePickerDialog = () => import('./date_picker_dialog').then((m) => m.DatePickerDialog);
