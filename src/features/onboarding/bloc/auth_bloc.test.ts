/*
 * Checks the sign-in bloc as a state machine: a table row gives the events that lead up to a
 * state, the event under test and the exact states that must follow. `run` plays a row against a
 * scripted repository, whose answers depend only on the phone, code or token, and turns the states
 * into short texts for comparison. A gate can hold a request open so that an event arrives while
 * it runs. The later groups check the order of storing and signing in, the cleanup after a failed
 * write, and the text forms.
 */
import { AuthException, ClientException, NetworkException, UnknownAppException } from '../../../core/error/app_exception';
import { SecureStorage, StorageKeys } from '../../../core/storage/secure_storage';
import { AuthenticatedResponse, OnboardingTokenResponse, SendOtpResponse } from '../data/auth_records';
import { AuthRepository, type VerifyOtpOutcome } from '../data/auth_repository';
import { RecordingStore } from '../../../testing/recording_store';
import { authEventText, AuthBloc, authStateText, NO_PHONE_IN_FLIGHT, type AuthEvent, type AuthState } from './auth_bloc';
import { offlineClient } from '../../../testing/held_calls';

const P = '9876543210';
const SEND = SendOtpResponse.create({ requestId: 'r-1', expiresAt: new Date('2026-06-01T06:05:00.000Z') });
/**
 * Has a value for each of the six keys the store test expects to be written, the farm included.
 */
const KNOWN = AuthenticatedResponse.fromJson({
  tokens: { access_token: 'at-1', refresh_token: 'rt-1', expires_in: 3600 },
  farmer_id: 'farmer-1',
  state_code: 'MH',
  preferred_language: 'mr',
  farm_id: 'farm-1',
});
const NEW = OnboardingTokenResponse.fromJson({ onboarding_token: 'ot-1', expires_in: 900, welcome_translations: {} });
/** Fails as a reply without its keys does. */
function unreadable(): never {
  // The real reader throws here because the required keys are missing, so the bloc meets a genuine
  // read error. The line below runs only if an empty object is ever accepted, and keeps the return
  // type `never` true.
  SendOtpResponse.fromJson({});
  throw new Error('an empty body was read');
}

/** Codes and identity tokens pick the backend's answer; a set gate holds every answer back. */
class ScriptedRepository extends AuthRepository {
  /**
   * Looked up when a request reaches its await: setting it later does not hold a request that has
   * already passed, and undefined lets requests through.
   */
  gate: Promise<void> | undefined;
  constructor(readonly store = new RecordingStore()) {
    // The client and the repository share one storage over the recording store, so a test can see
    // what was written. Methods that are not overridden still run the real repository code.
    const storage = new SecureStorage(store);
    super(offlineClient(storage), storage);
  }
  override async sendOtp(phone: string): Promise<SendOtpResponse> {
    await this.gate;
    // Checked after the gate, so a failing send can be held back just like a successful one.
    if (phone === '7000000009') throw new NetworkException('Could not reach the server.');
    if (phone === '7000000008') unreadable();
    return SEND;
  }
  override async verifyOtp(_phone: string, otp: string): Promise<VerifyOtpOutcome> {
    return this.answer(otp);
  }
  override async firebaseAuth(idToken: string): Promise<VerifyOtpOutcome> {
    if (idToken === 'refused') throw new AuthException('Could not verify.', 'invalid_id_token');
    // Tokens are mapped to codes so that both ways of verifying share one set of answers; a token
    // that is neither "refused" nor "known" stands for a new farmer.
    return this.answer(idToken === 'known' ? '111111' : '222222');
  }
  private async answer(otp: string): Promise<VerifyOtpOutcome> {
    await this.gate;
    if (otp === '111111') return { type: 'VerifyOtpAuthenticated', response: KNOWN };
    if (otp === '222222') return { type: 'VerifyOtpNeedsOnboarding', response: NEW };
    if (otp === '444444') unreadable();
    // Codes without an answer of their own, such as 333333, end here as a wrong code.
    throw new ClientException('That code is not right.', 'invalid_otp');
  }
}

/**
 * Keeps two cases apart that a plain text would blur: an error raised before any phone was given
 * has none, while automatic verification from idle carries an empty one.
 */
const shown = (phone: string | undefined) => (phone === undefined ? 'none' : phone === '' ? 'empty' : phone);

