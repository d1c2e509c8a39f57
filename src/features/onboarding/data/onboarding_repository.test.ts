import { useStandIn } from '../../../../server/testing';
import { DioClient } from '../../../core/api/dio_client';
import { RetryInterceptor } from '../../../core/api/interceptors/retry_interceptor';
import { AuthException, ClientException, NetworkException, WaitlistedException } from '../../../core/error/app_exception';
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { SecureStorage, StorageKeys } from '../../../core/storage/secure_storage';
import { delay, startLoopback, type Loopback } from '../../../testing/loopback';
import { RecordingStore } from '../../../testing/recording_store';
import { AuthRepository } from './auth_repository';
import { FarmInitialPayload, OnboardedResponse, OnboardingOutcome, OnboardingRequest } from './onboarding_records';
import { OnboardingRepository } from './onboarding_repository';
import { failure } from '../../../testing/failure';

const NEW = '7000000001';

// Each test signs the same new number up: a stand-in of its own for each.
const standIn = useStandIn({ devOtp: true, freshForEachTest: true });
let loopback: Loopback | undefined;
// Awaiting the close ends one test's server before the next test begins; tests without one skip it
// through the optional call.
afterEach(async () => {
  await loopback?.close();
  loopback = undefined;
});

const request = (villagePincode: string, changes: Partial<FarmInitialPayload> = {}) =>
  OnboardingRequest.create({
    name: 'Kavita More',
    familyRole: 'wife',
    villagePincode,
    preferredLanguage: 'mr',
    farm: FarmInitialPayload.create({ areaAcres: '2.50', gpsLat: '18.5204300', gpsLng: '73.8567400', ...changes }),
  });

/**
 * Both repositories share one client and one storage, so a token placed in the store affects the
 * requests of either.
 */
function repoAt(url: string, store = new RecordingStore()) {
  const storage = new SecureStorage(store);
  // Reads are not repeated here: a failure answers at once.
  const client = DioClient.create(url, storage, new RetryInterceptor(0, async () => undefined));
  return { repo: new OnboardingRepository(client, storage), auth: new AuthRepository(client, storage), client, store };
}

/** A stand-in and a new number signed in as far as its onboarding token. */
async function signedUpToOnboarding() {
  const rig = repoAt(standIn.url);
  const outcome = await rig.auth.verifyOtp(NEW, (await rig.auth.sendOtp(NEW)).devOtp!);
  // Stops with a clear message if the number is already known, and narrows the union so that the
  // token can be read.
  if (outcome.type !== 'VerifyOtpNeedsOnboarding') throw new Error('expected a new farmer');
  return { ...rig, token: outcome.response.onboardingToken };
}

/**
 * Carries neither a status nor a token type, so it is read through the fallback case and the
 * defaults. Tests add a status by spreading it in.
 */
const onboardedJson = {
  farmer: { id: 'farmer-9', phone: NEW, state_code: 'MH', preferred_language: 'ta', is_active: true, created_at: '2026-06-01T06:00:00Z' },
  farm_id: 'farm-9',
  tokens: { access_token: 'at-9', refresh_token: 'rt-9', expires_in: 300 },
  pexil_greeting: 'Vanakkam!',
};

