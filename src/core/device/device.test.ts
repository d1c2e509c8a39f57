/*
 * Runs copyText and lightTap against mocked Expo modules and checks that a platform refusal ends
 * in false or in nothing, never in an exception. Both functions load their module with require
 * when called, and the jest.mock factories below answer that require as well as the imports here.
 */
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { copyText } from './clipboard';
import { lightTap } from './haptics';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const haptics = Haptics as jest.Mocked<typeof Haptics>;
const clipboard = Clipboard as jest.Mocked<typeof Clipboard>;

// Clears recorded calls only: the default impactAsync set in the mock factory stays in place for
// the next test.
beforeEach(() => jest.clearAllMocks());

describe('the light tap', () => {
  test('asks the platform for a light impact', () => {
    lightTap();
    expect(haptics.impactAsync).toHaveBeenCalledWith('light');
  });

  test.each([
    ['rejects', () => haptics.impactAsync.mockRejectedValueOnce(new Error('no vibrator'))],
    [
      'throws',
      () =>
        haptics.impactAsync.mockImplementationOnce(() => {
          throw new Error('module missing');
        }),
    ],
  ])('a platform that %s is ignored', async (_how, arrange) => {
    arrange();
    // The two cases take different ways out of lightTap: a synchronous throw lands in its catch
    // block, a rejection in the catch on the promise.
    expect(() => lightTap()).not.toThrow();
    // A rejected tap must not surface as an unhandled rejection.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('copy to the clipboard', () => {
  test.each([
    ['accepted', async () => true, true],
    ['answered false', async () => false, false],
    [
      'rejected',
      async () => {
        throw new Error('denied');
      },
      false,
    ],
  ])('a copy the platform %s answers %s', async (_how, answer, copied) => {
    clipboard.setStringAsync.mockImplementationOnce(answer);
    await expect(copyText('https://pmkisan.gov.in/apply')).resolves.toBe(copied);
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('https://pmkisan.gov.in/apply');
  });
});
