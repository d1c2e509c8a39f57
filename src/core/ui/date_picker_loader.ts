// The date picker's view, loaded when a picker first opens. On the phone it is
// in the bundle and runs only then; the web build fetches it as a chunk of its
// own (`date_picker_loader.web.ts`).

export type DatePickerDialogView = typeof import('./date_picker_dialog').DatePickerDialog;

export async function loadDatePickerDialog(): Promise<DatePickerDialogView> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./date_picker_dialog') as typeof import('./date_picker_dialog')).DatePickerDialog;
}
