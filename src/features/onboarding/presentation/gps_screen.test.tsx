/*
 * Runs the wizard's position step inside the whole app, with a fake location service in place of
 * the phone's. A test typically sets the fake's answer, opens the step with some bloc events
 * already applied, presses a button, and then reads the route and the draft's coordinates. The
 * tests that expect a cleared position seed one first, so that undefined at the end proves it was
 * removed and not simply never set.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LocationService, type LocationResult } from '../../../core/location/location_service';
import { FakeLocationService } from '../../../testing/fake_location';
import { renderApp, replaceService, seed, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { OnboardingBloc, type OnboardingEvent } from '../bloc/onboarding_bloc';

const standIn = useStandIn();
/**
 * Made anew before each test, so an answer set in one does not carry over into the next.
 */
let phone: FakeLocationService;
beforeEach(() => {
  phone = new FakeLocationService();
});

const located = (result: LocationResult) => {
  phone.answer = result;
};
/**
 * Has to come first in a list of answers: it puts the wizard into its collecting state, which
 * holds the draft.
 */
const start: OnboardingEvent = { type: 'OnboardingStarted', onboardingToken: 'ot-1', preferredLanguage: 'en' };

/**
 * Resolves once the step is on screen. The app gets the same `phone` object the test holds, so the
 * test controls what the lookup returns.
 */
async function open(answers: OnboardingEvent[] = [start]): Promise<RenderedApp> {
  const app = await renderApp(standIn, {
    location: '/onboarding/gps',
    holders: [seed(OnboardingBloc, ...answers)],
    services: [replaceService(LocationService, phone)],
  });
  await screen.findByTestId('gps-screen');
  return app;
}

/**
 * Outside the collecting state this gives the state's name instead of a pair, so a failed
 * comparison tells which state the wizard was in.
 */
const position = (app: RenderedApp) => {
  const s = app.holder(OnboardingBloc).state;
  return s.type === 'OnboardingCollecting' ? [s.draft.gpsLat, s.draft.gpsLng] : s.type;
};
/**
 * The query gives null when the button is absent, which lets the tests assert that it has gone;
 * those that press it use `share()!`.
 */
const share = () => screen.queryByRole('button', { name: 'Share location' });
const captured: OnboardingEvent = { type: 'OnboardingGpsCaptured', lat: 18.5, lng: 73.8 };

describe('GpsScreen', () => {
  test('a position inside India goes into the wizard and the farm step opens at once', async () => {
    located({ outcome: 'granted', lat: 19.99, lng: 73.79, accuracy: 12 });
    const app = await open();
    expect(screen.getByText('Step 3 of 4')).toBeTruthy();
    fireEvent.press(share()!);
    await waitFor(() => expect(app.router.location).toBe('/onboarding/farm'));
    expect(position(app)).toEqual([19.99, 73.79]);
  });

  // The two refusals share one text, and only a switched-off location service has its own. All
  // three start from a captured 18.5, 73.8.
  test.each<[string, LocationResult, string]>([
    ['location switched off', { outcome: 'serviceDisabled' }, 'Turn on Location in your phone settings, then come back.'],
    ['refused', { outcome: 'denied' }, 'Pexil will use your village pincode for now — slightly less precise but still useful. You can grant location later in settings.'],
    ['refused for good', { outcome: 'deniedForever' }, 'Pexil will use your village pincode for now — slightly less precise but still useful. You can grant location later in settings.'],
  ])('%s: the share button goes, the card says why, an earlier position is cleared', async (_name, result, text) => {
    located(result);
    const app = await open([start, captured]);
    fireEvent.press(share()!);
    expect(await screen.findByText('No problem')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(share()).toBeNull();
    // One comparison covers both halves of the rule: the coordinates are cleared and the route has
    // not moved.
    expect([position(app), app.router.location]).toEqual([[undefined, undefined], '/onboarding/gps']);
  });

  test('location switched off: "Select on map" and "Skip for now" still work', async () => {
    located({ outcome: 'serviceDisabled' });
    const app = await open();
    fireEvent.press(share()!);
    await screen.findByText('No problem');
    fireEvent.press(screen.getByRole('button', { name: 'Select on map' }));
    await screen.findByTestId('gps-map-picker-screen');
    // Comes back from the map without pinning anything, to show that the step can still be skipped
    // afterwards.
    await act(async () => app.router.pop());
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/farm'));
  });

  // The outcome here is 'granted', so the step does not count as refused and keeps its share
  // button. The draft is empty, yet the map opens at 51.5, -0.12, because the screen passes on its
  // own last result and not the draft.
  test('a position abroad: the card asks for the map, the share button stays, and the map opens there', async () => {
    located({ outcome: 'granted', lat: 51.5, lng: -0.12, accuracy: 5 });
    const app = await open([start, captured]);
    fireEvent.press(share()!);
    expect(await screen.findByTestId('gps-outside-india')).toBeTruthy();
    expect(share()).not.toBeNull();
    expect(position(app)).toEqual([undefined, undefined]);
    fireEvent.press(screen.getByRole('button', { name: 'Select on map' }));
    await screen.findByTestId('gps-map-picker-screen');
    expect(screen.getByTestId('pinned-position').props.children).toBe('51.50000, -0.12000');
  });

  // No answer is set on the fake, as skipping does not ask the phone for a position.
  test('Skip for now declines the position and opens the farm step', async () => {
    const app = await open([start, captured]);
    fireEvent.press(screen.getByTestId('wizard-next'));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/farm'));
    expect(position(app)).toEqual([undefined, undefined]);
  });

  test('while the phone looks, both buttons are disabled', async () => {
    // The promise stays open until the test calls `answer`, which holds the screen in its busy
    // state. The `!` is needed because TypeScript does not see that the promise's callback runs at
    // once and assigns it.
    let answer!: (r: LocationResult) => void;
    phone.answer = new Promise<LocationResult>((r) => (answer = r));
    await open();
    fireEvent.press(share()!);
    await waitFor(() => expect(share()!.props.accessibilityState?.disabled).toBe(true));
    expect(screen.getByRole('button', { name: 'Select on map' }).props.accessibilityState?.disabled).toBe(true);
    await act(async () => answer({ outcome: 'denied' }));
    // Checked on the map button, since a refusal removes the share button altogether.
    expect(screen.getByRole('button', { name: 'Select on map' }).props.accessibilityState?.disabled).toBe(false);
  });
});
