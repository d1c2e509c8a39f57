import type { AppLocalizations } from './generated/app_localizations';
import { loadedTable, loadTable, type TableLanguage } from './language_tables';
import { languageSubtag } from './language_subtag';

export type { AppLocalizations };

/** In the order the lookup compares them. */
const LANGUAGES = ['en', 'gu', 'hi', 'kn', 'mr', 'ta', 'te'] as const satisfies readonly TableLanguage[];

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
  await loadTable(code);
}

/** A new table for the locale's language subtag ("hi_IN" -> Hindi). No fallback between languages. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = tableLanguageOf(locale);
  if (!code) throw unsupported(locale);
  const Table = loadedTable(code);
  // A translation shown without loadAppLocalizations first.
  if (!Table) throw new Error(`The "${code}" texts were not loaded: call loadAppLocalizations before showing the language.`);
  return new Table(code);
}
