import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StorageKeys } from '../../../core/storage/secure_storage';
import { renderApp, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { AuthBloc, type AuthState } from '../bloc/auth_bloc';
import { OnboardingBloc } from '../bloc/onboarding_bloc';

/**
 * With this option the sent code can be read from the sign-in state, which `verifyNewFarmer`
 * relies on.
 */
const standIn = useStandIn({ devOtp: true });

/** Waits until sign-in reaches a state of this type. */
async function reach<T extends AuthState['type']>(app: RenderedApp, type: T): Promise<Extract<AuthState, { type: T }>> {
  const bloc = app.holder(AuthBloc);
  await waitFor(() => expect(bloc.state.type).toBe(type));
  // The wait above has just proved the type, but TypeScript cannot carry that over, hence the
  // cast.
  return bloc.state as Extract<AuthState, { type: T }>;
}

/** Signs a number the stand-in does not know in, as the code screen would: the farmer then holds an onboarding token. */
async function verifyNewFarmer(app: RenderedApp, phone: string): Promise<string> {
  const bloc = app.holder(AuthBloc);
  act(() => bloc.add({ type: 'AuthPhoneSubmitted', phone }));
  // The code exists only once this state is reached, so the second event cannot be added earlier.
  const sent = await reach(app, 'AuthOtpSent');
  act(() => bloc.add({ type: 'AuthOtpSubmitted', otp: sent.send.devOtp! }));
  return (await reach(app, 'AuthNeedsOnboarding')).response.onboardingToken;
}

describe('LanguagePickerScreen', () => {
  test('lists the seven languages in their fixed order, named as the current language names them', async () => {
    await renderApp(standIn, { location: '/onboarding/language', language: 'hi' });
    await screen.findByText('अपनी भाषा चुनें');
    const names = ['मराठी (Marathi)', 'தமிழ் (Tamil)', 'हिन्दी (Hindi)', 'English', 'कन्नड़ (Kannada)', 'तेलुगु (Telugu)', 'गुजराती (Gujarati)'];
    const shown = screen.getAllByText(/./).map((n) => n.props.children as string);
    // Filtering the page's texts keeps their order, so this one comparison catches a missing,
    // doubled or misplaced language.
    expect(shown.filter((text) => names.includes(text))).toEqual(names);
  });

  test('a pick switches the app to that language at once and stores it, then asks for the phone number', async () => {
    const app = await renderApp(standIn, { location: '/onboarding/language', language: 'en' });
    fireEvent.press(await screen.findByText('हिन्दी (Hindi)'));
    // The app was opened in English, so this Hindi heading proves that the next page already uses
    // the pick.
    expect(await screen.findByText('आपका फ़ोन नंबर')).toBeTruthy();
    expect(app.router.location).toBe('/onboarding/phone');
    expect(app.store.values.get(StorageKeys.language)).toBe('hi');
  });

  test('a farmer who already holds an onboarding token goes into the wizard in the picked language', async () => {
    const app = await renderApp(standIn, { location: '/onboarding/language' });
    // Signs in while the language page is open, so the page has to notice the token arriving after
    // its first render.
    const token = await verifyNewFarmer(app, '7000000101');
    fireEvent.press(await screen.findByText('मराठी (Marathi)'));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/name'));
    expect(app.holder(OnboardingBloc).state).toMatchObject({
      type: 'OnboardingCollecting',
      onboardingToken: token,
      draft: { preferredLanguage: 'mr' },
    });
  });

  // `AuthOtpSent` stands for a sign-in under way that has no token yet. The idle wizard at the end
  // shows that no start event was sent.
  test('in any other sign-in state a pick asks for the phone number and starts no wizard', async () => {
    const app = await renderApp(standIn, { location: '/onboarding/language' });
    act(() => app.holder(AuthBloc).add({ type: 'AuthPhoneSubmitted', phone: '7000000102' }));
    await reach(app, 'AuthOtpSent');
    fireEvent.press(await screen.findByText('English'));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/phone'));
    expect(app.holder(OnboardingBloc).state.type).toBe('OnboardingIdle');
  });
});