describe('the submission against the stand-in', () => {
  test('a served state: onboarded, and the values are stored in order', async () => {
    const { repo, store, token } = await signedUpToOnboarding();
    const outcome = await repo.submitProfile(token, request('411001'));
    expect(outcome.type).toBe('OnboardingComplete');
    if (outcome.type !== 'OnboardingComplete') return;
    expect(outcome.response.farmer).toMatchObject({ phone: NEW, villagePincode: '411001', district: 'Pune', stateCode: 'MH', isActive: true });
    expect(outcome.response.farmer.createdAt).toBeInstanceOf(Date);
    await repo.persistOnboarded(outcome.response);
    // The order differs from a known farmer's sign-in: here the first farm is written before the
    // language.
    expect(store.writes).toEqual([
      StorageKeys.accessToken,
      StorageKeys.refreshToken,
      StorageKeys.farmerId,
      StorageKeys.stateCode,
      StorageKeys.firstFarmId,
      StorageKeys.language,
    ]);
    expect([store.values.get(StorageKeys.firstFarmId), store.values.get(StorageKeys.language)]).toEqual([outcome.response.farmId, 'mr']);
  });

  test('a state not served yet: the waitlisted outcome', async () => {
    const { repo, token } = await signedUpToOnboarding();
    // The waitlist arrives as an ordinary result here, so the promise resolves and nothing is
    // thrown.
    const outcome = await repo.submitProfile(token, request('302001'));
    expect(outcome).toMatchObject({ type: 'OnboardingWaitlisted', response: { status: 'waitlisted', stateCode: 'RJ', stateName: 'Rajasthan' } });
  });

  // An undefined token in a row means the real one is used, so the second row can fail only
  // because of its area, '2.5' instead of '2.50'.
  test.each([
    ['a token the stand-in does not know', 'ot_unknown', request('411001'), AuthException, 'invalid_token'],
    ['a body the stand-in refuses', undefined, request('411001', { areaAcres: '2.5' }), ClientException, 'invalid_request'],
  ])('%s fails with the stand-in’s error', async (_name, badToken, body, type, code) => {
    const { repo, token } = await signedUpToOnboarding();
    const e = await failure(repo.submitProfile(badToken ?? token, body));
    expect(e).toBeInstanceOf(type);
    expect(e).toMatchObject({ code });
  });

  test('the PIN-code lookup fills district and taluka; an unknown PIN code answers none', async () => {
    const { repo } = repoAt(standIn.url);
    // The result holds just these three values, although the reply record has further keys such as
    // the state name.
    expect(await repo.lookupPincode('612001')).toEqual({ stateCode: 'TN', district: 'Thanjavur', taluka: 'Kumbakonam' });
    // Six digits make a well-formed PIN code, so this one is really asked for and comes back as
    // unknown.
    expect(await repo.lookupPincode('999999')).toBeUndefined();
  });
});

