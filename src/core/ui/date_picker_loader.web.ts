import { ScreenArea } from '../router/screen_area';
import type * as Native from './date_picker_loader';

// The picker's chunk comes through the one loader of later chunks: a download
// that fails or stalls ends the opening with nothing picked, and the next tap
// tries again.
const dialog = ScreenArea.chunk(() => import('./date_picker_dialog'));

export const loadDatePickerDialog: typeof Native.loadDatePickerDialog = () => dialog.whenLoaded().then((m) => m.DatePickerDialog);
