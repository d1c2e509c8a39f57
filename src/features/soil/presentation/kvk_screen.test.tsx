/*
 * Opens the page at its route with a fake location service and a spied Linking.openURL, taps the
 * find button, and checks which address was launched and what the button shows. The fake's answer
 * decides each case: a ready result for the address table, or a promise held open to freeze the
 * page in its busy state. Both the fake and the spies are set up anew before each test.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { LocationService, type LocationResult } from '../../../core/location/location_service';
import { FakeLocationService } from '../../../testing/fake_location';
import { renderApp, replaceService, useStandIn } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';

// The farm science centre page: the map search it opens from the phone's
// position, the busy button, and the word when no map opens.

const standIn = useStandIn();

let phone: FakeLocationService;
let openURL: jest.SpyInstance;
let asked: jest.SpyInstance;
beforeEach(() => {
  phone = new FakeLocationService();
  // Counts the requests while still letting the fake answer them.
  asked = jest.spyOn(phone, 'requestPermissionAndLocate');
  // Nothing leaves the test: the launch is recorded and reported as successful unless a test says
  // otherwise.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Linking is shared by the whole test file, so its spy has to be taken off; the other spy sits on
// a fake that is replaced anyway.
afterEach(() => openURL.mockRestore());

/**
 * Call it after setting phone.answer where the answer matters, then tap the button it returns.
 */
async function open() {
  await renderApp(standIn, { location: '/soil/kvk', signedInAs: 'farmer-1', language: 'en', services: [replaceService(LocationService, phone)] });
  return screen.findByTestId('kvk-find');
}

const SEARCH = 'https://www.google.com/maps/search/Krishi+Vigyan+Kendra';

// The whole-number row pins the format: 19 must be written as 19.0. The last row is granted but
// has no coordinates, so permission alone isn't enough for a search around a point.
test.each<[string, LocationResult, string]>([
  ['Mumbai', { outcome: 'granted', lat: 19.076, lng: 72.8777 }, `${SEARCH}/@19.076,72.8777,11z`],
  ['a whole-number latitude', { outcome: 'granted', lat: 19, lng: 72.8777 }, `${SEARCH}/@19.0,72.8777,11z`],
  ['a position outside India, used as it is', { outcome: 'granted', lat: 51.5072, lng: -0.1276 }, `${SEARCH}/@51.5072,-0.1276,11z`],
  ['a denied permission', { outcome: 'denied' }, `${SEARCH}+near+me`],
  ['the location service off', { outcome: 'serviceDisabled' }, `${SEARCH}+near+me`],
  ['granted without a fix', { outcome: 'granted' }, `${SEARCH}+near+me`],
])('%s: opens %s', async (_name, position, url) => {
  phone.answer = position;
  await tap(await open());
  // Comparing the full list of calls also proves that one tap launches one address.
  expect(openURL.mock.calls).toEqual([[url]]);
  expect(screen.getByTestId('kvk-find-text').props.children).toBe('Find nearest KVK');
});

test('while it looks for the phone the button is busy and a second tap does nothing; then it is ready again', async () => {
  // The placeholder satisfies the type checker. The Promise constructor runs its callback at once,
  // so locate is the real resolver before the page is even opened.
  let locate: (r: LocationResult) => void = () => undefined;
  phone.answer = new Promise((resolve) => (locate = resolve));
  const button = await open();
  await tap(button);
  expect(screen.getByTestId('kvk-find-text').props.children).toBe('Finding…');
  expect(screen.getByTestId('kvk-find-loading')).toBeTruthy();
  expect(screen.getByTestId('kvk-find').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // The location request is still pending here, so this tap must not start another.
  await tap(screen.getByTestId('kvk-find'));
  expect(asked).toHaveBeenCalledTimes(1);
  // Letting the request finish, even with a refusal, still leads to one launch and a ready button.
  locate({ outcome: 'denied' });
  await waitFor(() => expect(screen.getByTestId('kvk-find-text').props.children).toBe('Find nearest KVK'));
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('kvk-find').props.accessibilityState).toMatchObject({ disabled: false });
});

test('a map that does not open: the snackbar, and the button is ready again', async () => {
  // Overrides the successful launch set in beforeEach; the page must turn this rejection into its
  // own words.
  openURL.mockRejectedValue(new Error('No app handles this link'));
  await tap(await open());
  expect(await screen.findByText("Couldn't open the map. Please make sure Google Maps is installed.")).toBeTruthy();
  expect(screen.getByTestId('kvk-find').props.accessibilityState).toMatchObject({ disabled: false });
});