/**
 * There is no default branch, so under strict type checks a new state type does not compile until
 * it gets a text here.
 */
function brief(s: AuthState): string {
  switch (s.type) {
    case 'AuthIdle':
      return 'idle';
    case 'AuthSendingOtp':
      return `sendingOtp ${s.phone}`;
    case 'AuthOtpSent':
      return `otpSent ${s.phone}`;
    case 'AuthVerifyingOtp':
      // Automatic verification has no typed code; the expected texts show "(auto)" in its place,
      // as in "verifyingOtp empty (auto)".
      return `verifyingOtp ${shown(s.phone)} ${s.otp}`;
    case 'AuthNeedsOnboarding':
      return `needsOnboarding ${shown(s.phone)}`;
    case 'AuthAuthenticated':
      return `authenticated ${s.value.farmerId}`;
    case 'AuthErrorState':
      return `error ${shown(s.phone)} ${s.error.typeName}: ${s.error.message}`;
  }
}

/**
 * The promise's executor runs at once, so `open` is assigned before it is returned. Opening a gate
 * twice, or with nobody waiting, has no effect.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

const until = (bloc: AuthBloc, type: AuthState['type']) =>
  new Promise<void>((resolve) => {
    // The state may have been reached before this call; waiting only for a later change could then
    // hang.
    if (bloc.state.type === type) return resolve();
    // The callback uses `stop`, which is set only once `subscribe` returns. Even a call made
    // during subscribing with the current state would not touch it, because that state was ruled
    // out above.
    const stop = bloc.subscribe((s) => {
      if (s.type === type) {
        stop();
        resolve();
      }
    });
  });

const phone = (p: string): AuthEvent => ({ type: 'AuthPhoneSubmitted', phone: p });
const otp = (o: string): AuthEvent => ({ type: 'AuthOtpSubmitted', otp: o });
const auto = (idToken: string): AuthEvent => ({ type: 'AuthFirebaseAutoVerified', idToken });
const resend: AuthEvent = { type: 'AuthResendRequested' };
const reset: AuthEvent = { type: 'AuthResetRequested' };

/**
 * Brings a bloc to a state with `setup` (the last setup request held back
 * when `running` names the state it runs in), adds `event`, lets every
 * request finish and answers the states emitted from the event on.
 */
async function run(setup: AuthEvent[], running: AuthState['type'] | undefined, event: AuthEvent) {
  const repo = new ScriptedRepository();
  let signIns = 0;
  const bloc = new AuthBloc(repo, () => (signIns += 1));
  const held = gate();
  for (const [i, e] of setup.entries()) {
    // Only the last setup event is held, as the earlier ones must finish to make its state
    // reachable. For "resend while verifying", the phone is sent and answered first; then the gate
    // is set and the code stays in AuthVerifyingOtp.
    if (running && i === setup.length - 1) repo.gate = held.promise;
    bloc.add(e);
    // Waiting for the bloc to settle would wait for the held request, whose gate opens only
    // further down, so the state is awaited instead.
    if (running && i === setup.length - 1) await until(bloc, running);
    else await bloc.settled();
  }
  // Sign-ins made by the setup do not count: "phone while signed in" signs in once on the way and
  // still expects 0.
  signIns = 0;
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(brief(s)));
  bloc.add(event);
  // Gives the event a turn while the held request is still open; only then may that request
  // finish.
  await Promise.resolve();
  // Releases the held request, whose result then lands after the event. In rows that hold nothing,
  // no one waits on this gate.
  held.open();
  await bloc.settled();
  return { seen, signIns, repo, bloc };
}

const noPhone = `error none UnknownAppException: ${NO_PHONE_IN_FLIGHT}`;
/**
 * The phone in this text is part of the check: it must survive a wrong code so that the next code
 * or a resend can use it.
 */
const wrongCode = `error ${P} ClientException: That code is not right.`;

