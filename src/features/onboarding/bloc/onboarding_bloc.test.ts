/*
 * Drives the onboarding wizard through its events against a scripted backend and checks the states
 * it emits, the requests it sends and the values it stores. Most transitions go through run, which
 * brings a bloc to a state, adds one event and collects the states that follow in a short text
 * form. The scripted repository replaces the network call alone, so the storing half runs for real
 * against a recording store. Further groups pin the order of the writes, the cleanup after a
 * failed one, the request built from a draft, and the text forms.
 */
import { ClientException, NetworkException, WaitlistedException } from '../../../core/error/app_exception';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage, StorageKeys } from '../../../core/storage/secure_storage';
import { OnboardedResponse, OnboardingRequest, WaitlistedResponse, type OnboardingOutcome } from '../data/onboarding_records';
import { OnboardingRepository } from '../data/onboarding_repository';
import { RecordingStore } from '../../../testing/recording_store';
import {
  INCOMPLETE_WIZARD,
  OnboardingBloc,
  OnboardingDraft,
  onboardingEventText,
  onboardingRequestOf,
  onboardingStateText,
  type OnboardingEvent,
  type OnboardingState,
} from './onboarding_bloc';
import { offlineClient } from '../../../testing/held_calls';

/**
 * The ids and tokens here come back in later expectations: farm-9 in the short form of a success,
 * at-9 and farm-9 among the stored values.
 */
const ONBOARDED = OnboardedResponse.fromJson({
  farmer: { id: 'farmer-9', phone: '7000000001', state_code: 'MH', preferred_language: 'mr', is_active: true },
  farm_id: 'farm-9',
  tokens: { access_token: 'at-9', refresh_token: 'rt-9', expires_in: 300 },
  pexil_greeting: 'Namaste!',
});
const WAITLISTED = WaitlistedResponse.fromJson({ state_code: 'RJ', state_name: 'Rajasthan', message_translations: { en: 'Soon' } });

/** The PIN code picks the backend's answer; a set gate holds every answer back. */
class ScriptedRepository extends OnboardingRepository {
  /**
   * Must be set before the submit is added. Left undefined, the await on it passes at once and the
   * answer comes without a hold.
   */
  gate: Promise<void> | undefined;
  /**
   * Filled before the gate and before an answer is chosen, so submissions that fail are recorded
   * as well.
   */
  readonly sent: { token: string; body: Record<string, unknown> }[] = [];
  /**
   * The store is a public property so that tests can read its writes or make one fail. It is the
   * same store that the inherited persistOnboarded reaches through the SecureStorage built here.
   */
  constructor(readonly store = new RecordingStore()) {
    const storage = new SecureStorage(store);
    super(offlineClient(storage), storage);
  }
  /**
   * Overrides the request half only. persistOnboarded stays inherited, so a complete outcome is
   * really written to the recording store.
   */
  override async submitProfile(token: string, request: OnboardingRequest): Promise<OnboardingOutcome> {
    this.sent.push({ token, body: OnboardingRequest.toJson(request) });
    await this.gate;
    switch (request.villagePincode) {
      case '302001':
        return { type: 'OnboardingWaitlisted', response: WAITLISTED };
      // The waitlist arriving as a thrown error, unlike 302001, which returns it as an outcome.
      // The bloc treats the two differently: this one ends in the error state and keeps the draft.
      case '226001':
        throw new WaitlistedException('Pexil is not in your state yet.', 'state_waitlisted');
      case '000000':
        throw new NetworkException('Could not reach the server.');
      // The parse throws on the missing keys, which is why no return follows. The bloc is expected
      // to end with an UnknownAppException.
      case '999999':
        // As a reply without its keys fails.
        OnboardedResponse.fromJson({});
    }
    // Reached by the PIN codes not listed above, such as 413512, so an ordinary code means
    // success.
    return { type: 'OnboardingComplete', response: ONBOARDED };
  }
}

const start: OnboardingEvent = { type: 'OnboardingStarted', onboardingToken: 'ot-1', preferredLanguage: 'mr' };
const name = (n: string): OnboardingEvent => ({ type: 'OnboardingNameSubmitted', name: n });
const role = (r: string): OnboardingEvent => ({ type: 'OnboardingFamilyRoleSelected', role: r });
/**
 * A district or taluka left out is still a key of the event, with the value undefined. That is
 * what lets a second PIN code clear the district of the first.
 */
