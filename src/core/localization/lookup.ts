import type { AppLocalizations } from './generated/app_localizations';
import { AppLocalizationsEn } from './generated/app_localizations_en';
import { AppLocalizationsGu } from './generated/app_localizations_gu';
import { AppLocalizationsHi } from './generated/app_localizations_hi';
import { AppLocalizationsKn } from './generated/app_localizations_kn';
import { AppLocalizationsMr } from './generated/app_localizations_mr';
import { AppLocalizationsTa } from './generated/app_localizations_ta';
import { AppLocalizationsTe } from './generated/app_localizations_te';
import { languageSubtag } from './language_subtag';

export type { AppLocalizations };

const TABLES: readonly (readonly [string, new (localeName: string) => AppLocalizations])[] = [
  ['en', AppLocalizationsEn],
  ['gu', AppLocalizationsGu],
  ['hi', AppLocalizationsHi],
  ['kn', AppLocalizationsKn],
  ['mr', AppLocalizationsMr],
  ['ta', AppLocalizationsTa],
  ['te', AppLocalizationsTe],
];

/** True when the locale's language subtag has a table; script and country are ignored. */
export function isSupportedLocale(locale: string): boolean {
  const code = languageSubtag(locale);
  return TABLES.some(([c]) => c === code);
}

/** A new table for the locale's language subtag ("hi_IN" -> Hindi). No fallback between languages. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageSubtag(locale);
  for (const [c, Table] of TABLES) if (c === code) return new Table(c);
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The text catalogue was generated without this language, which is a fault of the catalogue generation; ' +
      'please report it with a small sample app that reproduces it and the catalogue configuration used.',
  );
}
