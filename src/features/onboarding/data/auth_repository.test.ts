import { useStandIn } from '../../../../server/testing';
import { DioClient } from '../../../core/api/dio_client';
import { AuthException, ClientException } from '../../../core/error/app_exception';
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage, StorageKeys } from '../../../core/storage/secure_storage';
import { startLoopback, type Loopback } from '../../../testing/loopback';
import { RecordingStore } from '../../../testing/recording_store';
import { AuthenticatedResponse } from './auth_records';
import { AuthRepository, VerifyOtpOutcome } from './auth_repository';
import { failure } from '../../../testing/failure';
import { offlineClient } from '../../../testing/held_calls';

const KNOWN = '9876543210';
const NEW = '7000000001';

/**
 * With devOtp on, the send reply carries the code, which the tests need in order to verify it.
 */
const standIn = useStandIn({ devOtp: true });
let loopback: Loopback | undefined;
// Tests that start no server leave the variable undefined, hence the optional call. Resetting it
// keeps a later test from closing the same server again.
afterEach(async () => {
  await loopback?.close();
  loopback = undefined;
});

/**
 * Client and repository share one SecureStorage, and the store under it is handed back for
 * inspection.
 */
function rig(store = new RecordingStore()) {
  const storage = new SecureStorage(store);
  const repo = new AuthRepository(DioClient.create(standIn.url, storage), storage);
  return { repo, store };
}

/**
 * Gives a code sure to differ from the one sent: '000000' becomes '000001', and anything else
 * becomes '000000'. A fixed wrong code could by chance be the right one.
 */
const otherCode = (code: string) => (code === '000000' ? '000001' : '000000');

/**
 * The token type is left out so that its default applies, and 3600.9 has a fraction so that the
 * cut to 3600 shows. There is no farm unless a test adds farm_id.
 */
const authenticatedJson = (extra: Record<string, unknown> = {}) => ({
  status: 'authenticated',
  tokens: { access_token: 'at-1', refresh_token: 'rt-1', expires_in: 3600.9 },
  farmer_id: 'farmer-1',
  state_code: 'MH',
  preferred_language: 'mr',
  ...extra,
});

describe('sign-in against the stand-in', () => {
  test('a known farmer: code sent, verified, and stored tokens first', async () => {
    const { repo, store } = rig();
    const sent = await repo.sendOtp(KNOWN);
    expect(sent.devOtp).toMatch(/^\d{6}$/);
    expect(sent.expiresAt).toBeInstanceOf(Date);
    const outcome = await repo.verifyOtp(KNOWN, sent.devOtp!);
    expect(outcome.type).toBe('VerifyOtpAuthenticated');
    // The expectation above has already failed for another type; this return only narrows the
    // union for the lines below.
    if (outcome.type !== 'VerifyOtpAuthenticated') return;
    await repo.persistAuthenticated(outcome.response);
    // The order matters as well as the set: both tokens come first, and the farm last, because a
    // reply may lack one.
    expect(store.writes).toEqual([
      StorageKeys.accessToken,
      StorageKeys.refreshToken,
      StorageKeys.farmerId,
      StorageKeys.stateCode,
      StorageKeys.language,
      StorageKeys.firstFarmId,
    ]);
    expect(store.values.get(StorageKeys.accessToken)).toBe(outcome.response.tokens.accessToken);
    expect([store.values.get(StorageKeys.firstFarmId), store.values.get(StorageKeys.language)]).toEqual(['farm-1', 'mr']);
    await expect(repo.isLikelyAuthenticated()).resolves.toBe(true);
  });

  test('a new farmer gets the onboarding outcome and nothing is stored', async () => {
    const { repo, store } = rig();
    // Verifying only reads the reply. Storing is a separate call, so the write list must still be
    // empty here.
    const outcome = await repo.verifyOtp(NEW, (await repo.sendOtp(NEW)).devOtp!);
    expect(outcome).toMatchObject({ type: 'VerifyOtpNeedsOnboarding', response: { status: 'needs_onboarding', expiresIn: 1800 } });
    expect(store.writes).toEqual([]);
  });

  // Each row holds a function, not a promise, so its request starts inside the test and on that
  // test's own repository.
  test.each([
    ['a wrong code', (r: AuthRepository) => r.sendOtp(KNOWN).then((s) => r.verifyOtp(KNOWN, otherCode(s.devOtp!))), ClientException, 'invalid_otp'],
    ['a phone outside the rule', (r: AuthRepository) => r.sendOtp('12345'), ClientException, 'invalid_request'],
    ['an identity token', (r: AuthRepository) => r.firebaseAuth('id-token'), AuthException, 'invalid_id_token'],
  ])('%s fails with the stand-in’s error', async (_name, call, type, code) => {
    const { repo } = rig();
    const e = await failure(call(repo));
    expect(e).toBeInstanceOf(type);
    expect(e).toMatchObject({ code, message: expect.stringMatching(/\w/) });
  });
});