describe('AuthBloc transitions', () => {
  // Columns: name, setup events, the state in which the last setup request is held, the event, the
  // states it must bring and the runs of the sign-in hook. In "reset while a send runs", the bloc
  // waits in AuthSendingOtp, the reset gives "idle", and the released send still adds "otpSent".
  test.each<[string, AuthEvent[], AuthState['type'] | undefined, AuthEvent, string[], number]>([
    // A submitted phone, from any state.
    ['phone from idle', [], undefined, phone(P), [`sendingOtp ${P}`, `otpSent ${P}`], 0],
    ['phone after an error without phone', [otp('123456')], undefined, phone(P), [`sendingOtp ${P}`, `otpSent ${P}`], 0],
    ['phone while signed in', [phone(P), otp('111111')], undefined, phone(P), [`sendingOtp ${P}`, `otpSent ${P}`], 0],
    ['phone, send refused', [], undefined, phone('7000000009'), ['sendingOtp 7000000009', 'error 7000000009 NetworkException: Could not reach the server.'], 0],
    ['phone, send reply unreadable', [], undefined, phone('7000000008'), ['sendingOtp 7000000008', 'error 7000000008 UnknownAppException: Unknown error'], 0],
    // A submitted code.
    ['code of a known farmer', [phone(P)], undefined, otp('111111'), [`verifyingOtp ${P} 111111`, 'authenticated farmer-1'], 1],
    ['code of a new farmer', [phone(P)], undefined, otp('222222'), [`verifyingOtp ${P} 222222`, `needsOnboarding ${P}`], 0],
    ['wrong code', [phone(P)], undefined, otp('333333'), [`verifyingOtp ${P} 333333`, wrongCode], 0],
    ['code after a wrong one is verified against the same phone', [phone(P), otp('333333')], undefined, otp('111111'), [`verifyingOtp ${P} 111111`, 'authenticated farmer-1'], 1],
    ['code, verify reply unreadable', [phone(P)], undefined, otp('444444'), [`verifyingOtp ${P} 444444`, `error ${P} UnknownAppException: Unknown error`], 0],
    ['code while idle', [], undefined, otp('111111'), [noPhone], 0],
    ['code while a send runs', [phone(P)], 'AuthSendingOtp', otp('111111'), [noPhone, `otpSent ${P}`], 0],
    // Each failure the farmer causes is a new state, so the screen shows it again.
    ['code after an error without phone shows that error again', [otp('111111')], undefined, otp('111111'), [noPhone], 0],
    // Resend: only with a phone in flight.
    ['resend after a sent code', [phone(P)], undefined, resend, [`sendingOtp ${P}`, `otpSent ${P}`], 0],
    ['resend after an error with phone', [phone(P), otp('333333')], undefined, resend, [`sendingOtp ${P}`, `otpSent ${P}`], 0],
    ['resend while idle', [], undefined, resend, [], 0],
    ['resend while sending', [phone(P)], 'AuthSendingOtp', resend, [`otpSent ${P}`], 0],
    ['resend while verifying', [phone(P), otp('111111')], 'AuthVerifyingOtp', resend, ['authenticated farmer-1'], 1],
    // Automatic verification.
    ['auto-verify from idle uses the empty phone', [], undefined, auto('known'), ['verifyingOtp empty (auto)', 'authenticated farmer-1'], 1],
    ['auto-verify refused keeps the empty phone', [], undefined, auto('refused'), ['verifyingOtp empty (auto)', 'error empty AuthException: Could not verify.'], 0],
    ['auto-verify after a sent code', [phone(P)], undefined, auto('new'), [`verifyingOtp ${P} (auto)`, `needsOnboarding ${P}`], 0],
    ['auto-verify after an error with phone', [phone(P), otp('333333')], undefined, auto('known'), [`verifyingOtp ${P} (auto)`, 'authenticated farmer-1'], 1],
    ['auto-verify ignored when signed in', [phone(P), otp('111111')], undefined, auto('known'), [], 0],
    ['auto-verify ignored for a new farmer', [phone(P), otp('222222')], undefined, auto('known'), [], 0],
    ['auto-verify ignored while verifying', [phone(P), otp('222222')], 'AuthVerifyingOtp', auto('known'), [`needsOnboarding ${P}`], 0],
    // Reset, from any state; a running request still lands.
    ['reset after a sent code', [phone(P)], undefined, reset, ['idle'], 0],
    ['reset while a send runs', [phone(P)], 'AuthSendingOtp', reset, ['idle', `otpSent ${P}`], 0],
    ['reset while a verify runs', [phone(P), otp('111111')], 'AuthVerifyingOtp', reset, ['idle', 'authenticated farmer-1'], 1],
  ])('%s', async (_name, setup, running, event, expected, signIns) => {
    const result = await run(setup, running, event);
    // Compares the whole list, so a surplus state fails as much as a missing one; an empty list
    // proves that the event was ignored.
    expect(result.seen).toEqual(expected);
    expect(result.signIns).toBe(signIns);
  });
});