const pin = (p: string, district?: string, taluka?: string): OnboardingEvent => ({ type: 'OnboardingPincodeSubmitted', pincode: p, district, taluka });
const gps = (lat: number, lng: number): OnboardingEvent => ({ type: 'OnboardingGpsCaptured', lat, lng });
const declined: OnboardingEvent = { type: 'OnboardingGpsDeclined' };
/**
 * The crop is fixed to wheat so that the tests can show it missing from the draft and from the
 * request, although the event carries it.
 */
const farm = (areaAcres: number, soilType?: string, waterSource?: string): OnboardingEvent => ({
  type: 'OnboardingFarmDetailsSubmitted',
  areaAcres,
  soilType,
  waterSource,
  currentCrop: 'wheat',
});
const submit: OnboardingEvent = { type: 'OnboardingSubmit' };
const reset: OnboardingEvent = { type: 'OnboardingReset' };

/** A state in short: its type and the draft's filled fields. */
function brief(s: OnboardingState): string {
  // Leaves out unfilled fields and the default role, so a fresh draft prints just
  // preferredLanguage=mr. The rest follows the order of the draft's own entries, and expected
  // strings must list fields in that order.
  const d = (draft: OnboardingDraft) =>
    Object.entries(draft)
      .filter(([k, v]) => v !== undefined && !(k === 'familyRole' && v === 'self'))
      .map(([k, v]) => `${k}=${String(v)}`)
      .join(' ');
  switch (s.type) {
    case 'OnboardingIdle':
      return 'idle';
    case 'OnboardingCollecting':
      return `collecting ${s.onboardingToken} ${d(s.draft)}`;
    case 'OnboardingSubmitting':
      // No token is printed because the submitting state has none; the error form below prints it
      // again, which shows that the bloc held on to it.
      return `submitting ${d(s.draft)}`;
    case 'OnboardingSucceeded':
      return `succeeded ${s.value.farmId}`;
    case 'OnboardingWaitlist':
      return `waitlisted ${s.value.stateCode}`;
    case 'OnboardingErrorState':
      return `error ${s.onboardingToken} ${s.error.typeName}: ${s.error.message} | ${d(s.draft)}`;
  }
}

/**
 * Resolves once the bloc is in the wanted state. It never rejects, so a state that is not reached
 * shows up as a test timeout.
 */
const until = (bloc: OnboardingBloc, type: OnboardingState['type']) =>
  new Promise<void>((resolve) => {
    // A new subscriber is not told the current state, so a bloc already there has to be caught
    // before subscribing.
    if (bloc.state.type === type) return resolve();
    // The callback uses stop, which is assigned only when subscribe returns. This works because
    // subscribe does not call back at once.
    const stop = bloc.subscribe((s) => {
      if (s.type === type) {
        stop();
        resolve();
      }
    });
  });

/**
 * Brings a bloc to a state with `setup` (a submit in it held back while
 * `holding`), adds `event`, lets every request finish and answers the
 * states emitted from the event on.
 */
async function run(setup: OnboardingEvent[], event: OnboardingEvent, holding = false) {
  const repo = new ScriptedRepository();
  // Counts the runs of the hook, so a test can tell none from one and one from several.
  let onboarded = 0;
  const bloc = new OnboardingBloc(repo, () => (onboarded += 1));
  // Starts as a function that does nothing, so the call further down needs no check when no gate
  // was set.
  let open = () => {};
  // A promise runs its executor at once, so open already releases the gate on the next line. The
  // gate has to exist before the setup events, since the submit among them waits on it.
  if (holding) repo.gate = new Promise<void>((r) => (open = r));
  for (const e of setup) bloc.add(e);
  // With a submit held back, settled would wait for an answer that is released only later, so the
  // wait is for the submitting state instead.
  if (holding) await until(bloc, 'OnboardingSubmitting');
  else await bloc.settled();
  const seen: string[] = [];
  // Subscribed after the setup, so seen holds the states from the tested event on and none of
  // those that led there.
  bloc.subscribe((s) => seen.push(brief(s)));
  bloc.add(event);
  // Gives the added event a turn while the submission is still held. The reset case relies on
  // this: it expects idle first and succeeded farm-9 after it.
  await Promise.resolve();
  open();
  await bloc.settled();
  return { seen, onboarded, repo, bloc };
}

