/*
 * Drives maybePromptInAppUpdate against a fake Play module and reads the outcome from how often
 * each flow was started and which message the snackbar host holds. The fake is reached through the
 * mocked requireNativeModule, so the real wrapper functions of play_app_update run in between.
 * Before each test the mocks are reset and the flows and the install are set to succeed, while the
 * answer of checkForUpdate is left to the tests that need one.
 */
import { Platform } from 'react-native';
import { requireNativeModule } from 'expo';
import { SnackbarHost } from '../ui/snackbar_host';
import { maybePromptInAppUpdate } from './in_app_update';
import type { UpdateFlowResult, UpdateInfo } from './play_app_update';

// The app's Play module as the JS layer finds it.
const play = {
  checkForUpdate: jest.fn<Promise<UpdateInfo>, []>(),
  startFlexibleUpdate: jest.fn<Promise<UpdateFlowResult>, []>(),
  startImmediateUpdate: jest.fn<Promise<UpdateFlowResult>, []>(),
  completeUpdate: jest.fn<Promise<void>, []>(),
};
// babel-jest lifts this call above the imports, so play_app_update already loads with the mocked
// lookup. The factory runs before play has a value, which is why beforeEach connects the two
// instead.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireNativeModule: jest.fn() }));
const lookup = jest.mocked(requireNativeModule);

/**
 * Starts from an update that exists but allows neither flow, so a test names only the flags it is
 * about; the overrides are spread last and win.
 */
const info = (o: Partial<UpdateInfo>): UpdateInfo => ({ updateAvailable: true, flexibleAllowed: false, immediateAllowed: false, downloaded: false, ...o });

beforeEach(() => {
  // This drops implementations as well as recorded calls, so the defaults have to be set after it.
  jest.resetAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  // Another module name would give undefined, and the wrapper would then throw into the catch of
  // the code under test; tests expecting a flow would fail on their counts.
  lookup.mockImplementation(((name: string) => (name === 'PlayAppUpdate' ? play : undefined)) as typeof requireNativeModule);
  play.startFlexibleUpdate.mockResolvedValue('downloaded');
  play.startImmediateUpdate.mockResolvedValue('accepted');
  play.completeUpdate.mockResolvedValue(undefined);
});

/**
 * The flag is wrapped in an object so that a test can flip it while a flow is running; isShown
 * reads it afresh at each call.
 */
function screen(shown = { value: true }) {
  const snackbars = new SnackbarHost();
  return { snackbars, texts: { updateDownloadedMsg: 'Update downloaded', updateRestartAction: 'Restart' }, isShown: () => shown.value };
}

const flows = () => ({ flexible: play.startFlexibleUpdate.mock.calls.length, immediate: play.startImmediateUpdate.mock.calls.length });

