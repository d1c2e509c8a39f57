/*
 * Checks the wording of the waitlist screen for several languages and replies, and what its button
 * resets. A reply gets there the way it does in the app: seeded wizard events end in a submission,
 * and a replaced repository answers it with the outcome the test chose. Opened without a reply,
 * the screen has to make do with the app's own text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { renderApp, replaceService, seed, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { AuthBloc } from '../bloc/auth_bloc';
import { OnboardingBloc, type OnboardingEvent } from '../bloc/onboarding_bloc';
import { WaitlistedResponse, type OnboardingOutcome } from '../data/onboarding_records';
import { OnboardingRepository } from '../data/onboarding_repository';

const standIn = useStandIn({ devOtp: true });

/** The backend's answer to the submission, whatever was sent. */
const answering = (outcome: OnboardingOutcome) =>
  replaceService(
    OnboardingRepository,
    (get) =>
      new (class extends OnboardingRepository {
        /**
         * Takes no notice of the profile sent, so the seeded answers need only carry the wizard as
         * far as its submission.
         */
        override async submitProfile(): Promise<OnboardingOutcome> {
          return outcome;
        }
      })(get(DioClient), get(SecureStorage)),
  );

/**
 * The order matters: the answers are collected first, and the closing submit event is what calls
 * the replaced repository.
 */
const wizard: OnboardingEvent[] = [
  { type: 'OnboardingStarted', onboardingToken: 'ot-1', preferredLanguage: 'en' },
  { type: 'OnboardingNameSubmitted', name: 'Kavita' },
  { type: 'OnboardingPincodeSubmitted', pincode: '302001', district: undefined, taluka: undefined },
  { type: 'OnboardingFarmDetailsSubmitted', areaAcres: 2, soilType: undefined, waterSource: undefined, currentCrop: undefined },
  { type: 'OnboardingSubmit' },
];

/** The waitlist screen in a language, after a submission the backend answered with `response`. */
async function open(language: string, response?: WaitlistedResponse): Promise<RenderedApp> {
  // The seeded bloc and the replaced repository come as a pair. Without a response neither is
  // passed, so the screen opens with no waitlist reply behind it.
  const app = await renderApp(standIn, {
    location: '/onboarding/waitlist',
    language,
    ...(response ? { holders: [seed(OnboardingBloc, ...wizard)], services: [answering({ type: 'OnboardingWaitlisted', response })] } : {}),
  });
  await screen.findByTestId('waitlist-screen');
  return app;
}

/**
 * The state's name has a default because just one test changes it; the translations differ from
 * test to test.
 */
const waitlisted = (translations: Record<string, string>, stateName = 'Rajasthan') =>
  WaitlistedResponse.create({ stateCode: 'RJ', stateName, messageTranslations: translations });
/**
 * The message is the Text element's only child, so its children are a plain string that can be
 * compared whole.
 */
const message = () => screen.getByTestId('waitlist-message').props.children as string;

describe('WaitlistScreen', () => {
  // The rows follow the order of choice: the screen's own language, then English, then the app's
  // text with the state's name put in.
  test.each([
    ['a Hindi screen shows the Hindi wording', 'hi', { hi: 'जल्द ही', en: 'Soon' }, 'जल्द ही'],
    ['a Tamil screen falls back to English', 'ta', { hi: 'जल्द ही', en: 'Soon' }, 'Soon'],
    ['without English, a Tamil screen shows the app’s own text with the state', 'ta', { hi: 'जल्द ही' }, 'தற்போது Pexil மகாராஷ்டிரம் மற்றும் தமிழ்நாட்டில் மட்டுமே. Rajasthan-க்கு வந்தவுடன் SMS அனுப்புவோம்.'],
  ])('%s', async (_name, language, translations, text) => {
    await open(language, waitlisted(translations));
    expect(message()).toBe(text);
  });

  test('the title names the state, in the bar and as the headline', async () => {
    await open('en', waitlisted({ en: 'Soon' }));
    // The same title is drawn twice, so a lookup for a single match would fail here.
    expect(screen.getAllByText('Pexil is coming to Rajasthan soon')).toHaveLength(2);
  });

  test('without a waitlist reply the title has "—" and the app’s own text', async () => {
    await open('en');
    expect(screen.getAllByText('Pexil is coming to — soon')).toHaveLength(2);
    expect(message()).toBe("Right now Pexil works in Maharashtra and Tamil Nadu. We'll send you an SMS the moment we arrive in .");
  });

  test('an empty state name also gives "—"', async () => {
    // The reply is present but its name is empty, which is a different path from having no reply,
    // as in the test above.
    await open('en', waitlisted({ en: 'Soon' }, ''));
    expect(screen.getAllByText('Pexil is coming to — soon')).toHaveLength(2);
  });

  test('"Got it" resets the wizard and sign-in and goes back to the phone number', async () => {
    const app = await open('en', waitlisted({ en: 'Soon' }));
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/phone'));
    // Both holders have to be back at their idle states: the wizard keeps the answers, and sign-in
    // has a state of its own that resetting the wizard would not touch.
    expect([app.holder(OnboardingBloc).state.type, app.holder(AuthBloc).state.type]).toEqual(['OnboardingIdle', 'AuthIdle']);
  });
});