/**
 * Every required answer but no submit, so a test can add it as the event or append it to the
 * setup.
 */
const complete = [start, name('Sunita'), pin('413512', 'Latur', 'Latur'), farm(2.5)];
/**
 * The short form of the draft that the events above build. It appears both while submitting and in
 * the error state, since a failure must not change the draft.
 */
const draftText = 'name=Sunita villagePincode=413512 district=Latur taluka=Latur preferredLanguage=mr areaAcres=2.5';
/**
 * Runs a full wizard including its submit with the given PIN code. With 302001 the bloc ends on
 * the waitlist.
 */
const wrongState = (pincode: string) => [start, name('Sunita'), pin(pincode), farm(2.5), submit];

describe('OnboardingBloc transitions', () => {
  // Each row holds a title, the setup events, the tested event, the states expected from that
  // event on, and whether a submit in the setup is held back. An empty list means that the event
  // was dropped without emitting.
  test.each<[string, OnboardingEvent[], OnboardingEvent, string[], boolean?]>([
    // A start, from any state, throws the earlier draft away.
    ['start from idle', [], start, ['collecting ot-1 preferredLanguage=mr']],
    ['start again during the wizard', [start, name('Sunita')], { ...start, onboardingToken: 'ot-2' }, ['collecting ot-2 preferredLanguage=mr']],
    ['start after success', [...complete, submit], start, ['collecting ot-1 preferredLanguage=mr']],
    ['start after the waitlist', wrongState('302001'), start, ['collecting ot-1 preferredLanguage=mr']],
    // Answers while collecting change only their own fields.
    ['a name is trimmed', [start], name('  Sunita Patil  '), ['collecting ot-1 name=Sunita Patil preferredLanguage=mr']],
    ['a role', [start], role('son'), ['collecting ot-1 familyRole=son preferredLanguage=mr']],
    ['a PIN code event without district clears the earlier one', [start, pin('413512', 'Latur', 'Latur')], pin('422003', undefined, 'Nashik'), [
      'collecting ot-1 villagePincode=422003 taluka=Nashik preferredLanguage=mr',
    ]],
    ['a declined position clears a captured one', [start, gps(18.5, 73.8)], declined, ['collecting ot-1 preferredLanguage=mr']],
    ['farm details leave the crop out', [start], farm(2.5, 'red', 'well'), ['collecting ot-1 preferredLanguage=mr areaAcres=2.5 soilType=red waterSource=well']],
    // Outside the wizard, answers and submits are dropped.
    ['a name while idle', [], name('Sunita'), []],
    ['a position while idle', [], gps(18.5, 73.8), []],
    ['a submit while idle', [], submit, []],
    ['a name after success', [...complete, submit], name('Other'), []],
    ['farm details on the waitlist', wrongState('302001'), farm(3), []],
    ['a name while submitting', [...complete, submit], name('Other'), ['succeeded farm-9'], true],
    ['a second submit while one runs', [...complete, submit], submit, ['succeeded farm-9'], true],
    // Submit.
    ['a complete draft', complete, submit, [`submitting ${draftText}`, 'succeeded farm-9']],
    ['a submit on the waitlist', wrongState('302001'), submit, []],
    ['without a name', [start, pin('413512'), farm(2)], submit, [`error ot-1 ClientException: ${INCOMPLETE_WIZARD} | villagePincode=413512 preferredLanguage=mr areaAcres=2`]],
    ['without a PIN code', [start, name('Sunita'), farm(2)], submit, [`error ot-1 ClientException: ${INCOMPLETE_WIZARD} | name=Sunita preferredLanguage=mr areaAcres=2`]],
    ['without an area', [start, name('Sunita'), pin('413512')], submit, [`error ot-1 ClientException: ${INCOMPLETE_WIZARD} | name=Sunita villagePincode=413512 preferredLanguage=mr`]],
    ['an empty name passes the check', [start, name('   '), pin('413512'), farm(2)], submit, ['submitting name= villagePincode=413512 preferredLanguage=mr areaAcres=2', 'succeeded farm-9']],
    // Failures keep the draft and the token.
    ['the waitlist as an error reply', [start, name('Sunita'), pin('226001'), farm(2)], submit, [
      'submitting name=Sunita villagePincode=226001 preferredLanguage=mr areaAcres=2',
      'error ot-1 WaitlistedException: Pexil is not in your state yet. | name=Sunita villagePincode=226001 preferredLanguage=mr areaAcres=2',
    ]],
    ['no connection', [start, name('Sunita'), pin('000000'), farm(2)], submit, [
      'submitting name=Sunita villagePincode=000000 preferredLanguage=mr areaAcres=2',
      'error ot-1 NetworkException: Could not reach the server. | name=Sunita villagePincode=000000 preferredLanguage=mr areaAcres=2',
    ]],
    ['a reply that does not read', [start, name('Sunita'), pin('999999'), farm(2)], submit, [
      'submitting name=Sunita villagePincode=999999 preferredLanguage=mr areaAcres=2',
      'error ot-1 UnknownAppException: Unknown error | name=Sunita villagePincode=999999 preferredLanguage=mr areaAcres=2',
    ]],
    ['an answer after an error turns back to collecting', [start, name('Sunita'), pin('413512')].concat(submit), farm(2), [
      'collecting ot-1 name=Sunita villagePincode=413512 preferredLanguage=mr areaAcres=2',
    ]],
    ['a corrected PIN code after a failed submission keeps the token', [start, name('Sunita'), pin('000000'), farm(2), submit], pin('413512'), [
      'collecting ot-1 name=Sunita villagePincode=413512 preferredLanguage=mr areaAcres=2',
    ]],
    // Reset, from any state; a running submission still lands.
    ['reset during the wizard', [start, name('Sunita')], reset, ['idle']],
    ['reset on the waitlist', wrongState('302001'), reset, ['idle']],
    ['reset while submitting', [...complete, submit], reset, ['idle', 'succeeded farm-9'], true],
  ])('%s', async (_name, setup, event, expected, holding = false) => {
    // Compares the whole list, so an extra state fails a row just as a missing one does.
    expect((await run(setup, event, holding)).seen).toEqual(expected);
  });

  test('the waitlisted outcome ends on the waitlist and stores nothing', async () => {
    const { seen, repo, onboarded, bloc } = await run([start, name('Sunita'), pin('302001'), farm(2)], submit);
    expect(seen).toEqual(['submitting name=Sunita villagePincode=302001 preferredLanguage=mr areaAcres=2', 'waitlisted RJ']);
    expect(bloc.state).toEqual({ type: 'OnboardingWaitlist', value: WAITLISTED });
    // A waitlisted outcome returns before persistOnboarded is reached, so the store sees no write
    // and the hook does not run.
    expect([repo.store.writes, onboarded]).toEqual([[], 0]);
  });

  test('a new submit after a failure sends the changed area with the same token', async () => {
    // The first submit fails with no connection. The corrected PIN code then turns the error state
    // back to collecting, from which the second submit starts.
    const { repo, bloc } = await run([start, name('Sunita'), pin('000000'), farm(2), submit], pin('413512'));
    bloc.add(farm(3.25));
    bloc.add(submit);
    await bloc.settled();
    // The failed attempt counts as the first entry. Area 2 went out as 2.00 and the changed 3.25
    // as 3.25, both with ot-1, because the error state had kept the token.
    expect(repo.sent.map((s) => [s.token, (s.body.farm as Record<string, unknown>).area_acres])).toEqual([
      ['ot-1', '2.00'],
      ['ot-1', '3.25'],
    ]);
    expect(bloc.state.type).toBe('OnboardingSucceeded');
  });
});

