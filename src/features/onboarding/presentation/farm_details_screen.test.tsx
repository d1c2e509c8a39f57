import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StorageKeys } from '../../../core/storage/secure_storage';
import { renderApp, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { OnboardingBloc, type OnboardingEvent } from '../bloc/onboarding_bloc';
import { AuthRepository } from '../data/auth_repository';
import { acresText, parseAcres } from './farm_details_screen';

const standIn = useStandIn({ devOtp: true });

/**
 * Shared by the tests here and never reset: a number that has been onboarded is no longer a new
 * farmer, and the helper below would throw for it.
 */
let nextPhone = 7000000300;

/** A new number signed in as far as its onboarding token, through the app's own sign-in repository. */
async function onboardingToken(app: RenderedApp): Promise<string> {
  const auth = app.services.get(AuthRepository);
  const phone = String(nextPhone++);
  // The inner await runs first, so the code has been requested by the time verifyOtp is called for
  // the same number.
  const outcome = await auth.verifyOtp(phone, (await auth.sendOtp(phone)).devOtp!);
  // Stops in the setup with a clear message, and narrows the outcome to the one variant whose
  // response is read below.
  if (outcome.type !== 'VerifyOtpNeedsOnboarding') throw new Error('expected a new farmer');
  return outcome.response.onboardingToken;
}

/**
 * The answers of the steps before this one, in the wizard's order. The PIN code alone varies, and
 * it decides how a submission ends: 411001 is onboarded, 302001 goes to the waitlist, 999999 is
 * refused. The position is fixed, so the tests can look for 18.52043 in the farm's row.
 */
const answers = (pincode: string): OnboardingEvent[] => [
  { type: 'OnboardingNameSubmitted', name: 'Kavita More' },
  { type: 'OnboardingPincodeSubmitted', pincode, district: undefined, taluka: undefined },
  { type: 'OnboardingGpsCaptured', lat: 18.52043, lng: 73.85674 },
];

/** The farm step with the wizard this far; a real onboarding token unless `token` is given. */
async function open(earlier: OnboardingEvent[], options: { token?: string; start?: boolean } = {}): Promise<RenderedApp> {
  // Starting on another step keeps the farm screen unmounted while the draft is filled; mounted
  // now, it would keep the empty area it began with.
  const app = await renderApp(standIn, { location: '/onboarding/language' });
  const bloc = app.holder(OnboardingBloc);
  if (options.start !== false) {
    // A given token saves the sign-in requests; it suits the tests whose submission stops before
    // the backend has to accept it.
    const token = options.token ?? (await act(() => onboardingToken(app)));
    await act(async () => {
      bloc.add({ type: 'OnboardingStarted', onboardingToken: token, preferredLanguage: 'en' });
      // Added after OnboardingStarted and in list order, so a later answer of the same type
      // replaces an earlier one.
      for (const a of earlier) bloc.add(a);
      await bloc.settled();
    });
  }
  await app.go('/onboarding/farm');
  await screen.findByTestId('farm-details-screen');
  return app;
}

const area = () => screen.getByTestId('area-field');
const finish = () => fireEvent.press(screen.getByTestId('wizard-next'));
const choose = (list: 'soil' | 'water', code: string) => {
  // The list has to be opened before one of its choices can be pressed; a choice's test id is the
  // list's id followed by the code.
  fireEvent.press(screen.getByTestId(`${list}-list`));
  fireEvent.press(screen.getByTestId(`${list}-list-${code}`));
};
const farmOf = (farmId: string) => standIn.db.prepare('SELECT area_acres, soil_type, water_source, lat, lon FROM farms WHERE id = ?').get(farmId);

describe('the area as typed', () => {
  // "," becomes "." before the pattern is tried, so "2,5" reads as 2.5, while "1,000.5" turns into
  // "1.000.5" and fails on its second point. "0.00" passes the pattern and is dropped afterwards
  // for not being above 0.
  test.each<[string, number | undefined]>([
    ['2.5', 2.5],
    ['2,5', 2.5],
    [' 10 ', 10],
    ['0.125', 0.125],
    ['.5', 0.5],
    ['3.', 3],
    ['0', undefined],
    ['0.00', undefined],
    ['1.2.3', undefined],
    ['1,000.5', undefined],
    ['', undefined],
    ['.', undefined],
  ])('%j reads as %p', (text, value) => {
    expect(parseAcres(text)).toBe(value);
  });

  // String(2) is "2", all digits, so ".0" is added; 2.5 and 0.125 already have a point and stay as
  // they are.
  test.each([
    [2.5, '2.5'],
    [2, '2.0'],
    [0.125, '0.125'],
  ])('%p is shown as %s', (value, text) => {
    expect(acresText(value)).toBe(text);
  });
});

describe('FarmDetailsScreen', () => {
  test('finishing onboards the farmer: 2,5 acres travel as 2.50, no soil or water as null, then the welcome opens', async () => {
    const app = await open(answers('411001'));
    expect(screen.getByText('Step 4 of 4')).toBeTruthy();
    fireEvent.changeText(area(), '2,5');
    finish();
    await waitFor(() => expect(app.router.location).toBe('/onboarding/success'));
    const farmId = app.store.values.get(StorageKeys.firstFarmId)!;
    // "2,5" is parsed to the number 2.5 and comes back from the table as text with two decimals.
    // Lists left alone send undefined codes, which end as null in the row.
    expect(farmOf(farmId)).toEqual({ area_acres: '2.50', soil_type: null, water_source: null, lat: 18.52043, lon: 73.85674 });
    expect(app.store.values.get(StorageKeys.accessToken)).toMatch(/\w/);
  });

  test('the chosen soil and water travel as their codes', async () => {
    const app = await open(answers('641001'));
    fireEvent.changeText(area(), '4');
    choose('soil', 'red');
    choose('water', 'borewell');
    expect(screen.getByText('Red')).toBeTruthy();
    // A second choice in the same list replaces the first: the label "Red" has been seen by now,
    // and the row must hold laterite.
    choose('soil', 'laterite');
    finish();
    await waitFor(() => expect(app.router.location).toBe('/onboarding/success'));
    expect(farmOf(app.store.values.get(StorageKeys.firstFarmId)!)).toMatchObject({ area_acres: '4.00', soil_type: 'laterite', water_source: 'borewell' });
  });

  test('a state not served yet ends on the waitlist, with nothing stored', async () => {
    const app = await open(answers('302001'));
    fireEvent.changeText(area(), '3');
    finish();
    await waitFor(() => expect(app.router.location).toBe('/onboarding/waitlist'));
    // persistOnboarded writes the tokens before anything else, so a missing access token shows
    // that no farmer was stored.
    expect(app.store.values.get(StorageKeys.accessToken)).toBeUndefined();
  });

  test.each(['0', '1.2.3', '1,000.5', ''])('area %j shows the area error and sends nothing', async (typed) => {
    const app = await open(answers('411001'), { token: 'ot-unused' });
    fireEvent.changeText(area(), typed);
    finish();
    expect(await screen.findByText('Enter the area in acres (e.g. 2.5).')).toBeTruthy();
    // A refused area returns before either event is added, so the wizard is still collecting and
    // the made-up token is not sent.
    expect(app.holder(OnboardingBloc).state.type).toBe('OnboardingCollecting');
  });

  test('only digits, "." and "," can be typed', async () => {
    await open([], { token: 'ot-unused' });
    // The field's change handler strips the "a" and the "-", which leaves "2.5".
    fireEvent.changeText(area(), '2a.5-');
    expect(area().props.value).toBe('2.5');
  });

  test('a refusal naming no answer shows the backend’s message; the button is enabled again and the answers stay', async () => {
    const app = await open(answers('411001'));
    // Set after the setup and bound to the profile path, so the sign-in requests are not the ones
    // that fail.
    standIn.hooks.failNext(422, 1, { pathPrefix: '/api/v1/farmer/profile' });
    fireEvent.changeText(area(), '2');
    finish();
    expect(await screen.findByText('Injected failure 422')).toBeTruthy();
    expect(screen.getByTestId('wizard-next').props.accessibilityState?.disabled).toBe(false);
    expect(screen.getByText('Finish')).toBeTruthy();
    const s = app.holder(OnboardingBloc).state;
    // The type check narrows the state for the compiler; in any other state the expression is
    // false, which does not equal the list.
    expect(s.type === 'OnboardingErrorState' && [s.draft.name, s.draft.areaAcres]).toEqual(['Kavita More', 2]);
    expect(app.router.location).toBe('/onboarding/farm');
  });

  test('a PIN code the backend does not know: its step opens with its message and every answer; corrected, the farmer is onboarded', async () => {
    // 999999 has the six digits of a PIN code, so its form gives nothing away; the refusal comes
    // with the submission.
    const app = await open(answers('999999'));
    fireEvent.changeText(area(), '2');
    choose('soil', 'red');
    finish();
    await waitFor(() => expect(app.router.location).toBe('/onboarding/pincode'));
    expect(await screen.findByText("We don't know this pincode. Please check it.")).toBeTruthy();
    expect(screen.getByTestId('pincode-field').props.value).toBe('999999');
    fireEvent.changeText(screen.getByTestId('pincode-field'), '413001');
    fireEvent.press(screen.getByTestId('wizard-next'));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/gps'));
    // Goes past the location step without answering it again: the position given at the start is
    // still in the draft, as the row's latitude shows at the end.
    await app.go('/onboarding/farm');
    // The screen has been mounted anew and refilled from the draft, so the typed "2" now appears
    // in its text form "2.0".
    expect([area().props.value, screen.getByTestId('soil-list').props.accessibilityLabel]).toEqual(['2.0', 'Soil type (optional), Red']);
    finish();
    await waitFor(() => expect(app.router.location).toBe('/onboarding/success'));
    expect(farmOf(app.store.values.get(StorageKeys.firstFarmId)!)).toMatchObject({ area_acres: '2.00', soil_type: 'red', lat: 18.52043 });
  });

  // The answers go to the bloc directly, past the checks of their own screens. Both texts have 101
  // characters, one above the limit of 100.
  test.each<[string, OnboardingEvent, string, string]>([
    ['a name', { type: 'OnboardingNameSubmitted', name: 'N'.repeat(101) }, '/onboarding/name', 'Keep your name to 100 characters or fewer.'],
    ['a district', { type: 'OnboardingPincodeSubmitted', pincode: '411001', district: 'D'.repeat(101), taluka: undefined }, '/onboarding/pincode', 'Keep district and taluka to 100 characters each.'],
  ])('%s over the backend’s limit that reached it is corrected on its own step', async (_name, answer, step, message) => {
    const app = await open([...answers('411001'), answer]);
    fireEvent.changeText(area(), '2');
    finish();
    await waitFor(() => expect(app.router.location).toBe(step));
    expect(await screen.findByText(message)).toBeTruthy();
    const s = app.holder(OnboardingBloc).state;
    expect(s.type === 'OnboardingErrorState' && s.draft.areaAcres).toBe(2);
  });

  test.each([
    ['expired', () => standIn.db.prepare('UPDATE onboarding_tokens SET expires_at = 0').run()],
    ['unknown', () => standIn.db.prepare('DELETE FROM onboarding_tokens').run()],
  ])('an onboarding token the backend calls %s: the farmer is told and asked for the number again', async (_name, spoil) => {
    const app = await open(answers('411001'));
    // Runs after the sign-in has issued the token and before it is submitted; any earlier there
    // would be no row to change.
    spoil();
    fireEvent.changeText(area(), '2');
    finish();
    await waitFor(() => expect(app.router.location).toBe('/onboarding/phone'));
    expect(await screen.findByText('Your sign-in has expired. Please enter your number again.')).toBeTruthy();
    // The wizard is back at its beginning, so a new sign-in starts with a fresh draft.
    expect(app.holder(OnboardingBloc).state.type).toBe('OnboardingIdle');
  });

  test('an earlier step skipped: the incomplete-wizard message', async () => {
    await open([{ type: 'OnboardingNameSubmitted', name: 'Kavita More' }], { token: 'ot-unused' });
    // An area of 2 passes the screen's own check, so the submission reaches the bloc, which lacks
    // the PIN code and the position.
    fireEvent.changeText(area(), '2');
    finish();
    expect(await screen.findByText('Please complete every step before submitting')).toBeTruthy();
  });

  test('while submitting the button reads "Setting up your farm with Pexil…" and is disabled', async () => {
    const app = await open(answers('411001'));
    // Set after the setup, so the sign-in is not slowed; the delay keeps the submitting state on
    // screen long enough to be seen.
    standIn.hooks.latencyMs = 300;
    fireEvent.changeText(area(), '2');
    finish();
    expect(await screen.findByText('Setting up your farm with Pexil…')).toBeTruthy();
    expect(screen.getByTestId('wizard-next').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('farm-submitting')).toBeTruthy();
    await waitFor(() => expect(app.router.location).toBe('/onboarding/success'));
  });

  test('opened again it refills the area and the codes; after a failed submission it starts empty', async () => {
    const farm: OnboardingEvent = { type: 'OnboardingFarmDetailsSubmitted', areaAcres: 2, soilType: 'red', waterSource: 'unknown_code', currentCrop: undefined };
    const app = await open([farm], { token: 'ot-unused' });
    expect(area().props.value).toBe('2.0');
    expect(screen.getByTestId('soil-list').props.accessibilityLabel).toBe('Soil type (optional), Red');
    // A code outside the list is its own label.
    expect(screen.getByTestId('water-list').props.accessibilityLabel).toBe('Water source (rainfed / borewell / canal), unknown_code');
    // Name, PIN code and position are missing, so this submission fails and leaves the error state
    // that the reopened screen must not refill from.
    await act(async () => {
      app.holder(OnboardingBloc).add({ type: 'OnboardingSubmit' });
      await app.holder(OnboardingBloc).settled();
    });
    // The draft is read on mounting alone, so the step has to be left and opened again for the new
    // state to count.
    await app.go('/onboarding/name');
    await app.go('/onboarding/farm');
    expect(area().props.value).toBe('');
    expect(screen.getByTestId('soil-list').props.accessibilityLabel).toBe('Soil type (optional)');
  });

  // All three read as numbers above 0, so acresProblem is what refuses them. The backend keeps two
  // decimals: 999999.996 would round to 1000000.00 and 0.004 to 0.00.
  test.each([
    ['1000000', 'Enter an area below 1,000,000 acres.'],
    ['999999.996', 'Enter an area below 1,000,000 acres.'],
    ['0.004', 'Enter the area in acres (e.g. 2.5).'],
  ])('area %s, outside what the backend takes, is refused on the step', async (typed, message) => {
    const app = await open(answers('411001'), { token: 'ot-unused' });
    // Recording begins once the step is open, so requests made while the app started are not
    // counted.
    standIn.hooks.startRecording();
    fireEvent.changeText(area(), typed);
    finish();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(standIn.hooks.seen).toEqual([]);
    expect(app.holder(OnboardingBloc).state.type).toBe('OnboardingCollecting');
  });

  test('999999.99 acres, the largest the backend takes, is sent', async () => {
    const app = await open(answers('411001'));
    fireEvent.changeText(area(), '999999.99');
    finish();
    await waitFor(() => expect(app.router.location).toBe('/onboarding/success'));
    // The counterpart of 999999.996 above: two decimals hold this value exactly, so it is stored
    // without rounding.
    expect(farmOf(app.store.values.get(StorageKeys.firstFarmId)!)).toMatchObject({ area_acres: '999999.99' });
  });
});