describe('requests and replies', () => {
  test('the token travels as this request’s bearer, and a stored access token takes its place', async () => {
    const seen: { authorization?: string; body: unknown }[] = [];
    loopback = await startLoopback((app) =>
      app.post('/api/v1/farmer/profile', async (req) => {
        seen.push({ authorization: req.headers.authorization, body: req.body });
        return onboardedJson;
      }),
    );
    const { repo, store } = repoAt(loopback.url);
    // The store is still empty, so the onboarding token goes out. Both coordinates are removed
    // together to show them travelling as null.
    await repo.submitProfile('ot-1', request('411001', { gpsLat: undefined, gpsLng: undefined }));
    // Seeded between two calls on the same client: the second request picks it up, so the stored
    // token is looked up for each request. The onboarding token reaches the backend only while no
    // access token is stored.
    store.values.set(StorageKeys.accessToken, 'at-stored');
    await repo.submitProfile('ot-1', request('411001'));
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer ot-1', 'Bearer at-stored']);
    // Absent fields are sent as null, not dropped, and the area stays decimal text. toEqual tells
    // null from a missing key, so leaving one out would fail here.
    expect(seen[0].body).toEqual({
      name: 'Kavita More',
      family_role: 'wife',
      village_pincode: '411001',
      district: null,
      taluka: null,
      preferred_language: 'mr',
      fallback_language: null,
      farm: { nickname: null, area_acres: '2.50', soil_type: null, water_source: null, gps_lat: null, gps_lng: null, current_crop: null },
    });
    // Submitting stores nothing by itself, even after a complete reply; that is left to
    // persistOnboarded.
    expect(store.writes).toEqual([]);
  });

  // A waitlisted state can reach the caller in two ways: as a successful body with status
  // "waitlisted", which resolves, or as an error with this code, which rejects.
  test('the "state_waitlisted" error is a WaitlistedException, not the waitlisted outcome', async () => {
    loopback = await startLoopback((app) =>
      app.post('/api/v1/farmer/profile', async (_req, reply) =>
        reply.status(403).send({ error: { code: 'state_waitlisted', message: 'Pexil is not in Rajasthan yet.' } }),
      ),
    );
    const e = await failure(repoAt(loopback.url).repo.submitProfile('ot-1', request('302001')));
    expect(e).toBeInstanceOf(WaitlistedException);
    expect(e).toMatchObject({ code: 'state_waitlisted', message: 'Pexil is not in Rajasthan yet.' });
  });

  test('an unreachable backend is a NetworkException', async () => {
    // Nothing is expected to listen on this local port, so the connection fails without any server
    // being started.
    expect(await failure(repoAt('http://127.0.0.1:9').repo.submitProfile('ot-1', request('411001')))).toBeInstanceOf(NetworkException);
  });

  // These replies all arrive with status 200, so the failure comes from reading the body and not
  // from the HTTP layer. The undefined farm_id disappears when the reply is written as JSON.
  test.each([
    ['an empty body', undefined],
    ['an onboarded body without its farm id', { ...onboardedJson, farm_id: undefined }],
    ['a waitlisted body without its translations', { status: 'waitlisted', state_code: 'RJ', state_name: 'Rajasthan' }],
  ])('%s fails with a read error, not an AppException', async (_name, body) => {
    loopback = await startLoopback((app) => app.post('/api/v1/farmer/profile', async (_req, reply) => reply.status(200).send(body)));
    expect(await failure(repoAt(loopback.url).repo.submitProfile('ot-1', request('411001')))).toBeInstanceOf(RecordReadError);
  });

  // The spread after status cannot overwrite it, because onboardedJson has no status key of its
  // own.
  test.each([
    ['"onboarded"', { status: 'onboarded', ...onboardedJson }, 'OnboardingComplete'],
    ['absent', onboardedJson, 'OnboardingComplete'],
    ['null', { status: null, ...onboardedJson }, 'OnboardingComplete'],
    ['"waitlisted"', { status: 'waitlisted', state_code: 'RJ', state_name: 'Rajasthan', message_translations: { hi: 'जल्द' } }, 'OnboardingWaitlisted'],
  ])('status %s', (_name, json, type) => {
    expect(OnboardingOutcome.fromJson(parseJsonLossless(JSON.stringify(json))).type).toBe(type);
  });

  // A fault inside a nested record, such as the farmer without is_active, fails the whole reply;
  // no partly filled outcome is returned.
  test.each([
    ['a status that is not text', { ...onboardedJson, status: 1 }],
    ['a translation that is not text', { status: 'waitlisted', state_code: 'RJ', state_name: 'Rajasthan', message_translations: { hi: 1 } }],
    ['a farmer without "is_active"', { ...onboardedJson, farmer: { ...onboardedJson.farmer, is_active: undefined } }],
  ])('%s fails to read', (_name, json) => {
    expect(() => OnboardingOutcome.fromJson(parseJsonLossless(JSON.stringify(json)))).toThrow(RecordReadError);
  });
});

