/*
 * Exercises the choice of the start-up language and the later switch, using an in-memory store and
 * a text loader that can be told to fail. The switch tests look at both the cubit's state and the
 * store, since loading, writing and switching must happen in that order for a failure to leave the
 * language as it was.
 */
import { readAssetText } from '../localization/asset_text';
import { MemoryStore, type KeyValueStore } from '../storage/key_value_store';
import { SecureStorage } from '../storage/secure_storage';
import { LocaleCubit } from './locale_cubit';

// The tables load as the build has them; a language named here fails to load, as a file read (or on web a
// fetch on a weak network) may. A language loaded once stays loaded, so each failing test names a fresh one.
const mockUnloadable = new Set<string>();
const read = jest.mocked(readAssetText);
/**
 * Taken before the first beforeEach replaces the implementation, so the replacement can hand over
 * to the real read without calling itself.
 */
const fromTree = read.getMockImplementation()!;
beforeEach(() =>
  read.mockImplementation(async (asset) => {
    // The language code comes from the file name: "texts_kn.l10n" gives "kn".
    const code = /texts_(\w+)\.l10n$/.exec((asset as unknown as { testUri: string }).testUri)?.[1] ?? '';
    if (mockUnloadable.has(code)) throw new Error(`no texts for ${code}`);
    return fromTree(asset);
  }),
);
afterEach(() => mockUnloadable.clear());

function storageWith(language?: string) {
  const store = new MemoryStore();
  // Written straight into the store, so a test can also plant a language the app does not support,
  // such as "fr".
  if (language) store.values.set('pref.language', language);
  return { store, storage: new SecureStorage(store) };
}

// The stored value must match a supported code as it stands, while the device tag is first cut
// down to its language: "mr_IN" becomes "mr".
describe('start-up language', () => {
  test.each([
    ['stored ta on an English device', 'ta', 'en-US', 'ta'],
    ['stored fr is ignored for the device language', 'fr', 'hi-IN', 'hi'],
    ['nothing stored, Bengali device', undefined, 'bn-IN', 'en'],
    ['nothing stored, Marathi device with underscore tag', undefined, 'mr_IN', 'mr'],
    ['nothing stored, no device locale', undefined, undefined, 'en'],
  ])('%s', async (_name, stored, device, expected) => {
    expect(await LocaleCubit.bootLocale(device, storageWith(stored).storage)).toBe(expected);
  });

  test('an unreadable store falls back to the device language', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('keystore')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    };
    expect(await LocaleCubit.bootLocale('ta-IN', new SecureStorage(broken))).toBe('ta');
  });

  // After a failed load bootLocale goes directly to English and does not try the device language.
  test('a language whose texts cannot be loaded starts in English instead of spinning', async () => {
    mockUnloadable.add('kn');
    expect(await LocaleCubit.bootLocale('en-IN', storageWith('kn').storage)).toBe('en');
  });
});

describe('setLocale', () => {
  test('an unsupported language changes and writes nothing', async () => {
    const { store, storage } = storageWith();
    const cubit = new LocaleCubit(storage, 'en');
    await cubit.setLocale('bn');
    expect([cubit.state, store.values.size]).toEqual(['en', 0]);
  });

  // The listener reads the store at the moment of the switch, so emitting before the write would
  // record undefined. The stored value is the bare code "mr", not the tag passed in.
  test('the choice is stored before the screens switch', async () => {
    const { store, storage } = storageWith();
    const cubit = new LocaleCubit(storage, 'en');
    const storedWhenSwitched: (string | undefined)[] = [];
    cubit.subscribe(() => storedWhenSwitched.push(store.values.get('pref.language')));
    await cubit.setLocale('mr-IN');
    expect([cubit.state, storedWhenSwitched]).toEqual(['mr', ['mr']]);
  });

  // Loading comes before writing, so this failure never reaches the store.
  test('texts that cannot be loaded leave the language unchanged and store nothing', async () => {
    mockUnloadable.add('gu');
    const { store, storage } = storageWith();
    const cubit = new LocaleCubit(storage, 'en');
    await expect(cubit.setLocale('gu')).rejects.toThrow('no texts for gu');
    expect([cubit.state, store.values.size]).toEqual(['en', 0]);
  });

  // Here the texts load and the write rejects, which ends setLocale before it emits.
  test('a failing write leaves the language unchanged', async () => {
    const failing: KeyValueStore = { ...new MemoryStore(), getItem: async () => null, setItem: () => Promise.reject(new Error('full')), deleteItem: async () => undefined };
    const cubit = new LocaleCubit(new SecureStorage(failing), 'en');
    await expect(cubit.setLocale('ta')).rejects.toThrow('full');
    expect(cubit.state).toBe('en');
  });
});
