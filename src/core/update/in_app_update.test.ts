import { Platform } from 'react-native';
import * as InAppUpdates from 'expo-in-app-updates';
import { SnackbarHost } from '../ui/snackbar_host';
import { maybePromptInAppUpdate } from './in_app_update';

jest.mock('expo-in-app-updates', () => ({ checkForUpdate: jest.fn(), startUpdate: jest.fn(), addUpdateListener: jest.fn() }));
const U = jest.mocked(InAppUpdates);

type Info = Awaited<ReturnType<typeof InAppUpdates.checkForUpdate>>;
const available = (flexibleAllowed: boolean, immediateAllowed: boolean): Info => ({ updateAvailable: true, storeVersion: '42', flexibleAllowed, immediateAllowed });

let listeners: Map<string, () => void>;
let removed: string[];
beforeEach(() => {
  jest.resetAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  listeners = new Map();
  removed = [];
  U.addUpdateListener.mockImplementation(((event: string, l: () => void) => {
    listeners.set(event, l);
    return () => removed.push(event);
  }) as typeof InAppUpdates.addUpdateListener);
  U.startUpdate.mockResolvedValue(true);
});

function screen(shown = { value: true }) {
  const snackbars = new SnackbarHost();
  return { snackbars, texts: { updateDownloadedMsg: 'Update downloaded', updateRestartAction: 'Restart' }, isShown: () => shown.value };
}

/** Starts the prompt; `then` runs once the flexible flow has started. */
async function prompt(s: ReturnType<typeof screen>, then?: () => void): Promise<void> {
  U.startUpdate.mockImplementation(async () => {
    setTimeout(() => then?.(), 0);
    return true;
  });
  await maybePromptInAppUpdate(s);
}

describe('maybePromptInAppUpdate', () => {
  test('a flexible update that finishes downloading offers the restart while the screen is shown', async () => {
    U.checkForUpdate.mockResolvedValue(available(true, true));
    const s = screen();
    await prompt(s, () => listeners.get('updateDownloaded')?.());
    expect(U.startUpdate.mock.calls).toEqual([[false]]);
    expect(s.snackbars.message).toMatchObject({ text: 'Update downloaded', actionLabel: 'Restart' });
    expect(removed.sort()).toEqual(['updateCancelled', 'updateDownloaded']);
  });

  test('a flexible update the farmer declines shows nothing', async () => {
    U.checkForUpdate.mockResolvedValue(available(true, false));
    const s = screen();
    await prompt(s, () => listeners.get('updateCancelled')?.());
    expect(s.snackbars.message).toBeNull();
  });

  test('when the screen was left before the download finished, nothing is shown', async () => {
    U.checkForUpdate.mockResolvedValue(available(true, false));
    const shown = { value: true };
    const s = screen(shown);
    await prompt(s, () => {
      shown.value = false;
      listeners.get('updateDownloaded')?.();
    });
    expect(s.snackbars.message).toBeNull();
  });

  test('a flexible flow Play refuses to start shows nothing', async () => {
    U.checkForUpdate.mockResolvedValue(available(true, false));
    U.startUpdate.mockResolvedValue(false);
    const s = screen();
    await maybePromptInAppUpdate(s);
    expect(s.snackbars.message).toBeNull();
    expect(removed).toHaveLength(2);
  });

  test.each<[string, Info, unknown[][]]>([
    ['only an immediate update allowed: the immediate flow', available(false, true), [[true]]],
    ['neither kind allowed: nothing', available(false, false), []],
    ['no update: nothing', { updateAvailable: false, storeVersion: '' }, []],
  ])('%s', async (_name, info, starts) => {
    U.checkForUpdate.mockResolvedValue(info);
    const s = screen();
    await maybePromptInAppUpdate(s);
    expect(U.startUpdate.mock.calls).toEqual(starts);
    expect(s.snackbars.message).toBeNull();
  });

  test.each([
    ['the check', () => U.checkForUpdate.mockRejectedValue(new Error('Play unavailable'))],
    ['the immediate flow', () => {
      U.checkForUpdate.mockResolvedValue(available(false, true));
      U.startUpdate.mockRejectedValue(new Error('Current activity is null'));
    }],
    ['the flexible flow', () => {
      U.checkForUpdate.mockResolvedValue(available(true, true));
      U.startUpdate.mockRejectedValue(new Error('SendIntentException'));
    }],
  ])('a failure of %s is swallowed', async (_name, arrange) => {
    arrange();
    const s = screen();
    await expect(maybePromptInAppUpdate(s)).resolves.toBeUndefined();
    expect(s.snackbars.message).toBeNull();
  });

  test('off Android nothing is asked', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await maybePromptInAppUpdate(screen());
    expect(U.checkForUpdate).not.toHaveBeenCalled();
  });
});
