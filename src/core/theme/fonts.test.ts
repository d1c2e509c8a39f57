/*
 * Drives the hook through its phone path with a fake font loader whose promises the tests settle
 * by hand, so the state before and after a load can both be observed. A result of false means the
 * family is still loading, and true means it has loaded, has failed, or was not needed. The second
 * case depends on its own order: the Marathi half passes only because the Hindi half has already
 * settled Mukta.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { log } from '../logging/logger';
import { useLanguageFonts } from './fonts';

// Only `loadAsync` is faked; `FontDisplay` is read on the web branch alone, which these cases do
// not enter.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The loaded families are kept for the run, so each case below uses a family the earlier ones did not.
describe('useLanguageFonts', () => {
  beforeEach(() => loadAsync.mockReset());
  afterEach(() => log.setSink(null));

  test.each(['en', 'gu', 'te', 'kn', 'en-IN'])('%s is ready at once and loads no font file', (locale) => {
    const { result } = renderHook(() => useLanguageFonts(locale));
    expect(result.current).toBe(true);
    expect(loadAsync).not.toHaveBeenCalled();
  });

  test('hi waits for the three Mukta faces; mr then shares them without a second load', async () => {
    const load = deferred();
    loadAsync.mockReturnValue(load.promise);
    const hi = renderHook(() => useLanguageFonts('hi'));
    expect(hi.result.current).toBe(false);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0] as object).sort()).toEqual(['Mukta', 'Mukta-Bold', 'Mukta-Medium']);
    // The async `act` flushes the chained catch and then steps, and the state update they trigger,
    // before the next assertion.
    await act(async () => load.resolve());
    expect(hi.result.current).toBe(true);

    const mr = renderHook(() => useLanguageFonts('mr-IN'));
    expect(mr.result.current).toBe(true);
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed load is logged and the platform font stands in instead of a spinner', async () => {
    const lines: string[] = [];
    log.setSink((label, ...parts) => lines.push([label, ...parts].join(' ')));
    const load = deferred();
    loadAsync.mockReturnValue(load.promise);
    const { result } = renderHook(() => useLanguageFonts('ta'));
    expect(result.current).toBe(false);
    expect(Object.keys(loadAsync.mock.calls[0][0] as object)).toContain('NotoSansTamil');
    await act(async () => load.reject(new Error('asset missing')));
    await waitFor(() => expect(result.current).toBe(true));
    expect(lines.some((l) => l.startsWith('fonts') && l.includes('NotoSansTamil'))).toBe(true);
  });
});
