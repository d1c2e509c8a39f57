/*
 * Loads the sheet's content through a dynamic import, typed like the native area.
 */
import { ScreenArea } from '../../../core/router/screen_area';
import type * as Native from './daily_limit_sheet_area';

export const dailyLimitSheet: typeof Native.dailyLimitSheet = ScreenArea.chunk(() => import('./daily_limit_sheet'));
