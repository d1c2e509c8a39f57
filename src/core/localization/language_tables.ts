import type { AppLocalizations } from './generated/app_localizations';

/* eslint-disable @typescript-eslint/no-require-imports */

export type TableLanguage = 'en' | 'gu' | 'hi' | 'kn' | 'mr' | 'ta' | 'te';

export type LanguageTable = new (localeName: string) => AppLocalizations;

// The phone's bundle holds every table; a table's module runs only when its
// language is first asked for, so the six unused ones cost no start-up time.
function requireTable(code: TableLanguage): LanguageTable {
  switch (code) {
    case 'en':
      return (require('./generated/app_localizations_en') as typeof import('./generated/app_localizations_en')).AppLocalizationsEn;
    case 'gu':
      return (require('./generated/app_localizations_gu') as typeof import('./generated/app_localizations_gu')).AppLocalizationsGu;
    case 'hi':
      return (require('./generated/app_localizations_hi') as typeof import('./generated/app_localizations_hi')).AppLocalizationsHi;
    case 'kn':
      return (require('./generated/app_localizations_kn') as typeof import('./generated/app_localizations_kn')).AppLocalizationsKn;
    case 'mr':
      return (require('./generated/app_localizations_mr') as typeof import('./generated/app_localizations_mr')).AppLocalizationsMr;
    case 'ta':
      return (require('./generated/app_localizations_ta') as typeof import('./generated/app_localizations_ta')).AppLocalizationsTa;
    case 'te':
      return (require('./generated/app_localizations_te') as typeof import('./generated/app_localizations_te')).AppLocalizationsTe;
  }
}

/** Makes the language's table available to `loadedTable`. */
export async function loadTable(code: TableLanguage): Promise<void> {
  requireTable(code);
}

/** The language's table if it can be had at once; on the phone always. */
export function loadedTable(code: TableLanguage): LanguageTable | undefined {
  return requireTable(code);
}
