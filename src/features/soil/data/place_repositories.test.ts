import { ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { useStandIn } from '../../../../server/testing';
import { failure } from '../../../testing/failure';
import { useScriptedLoopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { AgriStoreRepository } from './agri_store_repository';
import { NurseryRepository } from './nursery_repository';

const standIn = useStandIn();

type Search = (lat?: number, lng?: number) => Promise<unknown>;
/**
 * The base URL is a parameter, so the repository is built inside the running test, when the search
 * is called, and not while this table is set up.
 */
const REPOSITORIES: [string, (url: string) => Search, string][] = [
  ['nurseries', (url) => (lat, lng) => signedOut(NurseryRepository, url).getNearest(lat, lng), '/api/v1/nurseries/nearest'],
  ['stores', (url) => (lat, lng) => signedOut(AgriStoreRepository, url).getNearest(lat, lng), '/api/v1/agri-stores/nearest'],
];

describe('the nearest-place searches, what goes on the wire', () => {
  // One default body serves both: the nursery answer needs the state code, and the store answer,
  // which has no such field, reads in spite of it.
  const loopback = useScriptedLoopback(() => '{"state_code":"MH"}');


  describe.each(REPOSITORIES)('%s', (_name, search, path) => {
    // A coordinate that is undefined is left out of the query altogether, so a latitude alone
    // gives "?lat=10.5&limit=8". The 8 is written out here, so changing NEAREST_LIMIT means
    // changing these cases too.
    test.each<[string, number | undefined, number | undefined, string]>([
      ['no position: the limit alone', undefined, undefined, '?limit=8'],
      ['a position as given', 19.076, 72.8777, '?lat=19.076&lng=72.8777&limit=8'],
      ['whole degrees', 19, -73, '?lat=19&lng=-73&limit=8'],
      ['a latitude alone', 10.5, undefined, '?lat=10.5&limit=8'],
    ])('%s', async (_case, lat, lng, query) => {
      await search(loopback.url)(lat, lng);
      // The whole list is compared, so a second request for the same search would fail the case as
      // well.
      expect(loopback.lines).toEqual([`GET ${path}${query}`]);
    });

    // Status 200 is not enough for success: a JSON list and a body with no JSON at all both end in
    // the same read error, while a 500 is turned into a ServerException.
    test.each<[string, number, string, new (...a: never[]) => Error]>([
      ['a failure of the backend', 500, '{}', ServerException],
      ['an answer that is no object', 200, '[]', RecordReadError],
      ['an empty body', 200, '', RecordReadError],
    ])('%s', async (_case, answerStatus, body, type) => {
      loopback.answer(body, answerStatus);
      expect(await failure(search(loopback.url)())).toBeInstanceOf(type);
    });
  });
});

test('against the stand-in: farmer-2’s nearest nurseries and stores from Thanjavur read whole', async () => {
  const nurseries = await signedIn(NurseryRepository, standIn, 'farmer-2').getNearest(10.787, 79.1378);
  // The order is part of the check, since map keeps it: three nurseries in the farmer's own
  // district, then one outside it.
  expect(nurseries.nurseries.map((n) => [n.district, n.isLocalDistrict])).toEqual([['தஞ்சாவூர்', true], ['தஞ்சாவூர்', true], ['தஞ்சாவூர்', true], ['மதுரை', false]]);
  expect(nurseries.nurseries[0]).toMatchObject({ accreditationRating: 5, nurseryType: 'accredited', phone: '+91 4362 226623' });
  const stores = await signedIn(AgriStoreRepository, standIn, 'farmer-2').getNearest(10.787, 79.1378);
  expect(stores.stores[0]).toMatchObject({ storeType: 'seed', rating: 4.5 });
  expect(stores.pexilNote).toBeUndefined();
  expect(stores.stores).toHaveLength(5);
  // No stores in reach is an ordinary answer, not a failure: the list is empty and the note says
  // why. Just a fragment of the note is compared, so the rest of its wording may change.
  const far = await signedIn(AgriStoreRepository, standIn, 'farmer-2').getNearest(28.6139, 77.209);
  expect(far).toMatchObject({ stores: [], pexilNote: expect.stringContaining('150') });
});