describe('the verify outcome by "status"', () => {
  // Going through JSON text drops keys whose value is undefined, so a row with status: undefined
  // really tests a missing key.
  const read = (json: unknown) => VerifyOtpOutcome.fromJson(parseJsonLossless(JSON.stringify(json)));
  const onboarding = { onboarding_token: 'ot-1', expires_in: 900, welcome_translations: { en: 'Welcome' } };

  // The match is exact, so 'Authenticated' with a capital goes to the onboarding reader. Those
  // rows therefore carry a full onboarding body.
  test.each([
    ['"authenticated"', authenticatedJson(), 'VerifyOtpAuthenticated'],
    ['"needs_onboarding"', { status: 'needs_onboarding', ...onboarding }, 'VerifyOtpNeedsOnboarding'],
    ['any other text', { status: 'Authenticated', ...onboarding }, 'VerifyOtpNeedsOnboarding'],
    ['absent', onboarding, 'VerifyOtpNeedsOnboarding'],
    ['null', { status: null, ...onboarding }, 'VerifyOtpNeedsOnboarding'],
  ])('status %s', (_name, json, type) => {
    expect(read(json).type).toBe(type);
  });

  test('an authenticated reply reads the token defaults: Bearer, lifetime cut to whole seconds', () => {
    const outcome = read(authenticatedJson());
    expect(outcome.type === 'VerifyOtpAuthenticated' && outcome.response.tokens).toMatchObject({ tokenType: 'Bearer', expiresIn: 3600 });
  });

  // Without its status the first body goes to the onboarding reader, which finds no
  // onboarding_token. The number 1 is not taken as "any other text": it fails instead of falling
  // through.
  test.each([
    ['an authenticated body without its status', { ...authenticatedJson(), status: undefined }],
    ['a status that is not text', { status: 1, ...onboarding }],
    ['a welcome map with a number', { ...onboarding, welcome_translations: { en: 1 } }],
  ])('%s fails to read', (_name, json) => {
    expect(() => read(json)).toThrow(RecordReadError);
  });
});

describe('requests and the store', () => {
  test('the verify body always carries "preferred_language": null', async () => {
    const bodies: unknown[] = [];
    // The reply has to be a readable onboarding body, or verifyOtp would reject before the
    // recorded request is compared.
    loopback = await startLoopback((app) =>
      app.post('/api/v1/auth/verify-otp', async (req) => {
        bodies.push(req.body);
        return { onboarding_token: 'ot', expires_in: 60, welcome_translations: {} };
      }),
    );
    const storage = new SecureStorage(new MemoryStore());
    await new AuthRepository(DioClient.create(loopback.url, storage), storage).verifyOtp(KNOWN, '123456');
    // toEqual overlooks undefined keys but not null, so this holds only if the key was really
    // sent.
    expect(bodies).toEqual([{ phone: KNOWN, otp: '123456', preferred_language: null }]);
  });

  function offline(store: MemoryStore) {
    const storage = new SecureStorage(store);
    return new AuthRepository(offlineClient(storage), storage);
  }

  test('a reply without a farm leaves the stored first farm as it was', async () => {
    const store = new RecordingStore();
    // Seeding the map directly is not recorded as a write, so the check on writes below sees only
    // the repository's own.
    store.values.set(StorageKeys.firstFarmId, 'farm-9');
    await offline(store).persistAuthenticated(AuthenticatedResponse.fromJson(authenticatedJson()));
    expect(store.writes).not.toContain(StorageKeys.firstFarmId);
    expect(store.values.get(StorageKeys.firstFarmId)).toBe('farm-9');
  });

  // One key from each of the four storage steps. refreshToken is the second write, so the access
  // token is already stored when it fails.
  test.each([StorageKeys.refreshToken, StorageKeys.farmerId, StorageKeys.language, StorageKeys.firstFarmId])(
    'a failed write of %s clears the half-stored sign-in, then fails',
    async (key) => {
      const store = new RecordingStore();
      store.values.set(StorageKeys.tourCompleted, '1');
      store.failOn = key;
      // farm_id is supplied because the farm write is skipped without it, and the firstFarmId row
      // would then never fail.
      const e = await failure(offline(store).persistAuthenticated(AuthenticatedResponse.fromJson(authenticatedJson({ farm_id: 'farm-1' }))));
      expect(e).toEqual(new Error('store write refused'));
      const left = [...store.values.keys()];
      // The language is left out of this check, since clearing the sign-in keeps it.
      expect(left.filter((k) => k.startsWith('auth.') || k === StorageKeys.firstFarmId)).toEqual([]);
      expect(left).toContain(StorageKeys.tourCompleted);
    },
  );

  test.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 'at-1', true],
  ])('isLikelyAuthenticated with %s', async (_name, token, expected) => {
    const store = new MemoryStore();
    if (token !== undefined) store.values.set(StorageKeys.accessToken, token);
    await expect(offline(store).isLikelyAuthenticated()).resolves.toBe(expected);
  });

  test('signOut keeps the language, the tour flag and the push token', async () => {
    const store = new MemoryStore();
    // Filling every known key means a newly added one fails this test until it is either cleared
    // on sign-out or listed below as kept.
    for (const key of Object.values(StorageKeys)) store.values.set(key, 'v');
    await offline(store).signOut();
    expect([...store.values.keys()].sort()).toEqual([StorageKeys.fcmToken, StorageKeys.language, StorageKeys.tourCompleted].sort());
  });
});
