import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as Font from 'expo-font';
import { log } from '../logging/logger';
import { useLanguageFonts } from './fonts';

// The web build downloads its fonts; a file of its own keeps this run's loaded families apart from the phone's.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), FontDisplay: { SWAP: 'swap' } }));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLanguageFonts on web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    loadAsync.mockReset();
  });
  afterEach(() => log.setSink(null));

  test.each([
    ['hi', 'Mukta', 'the regular face arrives'],
    ['ta', 'NotoSansTamil', 'the regular face fails'],
  ])('%s: the first frame waits only for %s regular; medium and bold follow after %s', async (locale, family, _how) => {
    const lines: string[] = [];
    log.setSink((label, ...parts) => lines.push([label, ...parts].join(' ')));
    const regular = deferred();
    const rest = deferred();
    loadAsync.mockReturnValueOnce(regular.promise).mockReturnValueOnce(rest.promise);
    const { result } = renderHook(() => useLanguageFonts(locale));
    expect(result.current).toBe(false);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0] as object)).toEqual([family]);

    await act(async () => (family === 'Mukta' ? regular.resolve() : regular.reject(new Error('asset missing'))));
    await waitFor(() => expect(result.current).toBe(true));
    // Fetched only now, so they do not share the slow link with the regular face; shown in the fallback until they arrive.
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(loadAsync.mock.calls[1][0]).toEqual({
      [`${family}-Medium`]: expect.objectContaining({ display: 'swap' }),
      [`${family}-Bold`]: expect.objectContaining({ display: 'swap' }),
    });

    // A later face that fails changes nothing on screen; it is only logged.
    await act(async () => rest.reject(new Error('offline')));
    expect(result.current).toBe(true);
    expect(lines.some((l) => l.startsWith('fonts') && l.includes(family))).toBe(true);
  });
});
