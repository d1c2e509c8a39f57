import type { AppLocalizations } from './generated/app_localizations';
import { readAssetText } from './asset_text';
import { languageSubtag } from './language_subtag';
import { tableOf, type LanguageTable, type TextsData } from './text_table';

/* eslint-disable @typescript-eslint/no-require-imports */

export type { AppLocalizations };

export type TableLanguage = 'en' | 'gu' | 'hi' | 'kn' | 'mr' | 'ta' | 'te';

/** In the order the lookup compares them. */
const LANGUAGES = ['en', 'gu', 'hi', 'kn', 'mr', 'ta', 'te'] as const satisfies readonly TableLanguage[];

// English, the language of every start without a stored or supported one,
// is in the bundle. Each translation is a file of its own beside the bundle
// (nearly all of the texts' bytes), read only when its language is used.
function translationFile(code: Exclude<TableLanguage, 'en'>): number {
  switch (code) {
    case 'gu':
      return require('./generated/texts_gu.l10n') as number;
    case 'hi':
      return require('./generated/texts_hi.l10n') as number;
    case 'kn':
      return require('./generated/texts_kn.l10n') as number;
    case 'mr':
      return require('./generated/texts_mr.l10n') as number;
    case 'ta':
      return require('./generated/texts_ta.l10n') as number;
    case 'te':
      return require('./generated/texts_te.l10n') as number;
  }
}

const loaded = new Map<TableLanguage, LanguageTable>();

function tableLanguageOf(locale: string): TableLanguage | undefined {
  const code = languageSubtag(locale);
  return LANGUAGES.find((c) => c === code);
}

function unsupported(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The text catalogue was generated without this language, which is a fault of the catalogue generation; ' +
      'please report it with a small sample app that reproduces it and the catalogue configuration used.',
  );
}

/** True when the locale's language subtag has a table; script and country are ignored. */
export function isSupportedLocale(locale: string): boolean {
  return tableLanguageOf(locale) !== undefined;
}

/**
 * Reads the table of the locale's language (a translation is a file beside
 * the bundle); the start-up language and a language switch wait for it, so
 * the lookup below always answers at once.
 */
export async function loadAppLocalizations(locale: string): Promise<void> {
  const code = tableLanguageOf(locale);
  if (!code) throw unsupported(locale);
  if (code === 'en' || loaded.has(code)) return;
  loaded.set(code, tableOf(JSON.parse(await readAssetText(translationFile(code))) as TextsData));
}

/** A new table for the locale's language subtag ("hi_IN" -> Hindi). No fallback between languages. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = tableLanguageOf(locale);
  if (!code) throw unsupported(locale);
  if (code === 'en' && !loaded.has('en')) loaded.set('en', tableOf(require('./generated/texts_en.json') as TextsData));
  const Table = loaded.get(code);
  // A translation shown without loadAppLocalizations first.
  if (!Table) throw new Error(`The "${code}" texts were not loaded: call loadAppLocalizations before showing the language.`);
  return new Table(code);
}
