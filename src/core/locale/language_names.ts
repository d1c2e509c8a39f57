/*
 * Looks up a language's display name in the catalogue passed in, through a fixed map from code to
 * key.
 */
import type { AppLocalizations } from '../localization/lookup';
import type { LanguageCode } from './locale_cubit';

/**
 * Record makes a supported language without an entry a compile error.
 */
const NAME_KEYS: Readonly<Record<LanguageCode, Extract<keyof AppLocalizations, `language${string}`>>> = {
  mr: 'languageMarathi',
  ta: 'languageTamil',
  hi: 'languageHindi',
  en: 'languageEnglish',
  kn: 'languageKannada',
  te: 'languageTelugu',
  gu: 'languageGujarati',
};

/** Each language under the name the current catalogue gives it. */
export function languageName(t: AppLocalizations, code: LanguageCode): string {
  return t[NAME_KEYS[code]];
}
