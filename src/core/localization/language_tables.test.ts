import { isSupportedLocale, loadAppLocalizations, lookupAppLocalizations } from './lookup';

// The web build's tables: English at once, each translation fetched on first
// use. (Jest cannot run the fetch itself, a native import(); the browser tests
// start in Hindi through it.)
jest.mock('./language_tables', () => jest.requireActual('./language_tables.web'));

describe('tables kept apart (web build)', () => {
  test('English answers at once, without a load', () => {
    const a = lookupAppLocalizations('en_IN');
    expect([a.localeName, a.navHome]).toEqual(['en', 'Home']);
    expect(lookupAppLocalizations('en')).not.toBe(a);
  });

  test('a translation shown before it is loaded fails, naming it', () => {
    expect(() => lookupAppLocalizations('ta-IN')).toThrow('The "ta" texts were not loaded: call loadAppLocalizations before showing the language.');
  });

  test('an unsupported language is refused by the load as by the lookup', async () => {
    expect(isSupportedLocale('bn')).toBe(false);
    await expect(loadAppLocalizations('bn')).rejects.toThrow('AppLocalizations.delegate failed to load unsupported locale "bn".');
  });
});
