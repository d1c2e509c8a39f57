/*
 * Runs lockPortrait against a mocked native module, once with the lock granted and once refused.
 * Both must resolve to undefined; they differ in whether a line labelled orientation reaches the
 * log.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { log } from '../logging/logger';
import { lockPortrait } from './portrait_lock';

// Jest lifts this call above the imports, so portrait_lock gets the mock too.
jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(), OrientationLock: { PORTRAIT: 1 } }));

const lockAsync = ScreenOrientation.lockAsync as jest.MockedFunction<typeof ScreenOrientation.lockAsync>;

// Start-up waits on this before the first frame: a refused lock must not stop the app from showing.
describe('lockPortrait', () => {
  // The sink outlives a test, so it is taken off before the next case collects its own lines.
  afterEach(() => log.setSink(null));

  test.each([
    ['applied', () => Promise.resolve(), false],
    ['refused', () => Promise.reject(new Error('not supported')), true],
  ])('a lock %s settles without failing', async (_name, answer, logged) => {
    const lines: string[] = [];
    log.setSink((label, ...parts) => lines.push([label, ...parts].join(' ')));
    lockAsync.mockImplementation(answer);
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(lines.some((l) => l.startsWith('orientation'))).toBe(logged);
  });
});
