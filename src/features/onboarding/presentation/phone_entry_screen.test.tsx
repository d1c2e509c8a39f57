import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { AuthBloc } from '../bloc/auth_bloc';

const standIn = useStandIn();

const RULE = 'Enter a 10-digit number starting with 6, 7, 8, or 9.';
const field = () => screen.getByTestId('phone-field');
const sendButton = () => screen.getByRole('button', { name: 'Send code' });
const codeRequests = () => standIn.hooks.seen.filter((r) => r.path === '/api/v1/auth/send-otp').length;

async function openPhoneEntry() {
  const app = await renderApp(standIn, { location: '/onboarding/phone' });
  await screen.findByText('Your phone number');
  standIn.hooks.startRecording();
  return app;
}

describe('PhoneEntryScreen', () => {
  // The kept text and its validity are separate results: "5000000103" stays whole in the field but
  // breaks the rule on the first digit, while "70000001061" loses its eleventh digit and is then
  // valid.
  test.each([
    ['ten digits from 9', '9000000101', '9000000101', true],
    ['ten digits from 6', '6000000102', '6000000102', true],
    ['ten digits from 5', '5000000103', '5000000103', false],
    ['nine digits', '700000010', '700000010', false],
    ['letters and a plus sign cannot be typed', '+7x000-000 105', '7000000105', true],
    ['an eleventh digit cannot be typed', '70000001061', '7000000106', true],
  ])('%s: typed %j, the field keeps %j, valid: %s', async (_name, typed, kept, valid) => {
    const app = await openPhoneEntry();
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
    // The rule shows while the farmer types, not only on send.
    expect(screen.queryByText(RULE) !== null).toBe(!valid);
    // The press is made for invalid numbers too, as the button stays enabled and the screen itself
    // must hold the request back.
    fireEvent.press(sendButton());
    if (valid) {
      await waitFor(() => expect(app.router.location).toBe('/onboarding/otp'));
      expect(app.holder(AuthBloc).state).toMatchObject({ type: 'AuthOtpSent', phone: kept });
    } else {
      expect(screen.getByText(RULE)).toBeTruthy();
      expect(app.router.location).toBe('/onboarding/phone');
      expect(codeRequests()).toBe(0);
    }
  });

  test('send with an untouched field shows the rule and asks for nothing', async () => {
    await openPhoneEntry();
    // An untouched field shows no error, although an empty number is not valid; the press is what
    // brings the rule up.
    expect(screen.queryByText(RULE)).toBeNull();
    fireEvent.press(sendButton());
    expect(screen.getByText(RULE)).toBeTruthy();
    expect(codeRequests()).toBe(0);
  });

  test('Enter in the field sends, as the button does', async () => {
    const app = await openPhoneEntry();
    fireEvent.changeText(field(), '7000000107');
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(app.router.location).toBe('/onboarding/otp'));
  });

  test('while the code is asked for, field and button are disabled; one tap sends one request', async () => {
    const app = await openPhoneEntry();
    // The slow answer keeps the sending state long enough to look at it and to press a second
    // time.
    standIn.hooks.latencyMs = 300;
    fireEvent.changeText(field(), '7000000108');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true }));
    expect(field().props.editable).toBe(false);
    // A spinner stands in for the label.
    expect(screen.queryByText('Send code')).toBeNull();
    // This press lands while the first request is still open and must add nothing to the count
    // below.
    fireEvent.press(sendButton());
    await waitFor(() => expect(app.router.location).toBe('/onboarding/otp'));
    expect(codeRequests()).toBe(1);
  });

  test("a failure shows the stand-in's message, and the farmer can send again", async () => {
    const app = await openPhoneEntry();
    // Only the next request to this path fails, so the second press, with the number still in the
    // field, gets through.
    standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/auth/send-otp' });
    fireEvent.changeText(field(), '7000000109');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Injected failure 503')).toBeTruthy();
    expect(app.router.location).toBe('/onboarding/phone');
    expect(field().props.editable).not.toBe(false);
    fireEvent.press(sendButton());
    await waitFor(() => expect(app.router.location).toBe('/onboarding/otp'));
  });
});