describe('maybePromptInAppUpdate', () => {
  test('a finished flexible download offers the restart, and only "Restart" installs', async () => {
    play.checkForUpdate.mockResolvedValue(info({ flexibleAllowed: true, immediateAllowed: true }));
    const s = screen();
    await maybePromptInAppUpdate(s);
    // Both kinds are allowed here, so this also fixes the preference: flexible wins and immediate
    // is not tried.
    expect(flows()).toEqual({ flexible: 1, immediate: 0 });
    expect(s.snackbars.message).toMatchObject({ text: 'Update downloaded', actionLabel: 'Restart' });
    // The farmer may be in the middle of an entry: nothing installs until asked.
    expect(play.completeUpdate).not.toHaveBeenCalled();
    s.snackbars.message?.onAction?.();
    expect(play.completeUpdate).toHaveBeenCalledTimes(1);
  });

  test('a download finished in an earlier run offers the restart without a new flow', async () => {
    // flexibleAllowed is set as well, so the case fails if the finished download is not looked at
    // before a flow is chosen.
    play.checkForUpdate.mockResolvedValue(info({ flexibleAllowed: true, downloaded: true }));
    const s = screen();
    await maybePromptInAppUpdate(s);
    expect(flows()).toEqual({ flexible: 0, immediate: 0 });
    expect(s.snackbars.message).toMatchObject({ text: 'Update downloaded', actionLabel: 'Restart' });
  });

  // In the last row both kinds are allowed but updateAvailable is false, which must be enough to
  // stop. In the first the immediate flow ends as accepted, and that offers no restart.
  test.each<[string, UpdateInfo, { flexible: number; immediate: number }]>([
    ['only an immediate update allowed: the immediate flow', info({ immediateAllowed: true }), { flexible: 0, immediate: 1 }],
    ['neither kind allowed: nothing', info({}), { flexible: 0, immediate: 0 }],
    ['no update: nothing', info({ updateAvailable: false, flexibleAllowed: true, immediateAllowed: true }), { flexible: 0, immediate: 0 }],
  ])('%s', async (_name, available, expected) => {
    play.checkForUpdate.mockResolvedValue(available);
    const s = screen();
    await maybePromptInAppUpdate(s);
    expect(flows()).toEqual(expected);
    expect(s.snackbars.message).toBeNull();
  });

  test.each<UpdateFlowResult>(['declined', 'failed', 'unavailable'])('a flexible flow that ends %s shows nothing', async (result) => {
    play.checkForUpdate.mockResolvedValue(info({ flexibleAllowed: true }));
    play.startFlexibleUpdate.mockResolvedValue(result);
    const s = screen();
    await maybePromptInAppUpdate(s);
    expect(s.snackbars.message).toBeNull();
    expect(play.completeUpdate).not.toHaveBeenCalled();
  });

  test('when the screen was left before the download finished, nothing is shown', async () => {
    play.checkForUpdate.mockResolvedValue(info({ flexibleAllowed: true }));
    const shown = { value: true };
    // The screen is still shown when the prompt begins and goes away during the flow, so isShown
    // has to be asked after the await; a check made only at the start would let the message
    // through.
    play.startFlexibleUpdate.mockImplementation(async () => {
      shown.value = false;
      return 'downloaded';
    });
    const s = screen(shown);
    await maybePromptInAppUpdate(s);
    expect(s.snackbars.message).toBeNull();
  });

  // The rows hold functions because beforeEach resets the mocks: a rejection set while the table
  // is being built would be gone by the time its test runs.
  test.each<[string, () => void]>([
    ['the check', () => play.checkForUpdate.mockRejectedValue(new Error('Play unavailable'))],
    ['the flexible flow', () => {
      play.checkForUpdate.mockResolvedValue(info({ flexibleAllowed: true }));
      play.startFlexibleUpdate.mockRejectedValue(new Error('update flow did not start'));
    }],
    ['the immediate flow', () => {
      play.checkForUpdate.mockResolvedValue(info({ immediateAllowed: true }));
      play.startImmediateUpdate.mockRejectedValue(new Error('no activity to show the update in'));
    }],
    ['finding the module', () => lookup.mockImplementation(() => {
      // This throws at once instead of returning a rejected promise. The lookup happens inside the
      // try, so it ends in the same catch as the others.
      throw new Error("Cannot find native module 'PlayAppUpdate'");
    })],
  ])('a failure of %s is swallowed', async (_name, arrange) => {
    arrange();
    const s = screen();
    await expect(maybePromptInAppUpdate(s)).resolves.toBeUndefined();
    expect(s.snackbars.message).toBeNull();
  });

  test('a failed install after "Restart" is swallowed', async () => {
    play.checkForUpdate.mockResolvedValue(info({ flexibleAllowed: true }));
    play.completeUpdate.mockRejectedValue(new Error('install failed'));
    const s = screen();
    await maybePromptInAppUpdate(s);
    // The install starts after maybePromptInAppUpdate has returned, so its try no longer covers
    // it; the restart action needs a catch of its own, and this listener watches for its absence.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      s.snackbars.message?.onAction?.();
      // Node handles unhandled rejections once the pending microtasks are done, before a
      // setImmediate callback runs, so the checks below come after that point.
      await new Promise((r) => setImmediate(r));
      expect(play.completeUpdate).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and not on the test, so it has to go even when an
      // expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('off Android nothing is asked', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await maybePromptInAppUpdate(screen());
    // The module is looked up at each call and not on import, so leaving early means no lookup at
    // all.
    expect(lookup).not.toHaveBeenCalled();
    expect(play.checkForUpdate).not.toHaveBeenCalled();
  });

  test('the web build has no update to offer', async () => {
    // The path names the web file outright, since the plain import used above resolves to the
    // Android wrapper.
    const { playAppUpdate } = jest.requireActual<typeof import('./play_app_update.web')>('./play_app_update.web');
    await expect(playAppUpdate.checkForUpdate()).resolves.toMatchObject({ updateAvailable: false, downloaded: false });
  });
});
