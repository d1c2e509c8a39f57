import { ScreenArea } from '../../../core/router/screen_area';

// The daily limit sheet's content, required when a sheet first opens; the web
// build fetches it as a chunk of its own (`daily_limit_sheet_area.web.ts`), so
// the two areas that open the sheet do not share it through the common chunk
// every start loads.

export const dailyLimitSheet = ScreenArea.required(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./daily_limit_sheet') as typeof import('./daily_limit_sheet'),
);