describe('OnboardingBloc and the store', () => {
  test('succeeded only once every value is stored, in order, then the hook runs once', async () => {
    const repo = new ScriptedRepository();
    // Takes one list for each time success is emitted, so the expectation of a single inner list
    // also proves that success came once.
    const seenStored: string[][] = [];
    let onboarded = 0;
    const bloc = new OnboardingBloc(repo, () => (onboarded += 1));
    bloc.subscribe((s) => {
      // Copies the writes at the moment of success. Without the copy, a write made afterwards
      // would slip into the list and hide a success announced too early.
      if (s.type === 'OnboardingSucceeded') seenStored.push([...repo.store.writes]);
    });
    for (const e of [...complete, submit]) bloc.add(e);
    await bloc.settled();
    expect(seenStored).toEqual([
      [StorageKeys.accessToken, StorageKeys.refreshToken, StorageKeys.farmerId, StorageKeys.stateCode, StorageKeys.firstFarmId, StorageKeys.language],
    ]);
    expect([repo.store.values.get(StorageKeys.accessToken), repo.store.values.get(StorageKeys.firstFarmId), onboarded]).toEqual(['at-9', 'farm-9', 1]);
  });

  // These are the second, the fifth and the last write in the order pinned above, so the cleanup
  // is tried with one, four and five values already written.
  test.each([StorageKeys.refreshToken, StorageKeys.firstFarmId, StorageKeys.language])(
    'a failed write of %s ends in the error state with the draft and token, the store cleared and no hook run',
    async (key) => {
      const repo = new ScriptedRepository();
      // Set before the events are added, so the failure strikes during persistOnboarded, after the
      // backend has already accepted the profile.
      repo.store.failOn = key;
      let onboarded = 0;
      const bloc = new OnboardingBloc(repo, () => (onboarded += 1));
      for (const e of [...complete, submit]) bloc.add(e);
      await bloc.settled();
      expect(brief(bloc.state)).toBe(`error ot-1 UnknownAppException: Unknown error | ${draftText}`);
      // Checks two things at once: in a state other than the error state the expression gives
      // false, which is not undefined either, and the test fails.
      expect(bloc.state.type === 'OnboardingErrorState' && bloc.state.error.code).toBeUndefined();
      // Looks at the keys beginning with auth. and at the first farm id. Other keys that might
      // remain in the store are outside this check.
      expect([...repo.store.values.keys()].filter((k) => k.startsWith('auth.') || k === StorageKeys.firstFarmId)).toEqual([]);
      expect(onboarded).toBe(0);
    },
  );
});

