import { act, screen, waitFor, within } from '@testing-library/react-native';
import { DioClient } from '../../../core/api/dio_client';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { StorageKeys } from '../../../core/storage/secure_storage';
import * as updatePrompt from '../../../core/update/in_app_update';
import { renderApp, replaceService, useStandIn, type RenderAppOptions } from '../../../testing/render_app';
import { FarmRepository, type FarmGps } from '../../farm/public';
import { MapPickerStart } from '../../onboarding/public';
import { badgeText } from './home_dashboard_screen';
import { tap } from '../../../testing/tap';

// The dashboard against a stand-in whose home answer a test may replace.

let answer: Record<string, unknown> | undefined;
/**
 * Reading the notifications and changing the language leave the backend altered, while other tests
 * count on four unread ones and on Marathi as the stored language. The tests must therefore not
 * share one backend.
 */
const standIn = useStandIn({
  freshForEachTest: true,
  setup: (s) =>
    s.app.addHook('preHandler', async (request, reply) => {
      // Replying from a preHandler hook keeps the route's own handler from running. The variable
      // is looked up per request, so a test can change the answer between the first load and a
      // reload.
      if (request.method === 'GET' && request.url === '/api/v1/home' && answer !== undefined) return reply.send(answer);
    }),
});
beforeEach(() => {
  // A body left over from the previous test would otherwise replace the seeded dashboard.
  answer = undefined;
  // Recording starts before the app opens, so the first load is part of what `homeGets` counts.
  standIn.hooks.startRecording();
});
// Takes off the spies on the router and on the update prompt, so their call counts don't run into
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The default text applies to an omitted argument alone: passing null sends a real null as
 * `descriptions`. The id also makes the crop id, so task 'a' leads to /cycle/cp-a.
 */
const task = (id: string, overdue: number, descriptions: Record<string, string> | null = { en: `Task ${id}` }) => ({
  task_id: id, crop_planted_id: `cp-${id}`, scheduled_date: '2026-06-01', descriptions, overdue_days: overdue,
});

/** A dashboard answer: the required keys, then the test's own. */
const dashboard = (changes: Record<string, unknown> = {}) => ({
  farmer_id: 'farmer-1', state_code: 'MH', preferred_language: 'en', generated_at: '2026-06-01T06:00:00Z',
  greeting: { text: 'Namaste, Sunita!' }, peer_chat: { unread_count: 0 }, diary_nudge: {}, unread_notifications: 0,
  ...changes,
});

/**
 * The amounts have fractions on purpose, to show the rounding: 2150.6 and 1999.5 both go up. The
 * changes are spread last, so a null among them replaces the value given here.
 */
const price = (changes: Record<string, unknown> = {}) => ({
  crop_code: 'soybean', crop_name: 'Soybean', modal_inr_per_quintal: '2150.6', min_inr_per_quintal: '2000', max_inr_per_quintal: '2300',
  trend: 'up', as_of: '2026-06-01T05:30:00Z', usual_low_inr_per_quintal: '1999.5', usual_high_inr_per_quintal: '2400',
  recent_modal_inr: [2100, 2150], ...changes,
});

/** The stand-in greets farmer-1 in her stored language, whatever the app shows. */
const SEEDED_GREETING = 'नमस्कार, Sunita!';

/** A store with the tour done, unless a test says otherwise. */
const tourDone = () => {
  const store = new MemoryStore();
  // Without this key the dashboard would open the tour over itself on its first frame.
  store.values.set(StorageKeys.tourCompleted, '1');
  return store;
};
const open = async (options: RenderAppOptions = {}) => {
  // The options come last, so a test can replace the store, the language or the services.
  const app = await renderApp(standIn, { location: '/home', signedInAs: 'farmer-1', language: 'en', store: tourDone(), ...options });
  return app;
};
/** A card's pressable part, which carries its accessible name. */
const ACTION_CARD = /^home-action-(weather|task|intervention|diary).*-container$/;
/**
 * Icons and badges are hidden from accessibility, and the default queries may pass over such
 * elements.
 */
