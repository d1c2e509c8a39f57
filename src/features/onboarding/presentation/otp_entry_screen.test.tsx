import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SnackbarHost } from '../../../core/ui/snackbar_host';
import { StorageKeys } from '../../../core/storage/secure_storage';
import { tap } from '../../../testing/tap';
import { renderApp, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { AuthBloc, type AuthState } from '../bloc/auth_bloc';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { RESEND_AFTER_SECONDS } from './otp_entry_screen';
import { AppTheme } from '../../../core/theme/app_theme';
import { contrastRatio } from '../../../testing/contrast';

/**
 * With `devOtp` on, each send here is expected to carry its code, which is how the tests know the
 * right one to type.
 */
const standIn = useStandIn({ devOtp: true });
afterEach(() => {
  jest.useRealTimers();
});

// Seeded farmers the stand-in knows; any other valid number is a new farmer.
const SUNITA = '9876543210';
const RAMESH = '9988776655';

const field = () => screen.getByTestId('otp-field');
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const resendButton = () => screen.getByRole('button', { name: /^Resend/ });
/**
 * A node without an accessibility state, or without `disabled` in it, counts as enabled.
 */
const isDisabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) => node.props.accessibilityState?.disabled === true;
const resendShows = (label: string, enabled: boolean) => {
  expect(resendButton()).toHaveTextContent(label);
  expect(isDisabled(resendButton())).toBe(!enabled);
};

/**
 * Lets the stand-in answer until sign-in reaches a new state of this type.
 * It turns the event loop by hand, so fake timers stay where the test put them.
 */
