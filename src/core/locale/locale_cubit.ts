import { Cubit } from '../state/holder';
import type { SecureStorage } from '../storage/secure_storage';
import { log } from '../logging/logger';
import { languageSubtag } from '../localization/language_subtag';
import { loadAppLocalizations } from '../localization/lookup';

/** In the order the app lists them. */
export const supportedLanguages = ['mr', 'ta', 'hi', 'en', 'kn', 'te', 'gu'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

// Deprecated ISO 639 subtags that devices may still report.
const REPLACED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language subtag of a locale tag ("hi-IN", "hi_IN", "hi"), lower-cased and canonical. */
export function languageCodeOf(locale: string): string {
  const code = languageSubtag(locale).toLowerCase();
  return REPLACED[code] ?? code;
}

export function isSupported(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The app-wide language; its state is a supported language code. */
export class LocaleCubit extends Cubit<LanguageCode> {
  constructor(
    private readonly storage: SecureStorage,
    initial: LanguageCode,
  ) {
    super(initial);
  }

  /**
   * Stored choice if supported, else the device language if supported, else
   * English; answers once that language's texts are loaded.
   */
  static async bootLocale(deviceLocale: string | undefined, storage: SecureStorage): Promise<LanguageCode> {
    let stored: string | undefined;
    try {
      stored = await storage.readPreferredLanguage();
    } catch (e) {
      // An unreadable store must not keep the app on its boot spinner.
      log.debug('locale', 'stored language unreadable', e);
    }
    const device = deviceLocale ? languageCodeOf(deviceLocale) : '';
    const code = stored !== undefined && isSupported(stored) ? stored : isSupported(device) ? device : 'en';
    try {
      await loadAppLocalizations(code);
      return code;
    } catch (e) {
      // A table that cannot be fetched (the web build's chunks) must not keep the spinner up either: English is always at hand.
      log.debug('locale', `texts for ${code} not loaded`, e);
      await loadAppLocalizations('en');
      return 'en';
    }
  }

  /** Loads and stores a supported language, then switches to it; anything else is ignored. */
  async setLocale(locale: string): Promise<void> {
    const code = languageCodeOf(locale);
    if (!isSupported(code)) return;
    // Loaded first, so the switch shows every text in the same frame; a failed load changes nothing.
    await loadAppLocalizations(code);
    await this.storage.writePreferredLanguage(code);
    this.emit(code);
  }
}