describe('AuthBloc and the store', () => {
  test('authenticated only once every value is stored', async () => {
    const repo = new ScriptedRepository();
    const bloc = new AuthBloc(repo);
    const storedWhenSignedIn: string[][] = [];
    bloc.subscribe((s) => {
      // Takes a copy at the moment the state arrives. Keeping the array itself would also show
      // later writes, and the order of storing and signing in would go unchecked.
      if (s.type === 'AuthAuthenticated') storedWhenSignedIn.push([...repo.store.writes]);
    });
    bloc.add(phone(P));
    await bloc.settled();
    bloc.add(otp('111111'));
    await bloc.settled();
    // The single inner list shows that the signed-in state came once; its order is the order of
    // the writes, with the tokens first and the farm last.
    expect(storedWhenSignedIn).toEqual([
      [StorageKeys.accessToken, StorageKeys.refreshToken, StorageKeys.farmerId, StorageKeys.stateCode, StorageKeys.language, StorageKeys.firstFarmId],
    ]);
  });

  // The first, third and last key in the order of writing: the failure strikes with nothing
  // stored, with both tokens stored, and with all but the farm stored. Each time nothing of the
  // sign-in may remain.
  test.each([StorageKeys.accessToken, StorageKeys.farmerId, StorageKeys.firstFarmId])(
    'a failed write of %s ends in the error state with the phone, the sign-in cleared and no hook run',
    async (key) => {
      const repo = new ScriptedRepository();
      repo.store.failOn = key;
      let signIns = 0;
      const bloc = new AuthBloc(repo, () => (signIns += 1));
      bloc.add(phone(P));
      await bloc.settled();
      bloc.add(otp('111111'));
      await bloc.settled();
      // The state keeps the phone, so the farmer can submit a code again without starting over.
      expect(bloc.state).toEqual({ type: 'AuthErrorState', error: new UnknownAppException('Unknown error'), phone: P });
      // Comparing errors with `toEqual` rests mainly on their message, so the absent code is
      // checked separately. For any other state type the expression is false, which is not
      // undefined and fails too.
      expect(bloc.state.type === 'AuthErrorState' && bloc.state.error.code).toBeUndefined();
      // The first farm's key is named next to the prefix, so it is covered whatever it starts
      // with. Other keys may stay in the store.
      expect([...repo.store.values.keys()].filter((k) => k.startsWith('auth.') || k === StorageKeys.firstFarmId)).toEqual([]);
      expect(signIns).toBe(0);
    },
  );
});

describe('text forms', () => {
  // Missing values print as `null`, be it the phone, the error's code or the `devOtp` of a sent
  // code, and dates print in ISO form.
  test.each<[AuthState, string]>([
    [{ type: 'AuthIdle' }, 'AuthState.idle()'],
    [{ type: 'AuthVerifyingOtp', phone: P, otp: '123456' }, `AuthState.verifyingOtp(phone: ${P}, otp: 123456)`],
    [
      { type: 'AuthOtpSent', phone: P, send: SEND },
      `AuthState.otpSent(phone: ${P}, send: SendOtpResponse(requestId: r-1, expiresAt: 2026-06-01T06:05:00.000Z, devOtp: null))`,
    ],
    [
      { type: 'AuthErrorState', error: new UnknownAppException(NO_PHONE_IN_FLIGHT), phone: undefined },
      `AuthState.error(error: UnknownAppException(null): ${NO_PHONE_IN_FLIGHT}, phone: null)`,
    ],
  ])('state %#', (state, text) => {
    expect(authStateText(state)).toBe(text);
  });

  test.each<[AuthEvent, string]>([
    [otp('123456'), 'AuthEvent.otpSubmitted(otp: 123456)'],
    [phone(P), `AuthEvent.phoneSubmitted(phone: ${P})`],
    [resend, 'AuthEvent.resendRequested()'],
    [reset, 'AuthEvent.reset()'],
  ])('event %#', (event, text) => {
    // The reset event prints as "reset", without the "Requested" of its type name, while the
    // resend event keeps it.
    expect(authEventText(event)).toBe(text);
  });
});