async function until<T extends AuthState['type']>(app: RenderedApp, type: T): Promise<Extract<AuthState, { type: T }>> {
  const bloc = app.holder(AuthBloc);
  // The state is compared by identity, not by type alone. After a resend the holder may still be
  // in the `AuthOtpSent` of the first send, and a check of the type would return that old send at
  // once.
  const before = bloc.state;
  const reached = () => bloc.state.type === type && bloc.state !== before;
  // Each pass gives the event loop one turn inside `act`, so redraws are applied too. The limit of
  // 2000 turns makes a state that never comes fail at the check below instead of looping forever.
  for (let i = 0; i < 2000 && !reached(); i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(reached()).toBe(true);
  return bloc.state as Extract<AuthState, { type: T }>;
}

/** A code was sent to this number; the code screen opens (with fake timers, when asked, for its countdown). */
async function openCodeEntry(phone: string, options: { fakeTimers?: boolean; language?: string } = {}) {
  const app = await renderApp(standIn, { location: '/onboarding/language', language: options.language });
  // The number goes straight to the holder from the language step, so the phone screen and its own
  // navigation play no part.
  act(() => app.holder(AuthBloc).add({ type: 'AuthPhoneSubmitted', phone }));
  const { send } = await until(app, 'AuthOtpSent');
  // Timers are faked after the send has been answered but before the screen mounts, so the
  // interval the screen starts is one that `advance` controls.
  if (options.fakeTimers) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await app.go('/onboarding/otp');
  return { app, send, devOtp: send.devOtp! };
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('OtpEntryScreen', () => {
  test('names the number, and fills the development code once: a code the farmer changed stays', async () => {
    const { devOtp } = await openCodeEntry('7000000201', { fakeTimers: true });
    expect(screen.getByText("Sent to +91 7000000201. If you don't see it in 60 seconds, tap Resend.")).toBeTruthy();
    expect(field().props.value).toBe(devOtp);
    expect(screen.getByText(`Auto-filled for dev: ${devOtp}`)).toBeTruthy();
    fireEvent.changeText(field(), '12');
    // Every tick of the countdown redraws the screen.
    await advance(3000);
    // The screen remembers which send it filled the field from, so three redraws with the same
    // send leave the "12" alone.
    expect(field().props.value).toBe('12');
  });

  test.each([
    ['empty', '', '', false],
    ['five digits', '12345', '12345', false],
    ['six digits', '123456', '123456', true],
    ['anything but digits is dropped', '12a-34 56', '123456', true],
    ['a seventh digit cannot be typed', '1234567', '123456', true],
  ])('Verify with %s: typed %j, the field keeps %j, enabled: %s', async (_name, typed, kept, enabled) => {
    // The length of the typed text makes the number differ from row to row: an empty text gives
    // 7000000210, and the nine characters of "12a-34 56" give 7000000219.
    await openCodeEntry(`70000002${10 + typed.length}`);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
    expect(isDisabled(verifyButton())).toBe(!enabled);
  });

  test('resend waits out the countdown, then asks for a new code, empties the field and counts down again', async () => {
    const { app, send } = await openCodeEntry('7000000202', { fakeTimers: true });
    resendShows(`Resend in ${RESEND_AFTER_SECONDS}s`, false);
    // 59 of the 60 ticks pass here, which leaves one second on the label and the button still off.
    await advance(RESEND_AFTER_SECONDS * 1000 - 1000);
    resendShows('Resend in 1s', false);
    await advance(1000);
    resendShows('Resend', true);
    // The countdown is over: Verify follows the field alone.
    fireEvent.changeText(field(), '12345');
    expect(isDisabled(verifyButton())).toBe(true);
    fireEvent.changeText(field(), '123456');
    expect(isDisabled(verifyButton())).toBe(false);

    fireEvent.press(resendButton());
    // The countdown starts again on the press itself, before the new send has been answered.
    resendShows(`Resend in ${RESEND_AFTER_SECONDS}s`, false);
    const again = await until(app, 'AuthOtpSent');
    expect(again.send.requestId).not.toBe(send.requestId);
    // The new send's development code fills the emptied field once more.
    expect(field().props.value).toBe(again.send.devOtp);
    // `until` let no fake time pass, so the second countdown still has its full 60 seconds and
    // reads 1 after 59.
    await advance(RESEND_AFTER_SECONDS * 1000 - 1000);
    resendShows('Resend in 1s', false);
    await advance(1000);
    resendShows('Resend', true);
    // One send opened the screen and one came from Resend, so the press led to exactly one more.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM otp_sends WHERE phone = ?').get('7000000202')).toEqual({ n: 2 });
  });

  test('the countdown reads at full contrast while the resend is off', async () => {
    await openCodeEntry('7000000203', { fakeTimers: true });
    resendShows(`Resend in ${RESEND_AFTER_SECONDS}s`, false);
    const label = screen.getByText(`Resend in ${RESEND_AFTER_SECONDS}s`);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(StyleSheet.flatten(label.props.style).color, AppTheme.light('en').colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  test('a known farmer: while verifying the form is disabled, then the dashboard opens with the sign-in stored', async () => {
    const { app } = await openCodeEntry(SUNITA);
    // The delay is set after the code was sent, so it slows only what follows and leaves time to
    // see the verifying state.
    standIn.hooks.latencyMs = 300;
    await tap(verifyButton());
    await waitFor(() => expect(app.holder(AuthBloc).state.type).toBe('AuthVerifyingOtp'));
    expect(isDisabled(verifyButton())).toBe(true);
    // The label gives way to the spinner, yet `verifyButton` still finds the button, because its
    // accessibility label stays "Verify".
    expect(screen.queryByText('Verify')).toBeNull();
    expect(field().props.editable).toBe(false);
    expect(isDisabled(resendButton())).toBe(true);
    await waitFor(() => expect(app.router.location).toBe('/home'));
    expect(app.store.values.get(StorageKeys.farmerId)).toBe('farmer-1');
    // The dashboard has nothing beneath it, so going back cannot return the farmer to a used code.
    expect(app.router.canPop()).toBe(false);
  });

  test('a new farmer: Enter verifies, and the wizard starts in the current language with the onboarding token', async () => {
    const { app } = await openCodeEntry('7000000203', { language: 'hi' });
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    // The state is kept because its response holds the onboarding token, which the wizard must
    // have received unchanged.
    const verified = await until(app, 'AuthNeedsOnboarding');
    await waitFor(() => expect(app.router.location).toBe('/onboarding/name'));
    expect(app.holder(OnboardingBloc).state).toMatchObject({
      type: 'OnboardingCollecting',
      onboardingToken: verified.response.onboardingToken,
      draft: { preferredLanguage: 'hi' },
    });
    // At this point the new farmer has an onboarding token but no session, so no access token may
    // be in storage.
    expect(app.store.values.has(StorageKeys.accessToken)).toBe(false);
  });

  test("a wrong code shows the stand-in's message; the form is open again and the right code signs in", async () => {
    const { app, devOtp } = await openCodeEntry(RAMESH);
    fireEvent.changeText(field(), devOtp === '000000' ? '111111' : '000000');
    await tap(verifyButton());
    expect(await screen.findByText('That code is not right. Please check it and try again.')).toBeTruthy();
    expect(app.router.location).toBe('/onboarding/otp');
    // An open field may leave `editable` unset, so the check is that it is not false.
    expect(field().props.editable).not.toBe(false);
    expect(isDisabled(verifyButton())).toBe(false);
    fireEvent.changeText(field(), devOtp);
    await tap(verifyButton());
    await waitFor(() => expect(app.router.location).toBe('/home'));
  });

  test('a wrong-code snackbar sits above Verify, each wrong code shows one, and none follows the farmer to the dashboard', async () => {
    const { app, devOtp } = await openCodeEntry(RAMESH);
    // The host holds the message now showing, which lets the test tell a new snackbar from one
    // already dismissed.
    const host = app.services.get(SnackbarHost);
    // The foot (Verify, Resend) as laid out on a phone.
    fireEvent(screen.getByTestId('screen-foot'), 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 412, height: 132 } } });
    const wrong = devOtp === '000000' ? '111111' : '000000';
    const message = 'That code is not right. Please check it and try again.';
    for (let attempt = 1; attempt <= 2; attempt++) {
      fireEvent.changeText(field(), wrong);
      await tap(verifyButton());
      await waitFor(() => expect(host.message?.text).toBe(message));
      // The foot was laid out 132 high, so a bottom of 132 puts the snackbar directly above it.
      expect(snackbarPlacement()).toMatchObject({ position: 'absolute', bottom: 132 });
      // Both attempts give the same text. Dismissing the first message means the second can only
      // come from the second wrong code.
      act(() => host.dismiss());
    }
    // This third message is left showing on purpose, so that the sign-in below has something to
    // clear.
    fireEvent.changeText(field(), wrong);
    await tap(verifyButton());
    await waitFor(() => expect(host.message?.text).toBe(message));
    fireEvent.changeText(field(), devOtp);
    await tap(verifyButton());
    await waitFor(() => expect(app.router.location).toBe('/home'));
    expect(host.message).toBeNull();
  });
});

/** The style of the view that places the app's snackbar on the page. */
function snackbarPlacement() {
  let node = screen.getByTestId('app-snackbar').parent;
  // Climbs to the nearest ancestor with an absolute position. If there is none, the result is
  // undefined and the caller's match fails.
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}
