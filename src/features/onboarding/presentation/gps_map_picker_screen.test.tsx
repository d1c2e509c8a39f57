/*
 * Opens the map picker on its two routes in: from the wizard, where confirming answers the
 * location step, and for an existing farm, where it saves to that farm and goes back. The start
 * passed along with the push decides which, and where the map begins. The phone's position comes
 * from a fake service, and the map has to be given a size before tiles can be read. Positions are
 * checked as the text under the pin and again in the bloc's draft or the farm's row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LocationService, type LocationResult } from '../../../core/location/location_service';
import { dragMap } from '../../../core/map/map_testing';
import { TILE_USER_AGENT } from '../../../core/map/tile_source';
import { FakeLocationService } from '../../../testing/fake_location';
import { renderApp, replaceService, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { MapPickerStart } from '../data/onboarding_records';

const standIn = useStandIn();
let phone: FakeLocationService;
// A new fake for each test, so that an answer set in one does not carry over to the next.
beforeEach(() => {
  phone = new FakeLocationService();
});
/**
 * A function, because the fake is created in beforeEach: a list built while the file loads would
 * hold undefined.
 */
const services = () => [replaceService(LocationService, phone)];

const located = (result: LocationResult) => {
  phone.answer = result;
};

/** The map laid out at a phone's size, so its tiles are drawn. */
function layOut() {
  // The test renderer does no native layout, so the event that tells the map its size has to be
  // fired by hand.
  fireEvent(screen.getByTestId('tile-map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 520 } } });
}

const pinned = () => screen.getByTestId('pinned-position').props.children as string;
const tiles = () => screen.getAllByTestId('map-tile').map((t) => t.props.source as { uri: string; headers?: Record<string, string> });
/**
 * A set of the zoom levels in the tile addresses: one entry means that all the tiles drawn share a
 * level, and an address without a level would show up as undefined.
 */
const zoomShown = () => new Set(tiles().map((s) => /\/tiles\/(\d+)\//.exec(s.uri)?.[1]));

/** The wizard, collecting, with the picker opened from its location step. */
async function openInWizard(extra?: unknown): Promise<RenderedApp> {
  const app = await renderApp(standIn, { location: '/onboarding/gps', services: services() });
  // The wizard must be collecting before the picker confirms, or there would be no draft to take
  // the position.
  act(() => app.holder(OnboardingBloc).add({ type: 'OnboardingStarted', onboardingToken: 'ot-1', preferredLanguage: 'en' }));
  await act(async () => {
    void app.router.push('/onboarding/gps/map', extra);
  });
  await screen.findByTestId('gps-map-picker-screen');
  layOut();
  return app;
}

const draft = (app: RenderedApp) => {
  const s = app.holder(OnboardingBloc).state;
  // Outside the collecting state it gives the state's name, so a failed comparison tells where the
  // wizard was.
  return s.type === 'OnboardingCollecting' ? [s.draft.gpsLat, s.draft.gpsLng] : s.type;
};

describe('GpsMapPickerScreen in the wizard', () => {
  test('without a position it shows India at zoom 5 from the stand-in’s tiles; confirming there is the answer', async () => {
    const app = await openInWizard();
    expect(pinned()).toBe('20.59370, 78.96290');
    expect(zoomShown()).toEqual(new Set(['5']));
    expect(tiles()[0].uri.startsWith(`${standIn.url}/tiles/5/`)).toBe(true);
    // The phone's build asks with the map's user agent.
    expect(tiles()[0].headers).toEqual({ 'User-Agent': TILE_USER_AGENT });
    fireEvent.press(screen.getByTestId('map-confirm'));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/farm'));
    // The map was not moved: the starting centre counts as an answer once it is confirmed.
    expect(draft(app)).toEqual([20.5937, 78.9629]);
  });

  test('opened with a position it starts there at zoom 15; a drag moves the pinned position with it', async () => {
    const app = await openInWizard(MapPickerStart.create({ lat: 18.52043, lng: 73.85674 }));
    expect(pinned()).toBe('18.52043, 73.85674');
    expect(zoomShown()).toEqual(new Set(['15']));
    // Pulling the map down brings what lies north of the pin under it, so the latitude grows: 360°
    // / 2^15 × cos(18.52°) is about 0.0104°.
    act(() => dragMap(screen.getByTestId('tile-map-surface'), 0, 256));
    // One tile's height at zoom 15, this far north: about 0.0104° of latitude.
    expect(pinned()).toBe('18.53085, 73.85674');
    fireEvent.press(screen.getByTestId('map-confirm'));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/farm'));
    const [lat] = draft(app) as number[];
    // The draft need not be rounded as the shown text is, so the two are compared to five
    // decimals.
    expect(lat).toBeCloseTo(18.53085, 5);
  });

  test('a pin resting at longitude 99 is refused with a snackbar, and the picker stays', async () => {
    const app = await openInWizard();
    // 20.04° east at zoom 5: 456 px of an 8192 px world.
    act(() => dragMap(screen.getByTestId('tile-map-surface'), -460, 0));
    expect(pinned()).toMatch(/^20\.59370, 99\.17/);
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(await screen.findByText("We couldn't get a location inside India. Please pin your farm on the map instead, or skip for now.")).toBeTruthy();
    expect(app.router.location).toBe('/onboarding/gps/map');
    // The refused position did not reach the bloc, so the draft still has none.
    expect(draft(app)).toEqual([undefined, undefined]);
  });

  test('the zoom buttons change the tiles’ level and stop at the limits', async () => {
    await openInWizard(MapPickerStart.create({ lat: 18.52043, lng: 73.85674 }));
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    // Four presses lead from 15 to 19, the highest level; the fifth must change nothing.
    for (let i = 0; i < 5; i++) fireEvent.press(zoomIn);
    expect(zoomShown()).toEqual(new Set(['19']));
    expect(zoomIn.props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    expect(zoomShown()).toEqual(new Set(['18']));
    // Zooming keeps the centre, so the pinned position is the one the map was opened with.
    expect(pinned()).toBe('18.52043, 73.85674');
  });

  test.each<[string, LocationResult, string, string]>([
    ['a position moves the map there at zoom 15', { outcome: 'granted', lat: 19.99, lng: 73.79, accuracy: 10 }, '19.99000, 73.79000', '15'],
    ['a refusal changes nothing', { outcome: 'denied' }, '20.59370, 78.96290', '5'],
  ])('the phone’s position: %s', async (_name, result, position, zoom) => {
    // The answer has to be in place before the button asks for it. With a refusal the map keeps
    // the centre and zoom it has when opened without a position.
    located(result);
    await openInWizard();
    fireEvent.press(screen.getByRole('button', { name: 'Share location' }));
    await waitFor(() => expect(screen.queryByTestId('map-locating')).toBeNull());
    expect(pinned()).toBe(position);
    expect(zoomShown()).toEqual(new Set([zoom]));
  });
});

describe('GpsMapPickerScreen for an existing farm', () => {
  async function openForFarm(farmId: string) {
    // Signed in and with no wizard started, so the bloc is idle and has to stay so.
    const app = await renderApp(standIn, { location: '/home', signedInAs: 'farmer-1', services: services() });
    await act(async () => {
      void app.router.push('/onboarding/gps/map', MapPickerStart.create({ lat: 18.4172, lng: 76.5711, farmId }));
    });
    await screen.findByTestId('gps-map-picker-screen');
    layOut();
    return app;
  }

  test('confirming saves the position to the farm, says so, and goes back', async () => {
    const app = await openForFarm('farm-2');
    act(() => dragMap(screen.getByTestId('tile-map-surface'), 128, 0));
    // The expected values are taken from the text under the pin, so the test holds the saved row
    // to what the farmer saw.
    const [lat, lng] = pinned().split(', ').map(Number);
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(await screen.findByText('Farm location updated')).toBeTruthy();
    await waitFor(() => expect(app.router.location).toBe('/home'));
    const row = standIn.db.prepare('SELECT lat, lon FROM farms WHERE id = ?').get('farm-2') as { lat: number; lon: number };
    expect(row.lat).toBeCloseTo(lat, 5);
    expect(row.lon).toBeCloseTo(lng, 5);
    // Saving for an existing farm leaves the wizard alone.
    expect(app.holder(OnboardingBloc).state.type).toBe('OnboardingIdle');
  });

  test('a failed save shows the error’s text form, enables the button again and keeps the position', async () => {
    const app = await openForFarm('farm-3');
    fireEvent.press(screen.getByTestId('map-confirm'));
    // The whole text form, with the error's class and code, is shown here, not the bare message.
    expect(await screen.findByText('ClientException(not_found): No such farm.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('map-confirm').props.accessibilityState?.disabled).toBe(false));
    // Still on the picker and at the same spot, so confirming again would send the same position.
    expect([pinned(), app.router.location]).toEqual(['18.41720, 76.57110', '/onboarding/gps/map']);
  });
});
