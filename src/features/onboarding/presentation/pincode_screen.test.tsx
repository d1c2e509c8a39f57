import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { renderApp, replaceService, seed, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { OnboardingBloc, type OnboardingEvent } from '../bloc/onboarding_bloc';
import type { PincodeLookupResult } from '../data/onboarding_records';
import { OnboardingRepository } from '../data/onboarding_repository';
import { PINCODE_LOOKUP_DELAY_MS } from './pincode_screen';

const standIn = useStandIn();
// Restoring here, not at the end of a test, also covers a test that fails halfway; the next one
// would otherwise start on a stopped clock.
afterEach(() => jest.useRealTimers());

/** The test's own answer to the lookups; the stand-in's when none. */
let lookup: ((pin: string) => Promise<PincodeLookupResult | undefined>) | undefined;
// A script left behind by one test would answer the lookups of the next.
beforeEach(() => {
  lookup = undefined;
});
class ScriptedRepository extends OnboardingRepository {
  /**
   * The variable is read at each call, not when the repository is built, so a test may set its
   * answer before or after the app is rendered.
   */
  override lookupPincode(pin: string): Promise<PincodeLookupResult | undefined> {
    return lookup ? lookup(pin) : super.lookupPincode(pin);
  }
}

/**
 * Each seed in these tests begins with this event; a test that needs earlier answers puts them
 * after it.
 */
const start: OnboardingEvent = { type: 'OnboardingStarted', onboardingToken: 'ot-1', preferredLanguage: 'en' };
const field = (id: 'pincode' | 'district' | 'taluka') => screen.getByTestId(`${id}-field`);
/**
 * This reads the value the screen passes to its input, so it shows the text after the screen's own
 * filtering, not the raw text a test typed.
 */
const value = (id: 'pincode' | 'district' | 'taluka') => field(id).props.value as string;
/**
 * The query form gives null for a missing element where a get would throw, so absence can be
 * checked too.
 */
const spinning = () => screen.queryByTestId('pincode-lookup-spinner') !== null;

/**
 * Opens the step with the given events seeded into the wizard's bloc. It resolves once the step is
 * on screen, so callers can use the fields straight away.
 */
async function open(answers: OnboardingEvent[] = [start]): Promise<RenderedApp> {
  const app = await renderApp(standIn, {
    location: '/onboarding/pincode',
    holders: [seed(OnboardingBloc, ...answers)],
    services: [replaceService(OnboardingRepository, (get) => new ScriptedRepository(get(DioClient), get(SecureStorage)))],
  });
  await screen.findByTestId('pincode-screen');
  return app;
}

/** Lookups answered by the test: each call waits until the test settles it. */
function scriptedLookups() {
  // The list is handed out empty and grows as the screen starts lookups, in the order they start:
  // calls[0] is the first one started.
  const calls: { pin: string; answer: (r: PincodeLookupResult | undefined) => Promise<void> }[] = [];
  lookup = (pin) =>
    new Promise((resolve) => {
      calls.push({
        pin,
        // Settling inside an awaited act lets the screen's code after its own await run and render
        // before the next assertion.
        answer: (r) =>
          act(async () => {
            resolve(r);
          }),
      });
    });
  return calls;
}

const place = (district: string, taluka: string): PincodeLookupResult => ({ stateCode: 'MH', district, taluka });
const wait = (ms: number) =>
  act(async () => {
    // The asynchronous form also lets promise callbacks run between timers. The lookup begins in a
    // timer and goes on in promises, so moving the clock alone would not be enough.
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * The text is the field's whole new content, not characters added to it: typing '41351' after
 * '4135' replaces the four digits.
 */
const type = (id: 'pincode' | 'district' | 'taluka', text: string) => fireEvent.changeText(field(id), text);

describe('PincodeScreen looks the PIN code up', () => {
  test('against the stand-in: six digits fill district and taluka', async () => {
    await open();
    type('pincode', '612001');
    await waitFor(() => expect(value('district')).toBe('Thanjavur'));
    // The screen sets the spinner, district and taluka in one run without a pause between them, so
    // once the district is there the others need no wait of their own.
    expect([value('taluka'), spinning()]).toEqual(['Kumbakonam', false]);
  });

  test('once, 400 ms after the sixth digit; a later PIN code does not replace fields that have held text', async () => {
    const calls = scriptedLookups();
    await open();
    // Faked only after the screen is open, so that opening it runs on real time. The functions
    // left real let work that does not depend on the clock finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    type('pincode', '4135');
    // Four and five digits are no complete PIN code, so these two pauses of 300 ms count for
    // nothing; the wait begins with '413512'.
    await wait(300);
    type('pincode', '41351');
    await wait(300);
    type('pincode', '413512');
    // 399 ms after the sixth digit, one short of the pause.
    await wait(PINCODE_LOOKUP_DELAY_MS - 1);
    expect(calls).toEqual([]);
    // A move of the cursor is a change too: the wait starts over.
    fireEvent(field('pincode'), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    // By now 798 ms have passed since the sixth digit. Had the cursor move not restarted the wait,
    // the lookup would have begun 1 ms into this step.
    await wait(PINCODE_LOOKUP_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await wait(1);
    expect(calls.map((c) => c.pin)).toEqual(['413512']);
    expect(spinning()).toBe(true);
    await calls[0].answer(place('Latur', 'Latur'));
    expect([value('district'), value('taluka'), spinning()]).toEqual(['Latur', 'Latur', false]);

    // The second lookup does run and its answer is the latest, but 'Latur' already stands in both
    // fields, so 'Nashik' is written to neither.
    type('pincode', '422003');
    await wait(PINCODE_LOOKUP_DELAY_MS);
    await calls[1].answer(place('Nashik', 'Nashik'));
    expect([value('district'), value('taluka')]).toEqual(['Latur', 'Latur']);
  });

  test('a district typed before the answer is kept; the empty taluka is filled', async () => {
    const calls = scriptedLookups();
    await open();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    type('pincode', '413512');
    await wait(PINCODE_LOOKUP_DELAY_MS);
    // Typed while the lookup is under way: the screen must check the field when the answer
    // arrives, not when the lookup starts.
    type('district', 'Osmanabad');
    await calls[0].answer(place('Latur', 'Latur'));
    expect([value('district'), value('taluka')]).toEqual(['Osmanabad', 'Latur']);
  });

  test('a digit deleted while a lookup runs hides the spinner at once; the answer still fills the fields', async () => {
    const calls = scriptedLookups();
    await open();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    type('pincode', '413512');
    await wait(PINCODE_LOOKUP_DELAY_MS);
    expect(spinning()).toBe(true);
    // Five digits start no new lookup, so the one for '413512' is still the last started and its
    // answer counts, though its spinner is gone.
    type('pincode', '41351');
    expect(spinning()).toBe(false);
    await calls[0].answer(place('Latur', 'Latur'));
    expect([value('district'), value('taluka')]).toEqual(['Latur', 'Latur']);
  });

  test('only the last lookup started counts: an earlier answer arriving late is dropped', async () => {
    const calls = scriptedLookups();
    await open();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    type('pincode', '413512');
    await wait(PINCODE_LOOKUP_DELAY_MS);
    // The first lookup is still unanswered, so from the end of the next pause two are open at
    // once.
    type('pincode', '612001');
    await wait(PINCODE_LOOKUP_DELAY_MS);
    await calls[0].answer(place('Latur', 'Latur'));
    // The late answer must also leave the spinner alone, since that now belongs to the second
    // lookup.
    expect([value('district'), spinning()]).toEqual(['', true]);
    await calls[1].answer(place('Thanjavur', 'Kumbakonam'));
    expect([value('district'), value('taluka'), spinning()]).toEqual(['Thanjavur', 'Kumbakonam', false]);
  });

  test('a failed lookup fills nothing and shows nothing', async () => {
    const calls = scriptedLookups();
    await open();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    type('pincode', '999999');
    await wait(PINCODE_LOOKUP_DELAY_MS);
    // An undefined result stands for a lookup without a place; it ends the spinner and leaves both
    // fields as they were.
    await calls[0].answer(undefined);
    expect([value('district'), value('taluka'), spinning()]).toEqual(['', '', false]);
  });

  test('returning with a PIN code from the wizard starts no lookup until the field changes', async () => {
    const calls = scriptedLookups();
    // Faked before opening, unlike in the tests above, so that a pause begun while the screen
    // mounts would also run on this clock and be caught below.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await open([start, { type: 'OnboardingPincodeSubmitted', pincode: '413512', district: 'Latur', taluka: undefined }]);
    expect([value('pincode'), value('district'), value('taluka')]).toEqual(['413512', 'Latur', '']);
    // No wait is pending after a return, so this cursor move has nothing to restart. Twice the
    // pause then leaves room for a lookup begun by mistake to show up.
    fireEvent(field('pincode'), 'selectionChange', { nativeEvent: { selection: { start: 6, end: 6 } } });
    await wait(2 * PINCODE_LOOKUP_DELAY_MS);
    expect(calls).toEqual([]);
    type('pincode', '612001');
    await wait(PINCODE_LOOKUP_DELAY_MS);
    // Index 0 is the lookup for '612001', the first of the whole test.
    await calls[0].answer(place('Thanjavur', 'Kumbakonam'));
    // The district came from the wizard, so it has held text.
    expect([value('district'), value('taluka')]).toEqual(['Latur', 'Kumbakonam']);
  });
});

describe('PincodeScreen Continue', () => {
  // '4135a2' loses its letter on the way in and leaves '41352', five digits. The %j in the title
  // puts quotes round the text, so the empty case stays readable.
  test.each(['41351', '', '4135a2'])('with %j shows the PIN-code error and stays', async (typed) => {
    const app = await open();
    type('pincode', typed);
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(await screen.findByText('Enter a valid 6-digit pincode.')).toBeTruthy();
    expect(app.router.location).toBe('/onboarding/pincode');
  });

  test('sends the PIN code with blank district and taluka as none, and goes on at once', async () => {
    // A lookup that never settles shows that Continue does not wait for an answer.
    lookup = () => new Promise(() => {});
    // The earlier answers fill both places with 'Old', so undefined at the end proves that blank
    // fields replace a stored place instead of keeping it.
    const app = await open([start, { type: 'OnboardingPincodeSubmitted', pincode: '000000', district: 'Old', taluka: 'Old' }]);
    type('pincode', '413512');
    type('district', '   ');
    type('taluka', '');
    fireEvent.press(screen.getByTestId('wizard-next'));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/gps'));
    const s = app.holder(OnboardingBloc).state;
    // The type check narrows the state so that draft can be read; in another state the expression
    // is false and the comparison fails.
    expect(s.type === 'OnboardingCollecting' && [s.draft.villagePincode, s.draft.district, s.draft.taluka]).toEqual(['413512', undefined, undefined]);
  });

  // The last row's taluka has 103 characters with its spaces and 100 without them: the limit
  // applies to the trimmed text.
  test.each<[string, string, string, boolean]>([
    ['a district of 101 characters', 'D'.repeat(101), '', false],
    ['a taluka of 101 characters', '', 'T'.repeat(101), false],
    ['both of 100 characters', 'D'.repeat(100), `  ${'T'.repeat(100)} `, true],
  ])('%s: only what the backend keeps goes on', async (_name, district, taluka, goesOn) => {
    // With no place in the answer, a lookup cannot put text into the field a row leaves empty.
    lookup = async () => undefined;
    const app = await open();
    type('pincode', '413001');
    type('district', district);
    type('taluka', taluka);
    fireEvent.press(screen.getByTestId('wizard-next'));
    if (goesOn) {
      await waitFor(() => expect(app.router.location).toBe('/onboarding/gps'));
    } else {
      expect(await screen.findByText('Keep district and taluka to 100 characters each.')).toBeTruthy();
      expect(app.router.location).toBe('/onboarding/pincode');
    }
  });

  test('keeps only digits, six at most', async () => {
    await open();
    // The text holds seven digits, 4135129; the separators go first, then the seventh digit.
    type('pincode', '41-35 12 9');
    expect(value('pincode')).toBe('413512');
  });
});
