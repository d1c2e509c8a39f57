/*
 * Opens onboarding routes in a rendered app and checks where the router ends up. With no
 * onboarding token held, a step must land on the phone screen, show the expiry message and leave
 * both holders idle. With a started run, the step must stay open and show no message.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { AuthBloc } from '../bloc/auth_bloc';
import { OnboardingBloc } from '../bloc/onboarding_bloc';

// A reload on the web drops what sign-in and the wizard keep in memory.

const standIn = useStandIn();

const LOST = 'Your sign-in has expired. Please enter your number again.';

describe('a wizard that has lost its onboarding token', () => {
  test.each(['/onboarding/name', '/onboarding/pincode', '/onboarding/gps', '/onboarding/gps/map', '/onboarding/farm', '/onboarding/otp'])(
    '%s, opened with nothing in memory, says so and asks for the number again',
    async (location) => {
      const app = await renderApp(standIn, { location });
      await waitFor(() => expect(app.router.location).toBe('/onboarding/phone'));
      expect(await screen.findByText(LOST)).toBeTruthy();
      expect([app.holder(AuthBloc).state.type, app.holder(OnboardingBloc).state.type]).toEqual(['AuthIdle', 'OnboardingIdle']);
    },
  );

  test('a step opened while the wizard runs stays', async () => {
    const app = await renderApp(standIn, { location: '/onboarding/language' });
    await act(async () => {
      // The start event has to settle before the navigation below, because a step checks the held
      // state only once, as it opens; navigating earlier would find no token and go back to the
      // phone number.
      app.holder(OnboardingBloc).add({ type: 'OnboardingStarted', onboardingToken: 'ot-1', preferredLanguage: 'en' });
      await app.holder(OnboardingBloc).settled();
    });
    await app.go('/onboarding/pincode');
    await screen.findByTestId('pincode-screen');
    expect(app.router.location).toBe('/onboarding/pincode');
    expect(screen.queryByText(LOST)).toBeNull();
  });
});
