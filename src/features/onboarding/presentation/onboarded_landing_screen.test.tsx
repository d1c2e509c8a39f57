/*
 * Runs the landing screen inside the whole app and checks its greeting, its glyph and its timed
 * move to the dashboard. `open` starts at the language step, drives the onboarding holder through
 * the wizard events when a finished onboarding is wanted, and then opens the success route. The
 * repository is replaced by one that answers every submission as onboarded, so the greeting is
 * known beforehand. Time is faked just before the success route opens, and `wait` then moves it by
 * hand.
 */
import { act, screen } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { renderApp, replaceService, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { OnboardingBloc, type OnboardingEvent } from '../bloc/onboarding_bloc';
import { OnboardedResponse, type OnboardingOutcome } from '../data/onboarding_records';
import { OnboardingRepository } from '../data/onboarding_repository';
import { WELCOME_MS } from './onboarded_landing_screen';

const standIn = useStandIn();
afterEach(() => jest.useRealTimers());

const ONBOARDED = OnboardedResponse.fromJson({
  farmer: { id: 'farmer-1', phone: '9876543210', state_code: 'MH', preferred_language: 'en', is_active: true },
  farm_id: 'farm-1',
  tokens: { access_token: 'at-1', refresh_token: 'rt-1', expires_in: 300 },
  pexil_greeting: 'Namaste Sunita! I am Pexil.',
});
const wizard: OnboardingEvent[] = [
  { type: 'OnboardingStarted', onboardingToken: 'ot-1', preferredLanguage: 'en' },
  { type: 'OnboardingNameSubmitted', name: 'Sunita' },
  { type: 'OnboardingPincodeSubmitted', pincode: '413512', district: undefined, taluka: undefined },
  { type: 'OnboardingFarmDetailsSubmitted', areaAcres: 2, soilType: undefined, waterSource: undefined, currentCrop: undefined },
  { type: 'OnboardingSubmit' },
];

/** The submission answered as onboarded, whatever was sent. */
class OnboardedRepository extends OnboardingRepository {
  override async submitProfile(): Promise<OnboardingOutcome> {
    return { type: 'OnboardingComplete', response: ONBOARDED };
  }
}

async function open(succeeded: boolean): Promise<RenderedApp> {
  const app = await renderApp(standIn, {
    location: '/onboarding/language',
    services: [replaceService(OnboardingRepository, (get) => new OnboardedRepository(get(DioClient), get(SecureStorage)))],
  });
  if (succeeded) {
    const bloc = app.holder(OnboardingBloc);
    await act(async () => {
      // The events are queued without a pause between them. `settled` is awaited so that the
      // screen opens on the outcome of the submission, not on a step halfway through.
      for (const e of wizard) bloc.add(e);
      await bloc.settled();
    });
  }
  // This has to come before `go`: a timeout the screen sets on the real clock would not respond to
  // `wait`. The three functions left real keep promises and the event loop turning meanwhile.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await app.go('/onboarding/success');
  await screen.findByTestId('onboarded-landing-screen');
  return app;
}

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('OnboardedLandingScreen', () => {
  test.each([
    ['after onboarding it greets the farmer', true, 'Namaste Sunita! I am Pexil.'],
    ['opened in any other state it shows no greeting', false, null],
  ])('%s and moves on to the dashboard after 3 s', async (_name, succeeded, greeting) => {
    const app = await open(succeeded);
    expect(screen.getByText('All set')).toBeTruthy();
    // The celebration, drawn with the party popper.
    const glyph = screen.getByTestId('onboarded-celebration', { includeHiddenElements: true }).findAll((n) => typeof n.props.d === 'string');
    expect(glyph[0].props.d).toMatch(/^M14\.53 1\.45L13\.45 2\.53/);
    // Without a greeting element the chain gives undefined, which `?? null` turns into the null of
    // the second row.
    expect(screen.queryByTestId('pexil-greeting')?.props.children ?? null).toBe(greeting);
    // At 2999 ms the welcome still stands; the one millisecond after it completes the 3000.
    await wait(WELCOME_MS - 1);
    expect(app.router.location).toBe('/onboarding/success');
    await wait(1);
    expect(app.router.location).toBe('/home');
  });

  test('a welcome left before its 3 s moves nobody', async () => {
    const app = await open(true);
    await app.go('/onboarding/language');
    // The full wait passes after the screen has gone, so a timer that outlived it would fire here
    // and change the location.
    await wait(WELCOME_MS);
    expect(app.router.location).toBe('/onboarding/language');
  });
});