describe('the submission built from the draft', () => {
  // Holds the three required answers and a language, the least that a submission from the app
  // would carry, so a case names just the fields it is about.
  const base = OnboardingDraft.create({ name: 'Sunita', villagePincode: '413512', areaAcres: 2.5, preferredLanguage: 'mr' });
  const body = (changes: Partial<OnboardingDraft>) => {
    const d = OnboardingDraft.copyWith(base, changes);
    // The assertions stand in for the check that onSubmit makes before it builds a request. They
    // hold as long as a case does not blank one of the three fields.
    return OnboardingRequest.toJson(onboardingRequestOf({ ...d, name: d.name!, villagePincode: d.villagePincode!, areaAcres: d.areaAcres! }));
  };
  const farmOf = (changes: Partial<OnboardingDraft>) => body(changes).farm as Record<string, unknown>;

  // Pins the complete body, so a key that is dropped, added or renamed fails here. The role was
  // never answered and travels as self, the default of the draft.
  test('every key is sent; what was never filled travels as null', () => {
    expect(body({})).toEqual({
      name: 'Sunita',
      family_role: 'self',
      village_pincode: '413512',
      district: null,
      taluka: null,
      preferred_language: 'mr',
      fallback_language: null,
      farm: { nickname: null, area_acres: '2.50', soil_type: null, water_source: null, gps_lat: null, gps_lng: null, current_crop: null },
    });
  });

  // 0.125 and 0.375 are exact in binary, so they are true ties and go up to 0.13 and 0.38. 1.005
  // and 2.675 are stored slightly below what is written and therefore go down to 1.00 and 2.67.
  test.each([
    [2.5, '2.50'],
    [0.125, '0.13'],
    [10, '10.00'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.375, '0.38'],
  ])('area %p travels as %s', (areaAcres, text) => {
    expect(farmOf({ areaAcres }).area_acres).toBe(text);
  });

  // The bounds themselves count as inside: latitude 6 to 38 and longitude 68 to 98. One coordinate
  // outside, or one missing, drops both, so half a position is never sent.
  test.each<[string, number | undefined, number | undefined, string | null, string | null]>([
    ['a position in Pune', 18.52043, 73.85674, '18.5204300', '73.8567400'],
    ['latitude 38 on the bound', 38.0, 80, '38.0000000', '80.0000000'],
    ['the south-west corner', 6, 68, '6.0000000', '68.0000000'],
    ['the north-east corner', 38, 98, '38.0000000', '98.0000000'],
    ['latitude 38.0001 beyond the north', 38.0001, 80, null, null],
    ['longitude 67.9 beyond the west', 20, 67.9, null, null],
    ['longitude 98.0001 beyond the east', 20, 98.0001, null, null],
    ['latitude 5.9 beyond the south', 5.9, 80, null, null],
    ['a latitude alone', 20, undefined, null, null],
  ])('%s', (_name, gpsLat, gpsLng, lat, lng) => {
    expect([farmOf({ gpsLat, gpsLng }).gps_lat, farmOf({ gpsLat, gpsLng }).gps_lng]).toEqual([lat, lng]);
  });

  test('a position outside India stays in the draft but is not sent', async () => {
    // Latitude 5.9 lies below the southern bound of 6. The position is left out, yet the
    // submission goes through, since a position is not required.
    const { repo, bloc } = await run([start, name('Sunita'), pin('413512'), gps(5.9, 80), farm(2)], submit);
    expect(bloc.state.type).toBe('OnboardingSucceeded');
    expect(repo.sent[0].body.farm).toMatchObject({ gps_lat: null, gps_lng: null });
  });
});