const hidden = { includeHiddenElements: true };
const homeGets = () => standIn.hooks.seen.filter((r) => r.method === 'GET' && r.path === '/api/v1/home').length;
/**
 * Resolves once the sign-out entry is there, so callers can tap an entry at once.
 */
const openMenu = async () => {
  await tap(await screen.findByLabelText('More'));
  return screen.findByTestId('home-menu-sign_out');
};

describe('dashboard rules', () => {
  // 99 and 100 are the two sides of the limit: the last count shown as it is, and the first one
  // shortened.
  test.each([
    [0, undefined],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d unread: badge %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('HomeDashboardScreen', () => {
  test('the seeded dashboard: greeting, weather alert, actions, my crops, opportunities, price and tools in one request', async () => {
    await open();
    expect(await screen.findByText(SEEDED_GREETING)).toBeTruthy();
    // The sections checked below all come from this single request; one that fetched for itself
    // from the same path would raise the count.
    expect(homeGets()).toBe(1);
    expect(screen.getByTestId('weather-alert-icon', hidden)).toBeTruthy();
    for (const text of ["Today's actions", 'My crops', 'Grow more, earn more', "Today's price", 'Quick tools', 'सोयाबीन', '₹1.9L/acre potential']) {
      // A text may stand in more than one place, so at least one match is asked for. The profit is
      // in lakh, units of 100,000: 185000 is 1.85, shown as ₹1.9L.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Day 30')).toBeTruthy();
    // Four unread notifications seeded.
    expect(screen.getByTestId('top-bar-badge', hidden)).toHaveTextContent('4');
    expect(screen.getByLabelText('Notifications, 4')).toBeTruthy();
  });

  test('action cards in order, with their labels, icons and targets', async () => {
    // Each task tries another label: 3 days overdue takes the plural, 1 day the singular, and 0
    // days reads as today's task. Task b has no descriptions and falls back to the plain "Task";
    // task c has Marathi text alone, which is shown although the app is in English. Of the three
    // interventions just the first gets a card.
    answer = dashboard({
      weather: { summary: 'Hail tonight', has_alert: true },
      today_tasks: [task('a', 3), task('b', 0, null), task('c', 1, { mr: 'खुरपणी' })],
      pending_interventions: [1, 2, 3].map((n) => ({ plan_id: `ip-${n}`, intervention_name: `Gypsum ${n}`, farmer_response: 'pending' })),
      diary_nudge: { nudge_text: 'Write in your diary' },
    });
    const app = await open();
    await screen.findByText('Namaste, Sunita!');
    const cards = screen.getAllByTestId(ACTION_CARD);
    // Joins the texts inside a card with a colon, so title and detail are compared together with
    // the order of the cards. The diary card has one text and therefore no colon.
    expect(cards.map((c) => within(c).getAllByText(/./).map((n) => n.props.children).join(': '))).toEqual([
      'Field weather: Hail tonight',
      'Overdue by 3 days: Task a',
      "Today's tasks: Task",
      'Overdue by 1 day: खुरपणी',
      'Soil interventions: Gypsum 1',
      'Write in your diary',
    ]);
    // The first icon in each card, with the test id's prefix cut off. The two overdue tasks share
    // the warning icon, and the task due today has the check mark.
    expect(cards.map((c) => within(c).getAllByTestId(/^home-action-icon-/, hidden)[0].props.testID.replace('home-action-icon-', ''))).toEqual([
      'alert', 'alert-circle', 'check-circle', 'alert-circle', 'bandage', 'book-open',
    ]);
    const targets: string[] = [];
    // Index 3 is left out: it is a third task card, and tasks a and b already show where those
    // lead.
    for (const i of [0, 1, 2, 4, 5]) {
      // The cards are looked up again in each round, because the page may have been drawn anew
      // since the last visit.
      await tap(screen.getAllByTestId(ACTION_CARD)[i]);
      await waitFor(() => expect(app.router.location).not.toBe('/home'));
      targets.push(app.router.location);
      await act(async () => app.router.pop());
      // The next tap has to wait until the dashboard is back on top.
      await waitFor(() => expect(app.router.location).toBe('/home'));
    }
    expect(targets).toEqual(['/weather', '/cycle/cp-a', '/cycle/cp-b', '/interventions', '/diary']);
    // Coming back reloads nothing.
    expect(homeGets()).toBe(1);
  });

  // Each row gives the changes to the basic answer, the texts that must be there and those that
  // must not. The band runs from 1999.5, rounded to 2000, up to 2400, and needs both ends: with
  // the upper one null the line goes while the price stays. A profit of "lots" can't be read as a
  // number and shows as ₹0.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    ['nothing to do: no carousel, no header, no price', { weather: { summary: 'Clear', has_alert: false }, featured_price: null }, ['Quick tools'], ["Today's actions", "Today's price"]],
    ['a price rounded to whole rupees with its usual band', { featured_price: price() }, ['₹2151 / quintal', 'usual ₹2000–2400'], []],
    ['only the usual low: no band line', { featured_price: price({ usual_high_inr_per_quintal: null }) }, ['₹2151 / quintal'], ['usual ₹2000–2400']],
    ['a profit that is not a number', { opportunities: [{ crop_code: 'okra', crop_name: 'Okra', expected_profit_inr_per_acre: 'lots', risk_level: 'low', water_need: 'low', duration_days: 90, season: 'kharif', fit_score: 70 }] }, ['₹0/acre potential', '→ Start growing this crop'], []],
  ])('%s', async (_name, changes, present, absent) => {
    answer = dashboard(changes);
    await open();
    // The greeting marks the loaded page. Looking for absent texts before it appears would pass on
    // the spinner as well.
    await screen.findByText('Namaste, Sunita!');
    for (const text of present) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // "steady" stands for any trend besides up and down, which gets the neutral icon. Its single
  // recent value is also the case without a chart, as a line needs two points.
  test.each([
    ['up', 'trending-up', '#388E3C', [2100, 2150], true],
    ['down', 'trending-down', undefined, [2100, 2150], true],
    ['steady', 'trending-neutral', undefined, [2150], false],
  ])('a trend %s: %s, the line chart only with two values', async (trend, icon, color, recent, chart) => {
    answer = dashboard({ featured_price: price({ trend, recent_modal_inr: recent }) });
    const app = await open();
    const card = await screen.findByTestId('home-price-container');
    expect(screen.getByTestId(`home-trend-${icon}`, hidden)).toBeTruthy();
    // The colour is a prop of the icon component, not a text or label, hence the lookup by props.
    // Rows without a colour skip this check.
    if (color) expect(screen.UNSAFE_getByProps({ testID: `home-trend-${icon}` }).props.color).toBe(color);
    expect(screen.queryAllByTestId('sparkline', hidden).length > 0).toBe(chart);
    await tap(card);
    await waitFor(() => expect(app.router.location).toBe('/mandi'));
  });

  test('an opportunity opens its page with the record as the extra', async () => {
    const app = await open();
    // The spy lets the real push run, so the page opens while the arguments are kept for the check
    // below.
    const push = jest.spyOn(app.router, 'push');
    await tap(await screen.findByTestId('home-opportunity-onion'));
    await waitFor(() => expect(app.router.location).toBe('/opportunity/onion'));
    // The extra is the record as read: camel-case names, and the profit still the decimal text
    // that was sent, not a number.
    expect(push.mock.calls[0][1]).toMatchObject({ cropCode: 'onion', expectedProfitInrPerAcre: '185000.00' });
  });

  // Two failures are queued because one would be used up by the first attempt, and its automatic
  // repeat would then succeed without an error card. The tap on "Try again" sends the third
  // request, which meets the seeded answer.
  test('a dashboard that cannot be had: the error card, the tools, and a retry that brings it', async () => {
    // The GET is retried once after a 503.
    standIn.hooks.failNext(503, 2, { pathPrefix: '/api/v1/home' });
    const app = await open();
    expect(await screen.findByText('Injected failure 503')).toBeTruthy();
    expect(screen.getByText("Pexil's tools")).toBeTruthy();
    // The tools have to work without a dashboard, so one is opened and closed again before the
    // retry.
    await tap(screen.getByTestId('home-tool-history'));
    await waitFor(() => expect(app.router.location).toBe('/rotation'));
    await act(async () => app.router.pop());
    await tap(await screen.findByText('Try again'));
    expect(await screen.findByText(SEEDED_GREETING)).toBeTruthy();
  });

  test('an unreadable dashboard shows the generic error with its retry, not a spinner for good', async () => {
    // Valid JSON with the required keys missing: the request succeeds and the reading of the
    // record fails.
    answer = { farmer_id: 'farmer-1' };
    await open();
    expect(await screen.findByText('Unknown error')).toBeTruthy();
    expect(screen.getByTestId('home-retry')).toBeTruthy();
  });

  test('every tool opens its route', async () => {
    const app = await open();
    await screen.findByText(SEEDED_GREETING);
    // The routes are gathered in the order of the icons above and compared as one list, so the two
    // lists must stay in step.
    const opened: string[] = [];
    for (const icon of ['flower', 'terrain', 'weather-sunny', 'storefront', 'book-open', 'bank-outline', 'history', 'forum-outline']) {
      await tap(screen.getByTestId(`home-tool-${icon}`));
      await waitFor(() => expect(app.router.location).not.toBe('/home'));
      opened.push(app.router.location);
      await act(async () => app.router.pop());
      await waitFor(() => expect(app.router.location).toBe('/home'));
    }
    expect(opened).toEqual(['/my-crops', '/soil', '/weather', '/mandi', '/diary', '/schemes', '/rotation', '/forum']);
  });

  // The first load and the one after closing make two requests. The second finds the notifications
  // read, so the badge goes and the bell's label loses its number.
  test('the bell opens the notifications, and their closing reloads with the spinner', async () => {
    const app = await open();
    await screen.findByText(SEEDED_GREETING);
    await tap(screen.getByLabelText('Notifications, 4'));
    await waitFor(() => expect(app.router.location).toBe('/notifications'));
    await screen.findByText('PM-KISAN: update your eKYC');
    // Popping the page settles the push that the dashboard is awaiting, and that starts the
    // reload.
    await act(async () => app.router.pop());
    // Read now: the reloaded dashboard has no badge.
    await waitFor(() => expect(screen.getByLabelText('Notifications')).toBeTruthy());
    expect(screen.queryByTestId('top-bar-badge', hidden)).toBeNull();
    expect(homeGets()).toBe(2);
  });
});

describe('first frame', () => {
  test('the tour first, then the update prompt; neither again on coming back to the tab', async () => {
    // The spy keeps the real prompt from running; the tests need nothing but its call count.
    const prompt = jest.spyOn(updatePrompt, 'maybePromptInAppUpdate').mockResolvedValue(undefined);
    // An empty store has no mark for a finished tour, so the dashboard opens the tour first.
    const app = await open({ store: new MemoryStore(), tourCompleted: false });
    expect(await screen.findByTestId('tour-screen')).toBeTruthy();
    // The prompt must still be waiting here: it follows the closing of the tour, not its opening.
    expect(prompt).not.toHaveBeenCalled();
    await tap(screen.getByText('Skip'));
    await waitFor(() => expect(app.router.location).toBe('/home'));
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    // Changing tabs and coming back must not count as a new first frame, so the prompt stays at
    // one call and the tour stays away.
    await tap(screen.getByRole('tab', { name: 'Advisor' }));
    await waitFor(() => expect(app.router.location).toBe('/advisor'));
    await tap(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(app.router.location).toBe('/home'));
    await screen.findByText(SEEDED_GREETING);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tour-screen')).toBeNull();
  });

  test('with the tour done, the prompt at once', async () => {
    const prompt = jest.spyOn(updatePrompt, 'maybePromptInAppUpdate').mockResolvedValue(undefined);
    await open();
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('tour-screen')).toBeNull();
  });
});

/** A farm repository answering a fixed position, or failing. */
class FixedFarm extends FarmRepository {
  /**
   * The base class needs its client, but the position comes from `gps`, so the override sends no
   * request.
   */
  constructor(client: ConstructorParameters<typeof FarmRepository>[0], private readonly gps: FarmGps | Error) {
    super(client);
  }
  override async getFarmGps(): Promise<FarmGps> {
    // An Error given as the position is thrown, which rejects the promise as a failed lookup
    // would.
    if (this.gps instanceof Error) throw this.gps;
    return this.gps;
  }
}

describe('the menu', () => {
  test('no stored farm: the snackbar, no picker', async () => {
    const store = tourDone();
    const app = await open({ store });
    await screen.findByText(SEEDED_GREETING);
    // The farm id is read when the menu entry is chosen, so removing it after the dashboard has
    // loaded is early enough.
    store.values.delete(StorageKeys.firstFarmId);
    await openMenu();
    await tap(screen.getByTestId('home-menu-change_farm_location'));
    expect(await screen.findByText('No farm set up yet — add one first.')).toBeTruthy();
    expect(app.router.location).toBe('/home');
  });

  // Half a position is no position: 18.4 without a longitude opens the picker with the farm id
  // alone, the same as a failed lookup. `toEqual` ignores undefined properties, so coordinates
  // given as undefined match those left out.
  test.each<[string, FarmGps | Error, MapPickerStart]>([
    ['both coordinates', { lat: 18.4, lng: 76.5 }, MapPickerStart.create({ farmId: 'farm-1', lat: 18.4, lng: 76.5 })],
    ['a latitude without a longitude', { lat: 18.4, lng: undefined }, MapPickerStart.create({ farmId: 'farm-1' })],
    ['a failed lookup', new Error('offline'), MapPickerStart.create({ farmId: 'farm-1' })],
  ])('the farm location with %s', async (_name, gps, extra) => {
    const app = await open({ services: [replaceService(FarmRepository, (get) => new FixedFarm(get(DioClient), gps))] });
    await screen.findByText(SEEDED_GREETING);
    // The spy is set after the page has loaded, so the list compared below holds nothing but the
    // push made by the menu.
    const push = jest.spyOn(app.router, 'push');
    await openMenu();
    await tap(screen.getByTestId('home-menu-change_farm_location'));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/gps/map'));
    expect(push.mock.calls.map((c) => [c[0], c[1]])).toEqual([['/onboarding/gps/map', extra]]);
  });

  // English is already in use, yet choosing it again has to do the full round: the PATCH, the
  // stored key and a second dashboard request.
  test('the current language still stored, sent and reloaded', async () => {
    const app = await open({ language: 'en' });
    await screen.findByText(SEEDED_GREETING);
    await openMenu();
    await tap(screen.getByTestId('home-menu-change_language'));
    const sheet = await screen.findByTestId('home-language-sheet');
    expect(within(sheet).getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'मराठी (Marathi)', 'தமிழ் (Tamil)', 'हिन्दी (Hindi)', 'English', 'ಕನ್ನಡ (Kannada)', 'తెలుగు (Telugu)', 'ગુજરાતી (Gujarati)',
    ]);
    // The check mark is searched for inside the English row, so a mark on another row would not
    // do.
    expect(within(screen.getByTestId('home-language-en')).getByTestId('home-language-current', hidden)).toBeTruthy();
    await tap(screen.getByTestId('home-language-en'));
    await waitFor(() => expect(homeGets()).toBe(2));
    expect(standIn.hooks.seen.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual(['/api/v1/farmer/me']);
    expect(app.store.values.get(StorageKeys.language)).toBe('en');
    await waitFor(() => expect(screen.queryByTestId('home-language-sheet')).toBeNull());
  });

  test('a failing language update closes the sheet, keeps the dashboard, and the texts are in the new language', async () => {
    await open({ language: 'en' });
    await screen.findByText(SEEDED_GREETING);
    // The failure is tied to the PATCH on the profile, so it isn't used up by another request.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/farmer/me', method: 'PATCH' });
    await openMenu();
    await tap(screen.getByTestId('home-menu-change_language'));
    await tap(await screen.findByTestId('home-language-hi'));
    await waitFor(() => expect(screen.queryByTestId('home-language-sheet')).toBeNull());
    // The labels are Hindi now, as the app switched before the request failed. The greeting came
    // from the server and stays as it was, since no reload follows a failed save.
    expect(await screen.findByText('झटपट टूल')).toBeTruthy();
    expect(screen.getByText(SEEDED_GREETING)).toBeTruthy();
    expect(homeGets()).toBe(1);
    // The backend still holds the Marathi it was seeded with, because the failed request changed
    // nothing.
    expect(standIn.db.prepare("SELECT preferred_language FROM farmers WHERE id = 'farmer-1'").get()).toEqual({ preferred_language: 'mr' });
  });

  test('sign-out: the stored sign-in cleared, the sign-in state reset, the phone page', async () => {
    const app = await open();
    await screen.findByText(SEEDED_GREETING);
    await openMenu();
    await tap(screen.getByTestId('home-menu-sign_out'));
    // The phone page comes up only after the stored sign-in has been cleared, so the token can be
    // checked right away.
    expect(await screen.findByTestId('phone-entry-screen')).toBeTruthy();
    expect(app.router.location).toBe('/onboarding/phone');
    expect(app.store.values.get(StorageKeys.accessToken)).toBeUndefined();
  });

  test('edit profile opens the profile', async () => {
    const app = await open();
    await screen.findByText(SEEDED_GREETING);
    await openMenu();
    await tap(screen.getByTestId('home-menu-edit_profile'));
    await waitFor(() => expect(app.router.location).toBe('/profile'));
  });
});

describe("today's actions carousel", () => {
  // The async form lets promises settle between timers, and `act` applies the state changes they
  // cause before the test goes on.
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  /** The index of the card shown, as its dot says; none without dots. */
  const shownCard = () => {
    // The pattern also matches the current dot, so its place in the list is the index of the card.
    // If dots were there with none of them current, the result would be -1.
    const dots = screen.queryAllByTestId(/^home-dot/);
    return dots.length === 0 ? undefined : dots.findIndex((d) => d.props.testID === 'home-dot-current');
  };
  // Neither weather, interventions nor a diary text is sent, so the number of cards is the number
  // of tasks.
  const withTasks = (n: number) => dashboard({ today_tasks: Array.from({ length: n }, (_, i) => task(String(i), 0)) });

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('one card: no dots, and nothing moves', async () => {
    answer = withTasks(1);
    await open();
    await screen.findByText('Task 0');
    expect(shownCard()).toBeUndefined();
    await advance(8_000);
    expect(shownCard()).toBeUndefined();
    // Counts the fake timers still pending: a single card must not start a timer at all, not
    // merely one without effect.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('two cards: a dot each; every 4 s the next card, wrapping to the first', async () => {
    answer = withTasks(2);
    await open();
    await screen.findByText('Task 1');
    const seen = [shownCard()];
    // The steps end at 3,999, 4,000, 8,000 and 12,000 ms. One millisecond before the first change
    // the card is still 0; then it goes to 1, back to 0 and to 1 again.
    for (const ms of [3_999, 1, 4_000, 4_000]) {
      await advance(ms);
      seen.push(shownCard());
    }
    expect(seen).toEqual([0, 0, 1, 0, 1]);
  });

  test('a silent reload with fewer cards goes back to the first card, and moves on from there', async () => {
    answer = withTasks(3);
    await open();
    await screen.findByText('Task 2');
    // Two changes of 4 s each reach the last of three cards, an index that the shorter list to
    // come doesn't have.
    await advance(8_000);
    expect(shownCard()).toBe(2);
    answer = withTasks(2);
    // Calls the handler of the pull gesture directly, which makes the silent reload.
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByText('Task 2')).toBeNull());
    expect(shownCard()).toBe(0);
    await advance(4_000);
    expect(shownCard()).toBe(1);
  });
});