describe('the PIN-code lookup answers none on every client failure', () => {
  // Hands each test a send function, so it can choose status, body and delay. The route waits for
  // what the callback returns, so an async callback holds the answer back.
  function lookupServer(reply: (send: (status: number, body?: unknown) => unknown) => unknown) {
    return startLoopback((app) =>
      app.get('/api/v1/regions/pincode/:pin', async (_req, r) => reply((status, body) => r.status(status).send(body))),
    );
  }

  // The last row is the exception: a readable reply with only its PIN code gives an object with
  // three undefined fields, not undefined. The row without a body gives undefined, whereas the
  // same empty reply to a submission is a read error.
  test.each<[string, number, unknown, unknown]>([
    ['a 404', 404, { error: { code: 'pincode_not_found', message: 'Unknown' } }, undefined],
    ['a 500', 500, { error: { code: 'internal', message: 'Oops' } }, undefined],
    ['a reply without a body', 200, undefined, undefined],
    ['a reply with only the PIN code', 200, { pincode: '413512' }, { stateCode: undefined, district: undefined, taluka: undefined }],
  ])('%s', async (_name, status, body, expected) => {
    loopback = await lookupServer((send) => send(status, body));
    expect(await repoAt(loopback.url).repo.lookupPincode('413512')).toEqual(expected);
  });

  test('no connection, and a time-out', async () => {
    expect(await repoAt('http://127.0.0.1:9').repo.lookupPincode('413512')).toBeUndefined();
    // The server answers after 500 ms while the client gives up after 50, so the correct reply
    // comes too late to count.
    loopback = await lookupServer(async (send) => {
      await delay(500);
      return send(200, { pincode: '413512' });
    });
    const { repo, client } = repoAt(loopback.url);
    // Set on the client the repository already holds, so it applies to the next request without
    // building another.
    client.http.defaults.timeout = 50;
    expect(await repo.lookupPincode('413512')).toBeUndefined();
  });

  // A reply that arrives but does not fit the record is not treated as "unknown PIN code". The
  // active flag is checked too, although the lookup result does not keep it.
  test.each([
    ['a body without "pincode"', { district: 'Latur' }],
    ['a district that is not text', { pincode: '413512', district: 7 }],
    ['an active flag that is not true or false', { pincode: '413512', is_active_state: 'yes' }],
  ])('%s passes its read error on', async (_name, body) => {
    loopback = await lookupServer((send) => send(200, body));
    expect(await failure(repoAt(loopback.url).repo.lookupPincode('413512'))).toBeInstanceOf(RecordReadError);
  });

  // '41 351' is six characters long, so a check on length alone would let it through. '..' would
  // change the path if it were put into the address.
  test.each(['41351', '4135120', '..', '41 351'])('%p is no PIN code and asks nothing', async (pin) => {
    // The server would answer any request with a readable body, so undefined can only come from a
    // check made before asking.
    loopback = await lookupServer((send) => send(200, { pincode: pin }));
    expect(await repoAt(loopback.url).repo.lookupPincode(pin)).toBeUndefined();
    // The empty list confirms that no request reached the server.
    expect(loopback.headers).toEqual([]);
  });
});

describe('storing an onboarded farmer', () => {
  // Read once and shared by the rows below, which only pass it on to be stored.
  const response = OnboardedResponse.fromJson(parseJsonLossless(JSON.stringify(onboardedJson)));

  // The rows run from the first write to the last. When the language fails, the tokens, identity
  // and farm are all stored already and must all go.
  test.each([StorageKeys.accessToken, StorageKeys.stateCode, StorageKeys.firstFarmId, StorageKeys.language])(
    'a failed write of %s clears the half-stored farmer, then fails',
    async (key) => {
      const store = new RecordingStore();
      // Something unrelated to the sign-in is stored beforehand, to show that clearing removes
      // only the farmer's own keys.
      store.values.set(StorageKeys.tourCompleted, '1');
      store.failOn = key;
      // The address answers nothing, and the error is still the store's, so storing does not
      // depend on the backend.
      const e = await failure(repoAt('http://127.0.0.1:9', store).repo.persistOnboarded(response));
      expect(e).toEqual(new Error('store write refused'));
      const left = [...store.values.keys()];
      // The first farm is named separately because it has to go as well, whether or not its key
      // begins with 'auth.'.
      expect(left.filter((k) => k.startsWith('auth.') || k === StorageKeys.firstFarmId)).toEqual([]);
      expect(left).toContain(StorageKeys.tourCompleted);
    },
  );
});