describe('text forms', () => {
  test('starts idle, with no wizard running', () => {
    const storage = new SecureStorage(new MemoryStore());
    // Built without the hook, which is optional, and with the plain repository, since no request
    // is made.
    expect(new OnboardingBloc(new OnboardingRepository(offlineClient(storage), storage)).state).toEqual({
      type: 'OnboardingIdle',
    });
  });

  test('a new draft answers "self" for the role, and states print their draft field by field', () => {
    const draft = OnboardingDraft.copyWith(OnboardingDraft.create({ preferredLanguage: 'hi' }), { name: 'Sunita', areaAcres: 2.5 });
    // The text is written out instead of using INCOMPLETE_WIZARD, and the error has no code, which
    // prints as null in the brackets.
    const error = new ClientException('Please complete every step before submitting');
    // Unfilled fields print as null here, unlike in the short form of these tests, which leaves
    // them out. The draft prints its fields in the order of its field table.
    expect(onboardingStateText({ type: 'OnboardingErrorState', error, draft, onboardingToken: 'ot-1' })).toBe(
      'OnboardingState.error(error: ClientException(null): Please complete every step before submitting, draft: OnboardingDraft(' +
        'name: Sunita, familyRole: self, villagePincode: null, district: null, taluka: null, preferredLanguage: hi, fallbackLanguage: null, ' +
        'gpsLat: null, gpsLng: null, areaAcres: 2.5, soilType: null, waterSource: null, currentCrop: null), onboardingToken: ot-1)',
    );
    expect(onboardingStateText({ type: 'OnboardingIdle' })).toBe('OnboardingState.idle()');
  });

  // Covers numbers, missing values and an event without fields. The crop does appear in the text
  // of the farm event, because that text shows the event and not the draft.
  test.each<[OnboardingEvent, string]>([
    [start, 'OnboardingEvent.start(onboardingToken: ot-1, preferredLanguage: mr)'],
    [pin('413512', undefined, 'Latur'), 'OnboardingEvent.pincodeSubmitted(pincode: 413512, district: null, taluka: Latur)'],
    [gps(18.5, 73.25), 'OnboardingEvent.gpsCaptured(lat: 18.5, lng: 73.25)'],
    [farm(2.5), 'OnboardingEvent.farmDetailsSubmitted(areaAcres: 2.5, soilType: null, waterSource: null, currentCrop: wheat)'],
    [reset, 'OnboardingEvent.reset()'],
  ])('event %#', (event, text) => {
    expect(onboardingEventText(event)).toBe(text);
  });
});
