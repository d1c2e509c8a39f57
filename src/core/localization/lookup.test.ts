/*
 * Checks when translation files are read, by wrapping the faked reader so that it records each
 * file name. Loaded tables stay in the lookup module for the whole run of these tests, so which
 * test loads which language matters.
 */
import { readAssetText } from './asset_text';
import { isSupportedLocale, loadAppLocalizations, lookupAppLocalizations } from './lookup';

// English is in the bundle; a translation is read from its file (faked in
// jest.setup.ts: the device's asset API does not run under Jest) on first use.
const read = jest.mocked(readAssetText);
/**
 * Taken once before any wrapping, so each test wraps the original fake and not an earlier wrapper.
 */
const fromTree = read.getMockImplementation()!;
let reads: string[] = [];
beforeEach(() => {
  reads = [];
  read.mockImplementation(async (asset) => {
    reads.push((asset as unknown as { testUri: string }).testUri.split('/').pop()!);
    return fromTree(asset);
  });
});

describe('tables kept apart', () => {
  test('English answers at once, without a load or a read', async () => {
    const a = lookupAppLocalizations('en_IN');
    expect([a.localeName, a.navHome]).toEqual(['en', 'Home']);
    expect(lookupAppLocalizations('en')).not.toBe(a);
    await loadAppLocalizations('en');
    expect(reads).toEqual([]);
  });

  test('a translation shown before it is loaded fails, naming it', () => {
    // Holds only while no earlier test here loads Tamil.
    expect(() => lookupAppLocalizations('ta-IN')).toThrow('The "ta" texts were not loaded: call loadAppLocalizations before showing the language.');
  });

  test('a load reads the language’s own file once; the lookup then answers at once', async () => {
    await loadAppLocalizations('kn_IN');
    await loadAppLocalizations('kn');
    // "kn_IN" and "kn" share one cache entry, so the second load finds the table and reads
    // nothing.
    expect(reads).toEqual([expect.stringMatching(/^texts_kn\.l10n$/)]);
    const kn = lookupAppLocalizations('kn');
    expect([kn.localeName, kn.forumReplies(2)]).toEqual(['kn', '2 ಪ್ರತ್ಯುತ್ತರಗಳು']);
  });

  test('a file that cannot be read fails the load, and a later load reads it again', async () => {
    // Rejects a single call; the next one goes to the recording reader again. The failure comes
    // before the table is stored, so nothing half-loaded remains.
    read.mockRejectedValueOnce(new Error('no file'));
    await expect(loadAppLocalizations('te')).rejects.toThrow('no file');
    expect(() => lookupAppLocalizations('te')).toThrow('The "te" texts were not loaded');
    await loadAppLocalizations('te');
    expect(lookupAppLocalizations('te').localeName).toBe('te');
  });

  test('an unsupported language is refused by the load as by the lookup', async () => {
    expect(isSupportedLocale('bn')).toBe(false);
    // The load is async, so the refusal arrives as a rejection, not a direct throw.
    await expect(loadAppLocalizations('bn')).rejects.toThrow('AppLocalizations.delegate failed to load unsupported locale "bn".');
  });
});
