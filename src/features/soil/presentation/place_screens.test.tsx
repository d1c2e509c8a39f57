import { screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { DioClient } from '../../../core/api/dio_client';
import { ClientException } from '../../../core/error/app_exception';
import { LocationService, type LocationResult } from '../../../core/location/location_service';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { FakeLocationService } from '../../../testing/fake_location';
import { renderApp, replaceService, useStandIn } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';
import { NearestStoresResponse } from '../data/agri_store_records';
import { AgriStoreRepository } from '../data/agri_store_repository';
import { NearestNurseriesResponse } from '../data/nursery_records';
import { NurseryRepository } from '../data/nursery_repository';

// The nursery and input store screens: what they ask for from the phone's
// position, how they show each place, and what they do when a search or a
// link fails. Against the stand-in, or over answers of the test's own.

const standIn = useStandIn({ freshForEachTest: true });

/**
 * Replaced before each test. Tests that depend on the position set its answer before opening a
 * page, because the search starts as the page opens.
 */
let phone: FakeLocationService;
let openURL: jest.SpyInstance;
beforeEach(() => {
  phone = new FakeLocationService();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

const at = (lat: number, lng: number): LocationResult => ({ outcome: 'granted', lat, lng });
/**
 * The repository constructor needs a client, but the scripted classes override getNearest and
 * don't send their searches through it. The in-memory store keeps device storage out of it.
 */
const client = () => DioClient.create(standIn.url, new SecureStorage(new MemoryStore()));

/** Answers with the test's body (or throws it), keeping what each search asked. */
class ScriptedNurseries extends NurseryRepository {
  /**
   * Holds one pair per search, so its length also tells how often the page searched.
   */
  readonly asked: [number | undefined, number | undefined][] = [];
  constructor(public body: object | Error) {
    super(client());
  }
  override async getNearest(lat?: number, lng?: number) {
    this.asked.push([lat, lng]);
    // Thrown inside an async method, so the page sees a rejected promise, just as with a failed
    // request.
    if (this.body instanceof Error) throw this.body;
    // Parsing happens here on purpose: a body without its state code fails at this point and
    // reaches the page as a failed search.
    return NearestNurseriesResponse.fromJson(this.body);
  }
}

class ScriptedStores extends AgriStoreRepository {
  readonly asked: [number | undefined, number | undefined][] = [];
  constructor(public body: object) {
    super(client());
  }
  override async getNearest(lat?: number, lng?: number) {
    this.asked.push([lat, lng]);
    return NearestStoresResponse.fromJson(this.body);
  }
}

async function open(location: string, replacements: Parameters<typeof replaceService>[] = []) {
  await renderApp(standIn, {
    location,
    signedInAs: 'farmer-2',
    language: 'en',
    services: [replaceService(LocationService, phone), ...replacements.map(([k, v]) => replaceService(k, v))],
  });
}
const openNurseries = (repo?: NurseryRepository) => open('/shops/nursery', repo ? [[NurseryRepository, repo]] : []);
const openStores = (repo?: AgriStoreRepository) => open('/shops/seeds', repo ? [[AgriStoreRepository, repo]] : []);

/**
 * The pattern matches any text of at least one character, so the result is all the words under
 * that testID in order, button labels included.
 */
const wordsIn = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/./).map((t) => t.props.children);
/**
 * getByText throws unless a badge holds exactly one text. A card without badges gives an empty
 * list.
 */
const badgesOf = (card: string) => screen.queryAllByTestId(`${card}-badge`).map((b) => within(b).getByText(/./).props.children);
/**
 * Gives null when the card has no details line at all, which the tables below tell apart from a
 * line with an empty item.
 */
const detailsOf = (card: string) => screen.queryByTestId(`${card}-details`)?.props.children ?? null;

/**
 * The smallest records the cards need; the tests spread extra fields over them.
 */
const NURSERY = { profile_id: 'n1', name: 'Shivneri Rop Vatika', maps_url: 'https://maps.example/n1' };
const STORE = { place_id: 's1', name: 'Cauvery Seeds Centre', maps_url: 'https://maps.example/s1' };

describe('the search from the phone’s position', () => {
  // Coordinates are sent from latitude 6 to 38 and longitude 68 to 98, edges included. Outside
  // that box, as at 5.99 or 98.01, or without permission, the search still runs but with both
  // values undefined, never with just one.
  test.each<[string, LocationResult, [number | undefined, number | undefined]]>([
    ['the southern and western edges', at(6, 68), [6, 68]],
    ['the northern and eastern edges', at(38, 98), [38, 98]],
    ['Thanjavur', at(10.787, 79.1378), [10.787, 79.1378]],
    ['just south of the box', at(5.99, 80), [undefined, undefined]],
    ['just east of the box', at(20, 98.01), [undefined, undefined]],
    ['London', at(51.5, -0.12), [undefined, undefined]],
    ['no permission', { outcome: 'denied' }, [undefined, undefined]],
  ])('%s', async (_name, position, sent) => {
    phone.answer = position;
    const nurseries = new ScriptedNurseries({ state_code: 'TN', nurseries: [NURSERY] });
    await openNurseries(nurseries);
    await screen.findByTestId('nursery-0');
    // One entry in the list means the page searched once on opening.
    expect(nurseries.asked).toEqual([sent]);
  });

  test('farmer-2 at Thanjavur: the intro, then the stand-in’s nurseries nearest first, with their distances and stars', async () => {
    phone.answer = at(10.787, 79.1378);
    await openNurseries();
    expect(await screen.findByTestId('nursery-intro')).toBeTruthy();
    // Waiting for the fourth card means the whole list is there before the details are read.
    await screen.findByTestId('nursery-3');
    // The first three are in the farmer's own district and say so; the last shows its district
    // name as the backend sent it.
    expect([0, 1, 2, 3].map((i) => detailsOf(`nursery-${i}`))).toEqual(['Your district · 2 km away', 'Your district · 22 km away', 'Your district · 34 km away', 'மதுரை · 144 km away']);
    expect(badgesOf('nursery-0')).toEqual(['★★★★★ accredited', 'தென்னை நாற்றுகள்']);
    expect(screen.queryByTestId('nursery-4')).toBeNull();
  });

  test('a failed search shows the page’s own words and Retry, which searches again', async () => {
    // Fails one request under this path and then stops, so the first search shows the error and
    // Retry gets a real answer.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/agri-stores/nearest' });
    await openStores();
    const error = await screen.findByTestId('store-error');
    expect(wordsIn('store-error')).toEqual(["Couldn't load shops right now. Please try again.", 'Retry']);
    await tap(within(error).getByTestId('store-error-retry'));
    expect(await screen.findByTestId('store-0')).toBeTruthy();
    expect(screen.queryByTestId('store-error')).toBeNull();
  });

  // One row fails while parsing, the other is refused with a message of its own. Both must end in
  // the same page text, so the backend's wording never reaches the screen.
  test.each<[string, object | Error]>([
    ['an answer without its state code', { nurseries: [NURSERY] }],
    ['a refusal in the backend’s words', new ClientException('Location is outside the service area.', 'out_of_area')],
  ])('%s: the error words, never the error’s own', async (_name, body) => {
    await openNurseries(new ScriptedNurseries(body));
    await screen.findByTestId('nursery-error');
    expect(wordsIn('nursery-error')).toEqual(["Couldn't load nurseries right now. Please try again.", 'Retry']);
  });
});

describe('an empty answer', () => {
  // The second body has no nurseries key at all, yet it counts as an empty answer rather than a
  // failed one. That is why the same words appear here without Retry, and under a different testID
  // from the error.
  test.each<[string, object, string]>([
    ['with Pexil’s note: the note', { state_code: 'TN', nurseries: [], pexil_note: 'No nursery within 150 km.' }, 'No nursery within 150 km.'],
    ['without one: the error words', { state_code: 'TN' }, "Couldn't load nurseries right now. Please try again."],
  ])('%s, below the intro, and no Retry', async (_name, body, words) => {
    await openNurseries(new ScriptedNurseries(body));
    await screen.findByTestId('nursery-empty');
    expect(screen.getByTestId('nursery-intro')).toBeTruthy();
    expect(wordsIn('nursery-empty')).toEqual([words]);
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('a nursery’s card', () => {
  // Distances round halves up, so 2.5 km reads 3 and 0.4 km reads 0. Stars drop the fraction
  // instead: 3.9 gives three. An empty district keeps its place, which leaves the separator at the
  // front of the line. Stars need the accredited type, so a rating of 4 on a licensed or private
  // nursery shows none.
  test.each<[string, object, string | null, string[]]>([
    ['in the farm’s district, 2.5 km', { is_local_district: true, district: 'Thanjavur', distance_km: 2.5 }, 'Your district · 3 km away', []],
    ['another district, 0.4 km', { district: 'Madurai', distance_km: 0.4 }, 'Madurai · 0 km away', []],
    ['an empty district still an item', { district: '', distance_km: 12 }, ' · 12 km away', []],
    ['no district or distance: no line', {}, null, []],
    ['accredited, three stars', { nursery_type: 'accredited', accreditation_rating: 3.9 }, null, ['★★★ accredited']],
    ['accredited, two stars, raising coconut', { nursery_type: 'accredited', accreditation_rating: 2, crop_category: 'Coconut seedlings' }, null, ['★★ accredited', 'Coconut seedlings']],
    ['accredited with a rating of 0', { nursery_type: 'accredited', accreditation_rating: 0 }, null, []],
    ['accredited without a rating', { nursery_type: 'accredited', crop_category: 'Banana' }, null, ['Banana']],
    ['state-licensed', { nursery_type: 'licensed', accreditation_rating: 4 }, null, ['State-licensed']],
    ['of a kind the app does not know', { nursery_type: 'private', accreditation_rating: 4 }, null, []],
  ])('%s', async (_name, changes, details, badges) => {
    // The changes are spread last, so a row can replace a base field as well as add one.
    await openNurseries(new ScriptedNurseries({ state_code: 'TN', nurseries: [{ ...NURSERY, ...changes }] }));
    await screen.findByTestId('nursery-0');
    expect(detailsOf('nursery-0')).toBe(details);
    expect(badgesOf('nursery-0')).toEqual(badges);
  });
});

describe('a store’s card', () => {
  // Here the empty district is skipped, so 9.5 km gives '10 km away' with no separator. A rating
  // of 0 shows no badge, 5 is written 5.0, and 4.25 becomes 4.3. An unknown kind loses its own
  // badge but keeps its rating.
  test.each<[string, object, string | null, string[]]>([
    ['a seed shop rated 5', { store_type: 'seed', rating: 5, district: 'Thanjavur', distance_km: 1.5 }, 'Thanjavur · 2 km away', ['Seed', '5.0★']],
    ['a fertiliser shop rated 0', { store_type: 'fertilizer', rating: 0 }, null, ['Fertiliser']],
    ['an agri-input shop rated 4.5', { store_type: 'agro', rating: 4.5 }, null, ['Agri-input', '4.5★']],
    ['a kind the app does not know', { store_type: 'machinery', rating: 4.25, district: '', distance_km: 9.5 }, '10 km away', ['4.3★']],
    ['no kind, no rating', {}, null, []],
  ])('%s', async (_name, changes, details, badges) => {
    // Unlike the nurseries' answer, this one parses without a state code.
    await openStores(new ScriptedStores({ stores: [{ ...STORE, ...changes }] }));
    await screen.findByTestId('store-0');
    expect(detailsOf('store-0')).toBe(details);
    expect(badgesOf('store-0')).toEqual(badges);
  });
});

describe('opening a place’s links', () => {
  test('the map and the phone as sent; without a phone only the map', async () => {
    // The second store has no phone, so one page shows both forms of the card.
    await openStores(new ScriptedStores({ stores: [{ ...STORE, phone: '+91 2382 245678' }, STORE] }));
    await screen.findByTestId('store-1');
    expect(screen.queryByTestId('store-1-call')).toBeNull();
    await tap(screen.getByTestId('store-0-maps'));
    await tap(screen.getByTestId('store-0-call'));
    // The map address is launched unchanged, while the phone number loses its spaces on the way to
    // the tel: link.
    expect(openURL.mock.calls).toEqual([['https://maps.example/s1'], ['tel:+912382245678']]);
    expect(screen.queryByText("Couldn't open that. Please make sure Google Maps is installed.")).toBeNull();
  });

  // In the first two rows openURL would succeed, so the snackbar shows that the link was turned
  // down before any launch. The last row gets past that check and fails in the platform call. All
  // three end in the same message.
  test.each<[string, object, string, () => void]>([
    ['a map link of another scheme', { maps_url: 'intent://maps#Intent;end' }, 'nursery-0-maps', () => undefined],
    ['a phone with a code in it', { phone: '*121#' }, 'nursery-0-call', () => undefined],
    ['a launch the platform refuses', {}, 'nursery-0-maps', () => openURL.mockRejectedValue(new Error('No app to open it'))],
  ])('%s: the page’s snackbar', async (_name, changes, button, prepare) => {
    // Runs inside the test, after beforeEach has installed the spy; changing the spy while the
    // table is being built would come too early.
    prepare();
    // The base phone number gives the card a call button; the second row then replaces it with the
    // code.
    await openNurseries(new ScriptedNurseries({ state_code: 'TN', nurseries: [{ ...NURSERY, phone: '0253 257 1234', ...changes }] }));
    await tap(await screen.findByTestId(button));
    expect(await screen.findByText("Couldn't open that. Please make sure Google Maps is installed.")).toBeTruthy();
  });
});
