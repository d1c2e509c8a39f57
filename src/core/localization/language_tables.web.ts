import type * as Native from './language_tables';
import { AppLocalizationsEn } from './generated/app_localizations_en';

// The web build fetches a table only when its language is used: each of the
// six translations is a chunk of its own (`import()`), together nearly all
// of the texts' bytes. English, the fallback of every start without a stored
// or supported language, stays in the main bundle.

type Table = Native.LanguageTable;

const loaders: Record<Exclude<Native.TableLanguage, 'en'>, () => Promise<Table>> = {
  gu: () => import('./generated/app_localizations_gu').then((m) => m.AppLocalizationsGu),
  hi: () => import('./generated/app_localizations_hi').then((m) => m.AppLocalizationsHi),
  kn: () => import('./generated/app_localizations_kn').then((m) => m.AppLocalizationsKn),
  mr: () => import('./generated/app_localizations_mr').then((m) => m.AppLocalizationsMr),
  ta: () => import('./generated/app_localizations_ta').then((m) => m.AppLocalizationsTa),
  te: () => import('./generated/app_localizations_te').then((m) => m.AppLocalizationsTe),
};

const loaded = new Map<Native.TableLanguage, Table>([['en', AppLocalizationsEn]]);

export const loadTable: typeof Native.loadTable = async (code) => {
  if (code === 'en' || loaded.has(code)) return;
  loaded.set(code, await loaders[code]());
};

export const loadedTable: typeof Native.loadedTable = (code) => loaded.get(code);
