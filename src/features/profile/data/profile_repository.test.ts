import { useStandIn } from '../../../../server/testing';
import { AuthException, ClientException } from '../../../core/error/app_exception';
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { startLoopback, type Loopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { FarmDetails } from './profile_records';
import { ProfileRepository } from './profile_repository';
import { failure } from '../../../testing/failure';

const standIn = useStandIn();

/** On the stand-in signed in as this farmer, or at any URL with nothing stored. */
const repoAt = (url: string, farmerId?: string) => (farmerId ? signedIn(ProfileRepository, standIn, farmerId) : signedOut(ProfileRepository, url));

/**
 * Parses losslessly because the area field accepts a JsonNumber or a string; a plain JavaScript
 * number from JSON.parse would read as none.
 */
const farm = (text: string) => FarmDetails.fromJson(parseJsonLossless(text));

describe('FarmDetails', () => {
  // The second column is raw JSON, so its quotes tell a text from a number. "2.50" and 2.5 both
  // come out as 2.5, while null and true are neither kind and give undefined without being parsed.
  test.each([
    ['a decimal text', '"2.50"', 2.5],
    ['a number', '2.5', 2.5],
    ['a whole number', '3', 3],
    ['a text that is no number', '"about two"', undefined],
    ['an empty text', '""', undefined],
    ['null', 'null', undefined],
    ['true', 'true', undefined],
  ])('the area from %s', (_name, area, expected) => {
    expect(farm(`{"id": "f1", "area_acres": ${area}}`).areaAcres).toBe(expected);
  });

  test('a missing area, nickname, soil or water read as none; any soil text is kept', () => {
    // toEqual treats a property set to undefined like an absent one, so this pins the values and
    // not which keys exist.
    expect(farm('{"id": "f1", "soil_type": "black"}')).toEqual({ id: 'f1', nickname: undefined, areaAcres: undefined, soilType: 'black', waterSource: undefined });
  });

  // The id is the one field not declared optional or lenient, so leaving it out fails the whole
  // record.
  test('a farm without an id fails to read', () => {
    expect(() => farm('{"nickname": "Shet"}')).toThrow(RecordReadError);
  });
});

describe('ProfileRepository against the stand-in', () => {
  test('reads the farmer and the farms in order', async () => {
    const repo = repoAt(standIn.url, 'farmer-1');
    expect(await repo.getProfile()).toMatchObject({ id: 'farmer-1', phone: '9876543210', stateCode: 'MH', villagePincode: '413512' });
    expect(await repo.listFarms()).toEqual([
      { id: 'farm-1', nickname: 'Nadi kinara', areaAcres: 2.5, soilType: 'black', waterSource: 'borewell' },
      { id: 'farm-2', nickname: undefined, areaAcres: 1, soilType: 'black', waterSource: 'rainfed' },
    ]);
  });

  test('sends only the changes it is given and reads back the records', async () => {
    const repo = repoAt(standIn.url, 'farmer-3');
    standIn.hooks.startRecording();
    expect(await repo.updateProfile({ name: 'Ramesh K Yadav' })).toMatchObject({ name: 'Ramesh K Yadav', familyRole: 'son' });
    expect(await repo.updateFarm('farm-4', { area_acres: 4.25 })).toMatchObject({ id: 'farm-4', areaAcres: 4.25, soilType: 'red' });
    // One PATCH for each update and no GET after it: the returned record comes from the PATCH's
    // own answer, including fields that were not sent, such as the role.
    expect(standIn.hooks.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /api/v1/farmer/me', 'PATCH /api/v1/farm/farm-4']);
    standIn.hooks.stopRecording();
  });

  test.each([
    ['a PIN code of another state', (r: ProfileRepository) => r.updateProfile({ village_pincode: '612001' }), ClientException, 'pincode_other_state'],
    ['another farmer’s farm', (r: ProfileRepository) => r.updateFarm('farm-3', { area_acres: 9 }), ClientException, 'not_found'],
    ['a dot segment for a farm id, refused before sending', (r: ProfileRepository) => r.updateFarm('..', {}), ClientException, 'invalid_path_parameter'],
  ])('%s fails with its error', async (_name, call, type, code) => {
    // The error has to arrive as a rejected promise, even the one for "..": a synchronous throw
    // would escape before `failure` received anything.
    const e = await failure(call(repoAt(standIn.url, 'farmer-1')));
    expect(e).toBeInstanceOf(type);
    expect(e).toMatchObject({ code });
  });

  test('without signing in every read fails with an AuthException', async () => {
    expect(await failure(repoAt(standIn.url).getProfile())).toBeInstanceOf(AuthException);
    expect(await failure(repoAt(standIn.url).listFarms())).toBeInstanceOf(AuthException);
  });

  // Finding no place is an ordinary result here, undefined rather than an error, so callers need
  // no catch for it.
  test.each([
    ['a known PIN code', '422003', { stateCode: 'MH', district: 'Nashik', taluka: 'Nashik' }],
    ['an unknown PIN code answers none', '999999', undefined],
    ['five digits are not asked for', '42200', undefined],
  ])('PIN-code lookup: %s', async (_name, pin, expected) => {
    expect(await repoAt(standIn.url, 'farmer-1').lookupPincode(pin)).toEqual(expected);
  });
});

describe('ProfileRepository, answers the stand-in does not give', () => {
  let loopback: Loopback;
  // The routes read this on every request, so a test must set it before it calls the repository.
  // All three paths answer with the same text.
  let body = '';
  beforeAll(async () => {
    loopback = await startLoopback((app) => {
      for (const path of ['/api/v1/farms', '/api/v1/farmer/me', '/api/v1/regions/pincode/:pin']) {
        app.get(path, async (_req, reply) => reply.type('application/json').send(body));
      }
    });
  });
  afterAll(() => loopback.close());

  // The two cases take different routes to the same result: an empty body is caught before the
  // list reader, while "[]" goes through it.
  test.each([
    ['an empty body is no farms', '', []],
    ['an empty array is no farms', '[]', []],
  ])('%s', async (_name, text, expected) => {
    body = text;
    expect(await repoAt(loopback.url).listFarms()).toEqual(expected);
  });

  // The first farm in the list is valid, so this shows that one bad item fails the whole read
  // instead of being skipped. The farmer, unlike the list, has no empty form to fall back on.
  test.each([
    ['a farm list item that is no object', (r: ProfileRepository) => r.listFarms(), '[{"id": "f1"}, 7]'],
    ['an empty body where the farmer belongs', (r: ProfileRepository) => r.getProfile(), ''],
  ])('%s fails to read', async (_name, call, text) => {
    body = text;
    expect(await failure(call(repoAt(loopback.url)))).toBeInstanceOf(RecordReadError);
  });

  // The same empty body that fails a farmer read is simply no result for a lookup.
  test('an empty PIN-code answer is none', async () => {
    body = '';
    expect(await repoAt(loopback.url).lookupPincode('413512')).toBeUndefined();
  });
});
