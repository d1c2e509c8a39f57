import type { AppLocalizations } from '../localization/lookup';
import type { LanguageCode } from './locale_cubit';

/** Each language under the name the current catalogue gives it. */
export function languageName(t: AppLocalizations, code: LanguageCode): string {
  switch (code) {
    case 'mr':
      return t.languageMarathi;
    case 'ta':
      return t.languageTamil;
    case 'hi':
      return t.languageHindi;
    case 'en':
      return t.languageEnglish;
    case 'kn':
      return t.languageKannada;
    case 'te':
      return t.languageTelugu;
    case 'gu':
      return t.languageGujarati;
  }
}
