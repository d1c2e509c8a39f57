/*
 * Checks how the home dashboard's JSON becomes records and is written back. The table cases lay a
 * few changes over a minimal dashboard, pass it through JSON text and the lossless parser, and
 * look at one value or at the path in the error. Together they draw the line between what is
 * tolerated, such as absent lists, fractions in whole-number fields and unfamiliar free text, and
 * what fails the whole read, such as a missing required key or a value of the wrong type.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { DashboardOpportunity, HomeDashboardResponse } from './home_records';

/**
 * The profit is a decimal text that must keep its zeros, while the fit score is a number with a
 * fraction that must be cut.
 */
const opportunity = {
  crop_code: 'dragon_fruit',
  crop_name: 'Dragon fruit',
  expected_profit_inr_per_acre: '185000.00',
  risk_level: 'medium-ish',
  water_need: 'low',
  duration_days: 540,
  season: 'perennial',
  fit_score: 81.6,
};

/**
 * Single prices are sent as text, the recent ones as numbers. The two forms are not
 * interchangeable: a text in the recent list fails the read.
 */
const price = {
  crop_code: 'soybean',
  crop_name: 'Soybean',
  modal_inr_per_quintal: '4650.50',
  min_inr_per_quintal: '4400',
  max_inr_per_quintal: '4810',
  trend: 'up',
  as_of: '2026-06-01T05:30:00Z',
  recent_modal_inr: [4500, 4600],
};

/** The smallest dashboard that reads: only the required keys. */
const minimal = {
  farmer_id: 'farmer-1',
  state_code: 'MH',
  preferred_language: 'mr',
  generated_at: '2026-06-01T06:00:00Z',
  greeting: { text: 'नमस्कार' },
  peer_chat: { unread_count: 0 },
  diary_nudge: {},
  unread_notifications: 3,
};

/**
 * Going through text drops keys set to undefined, so a case can remove a required key by giving it
 * undefined, while null survives as null.
 */
const read = (json: object) => HomeDashboardResponse.fromJson(parseJsonLossless(JSON.stringify(json)));
/**
 * The changes are spread last, so they can replace a default as well as add a key.
 */
const task = (changes: Record<string, unknown> = {}) => ({ task_id: 't', crop_planted_id: 'cp-1', scheduled_date: '2026-06-01', overdue_days: 0, ...changes });
/**
 * Takes any value, so that cases can also pass null or a response the reader must reject.
 */
const intervention = (response: unknown) => ({ plan_id: 'ip-1', intervention_name: 'Gypsum', farmer_response: response });

describe('DashboardOpportunity', () => {
  test('reads free texts unchanged, the profit as sent and whole numbers cut', () => {
    const o = DashboardOpportunity.fromJson(parseJsonLossless(JSON.stringify(opportunity)));
    expect([o.riskLevel, o.season, o.expectedProfitInrPerAcre, o.fitScore, o.durationDays]).toEqual(['medium-ish', 'perennial', '185000.00', 81, 540]);
  });
});

describe('HomeDashboardResponse', () => {
  // Keys as they are sent; the cases turn them into objects such as { today_tasks: null, ... }.
  const LISTS = ['today_tasks', 'pending_interventions', 'top_eligible_schemes', 'my_crops', 'opportunities'] as const;

  test.each([
    ['absent', {}],
    ['null', Object.fromEntries(LISTS.map((k) => [k, null]))],
    ['empty', Object.fromEntries(LISTS.map((k) => [k, []]))],
  ])('the five lists %s read as empty; no weather, no price', (_name, lists) => {
    const d = read({ ...minimal, ...lists, weather: null, featured_price: null });
    expect([d.todayTasks, d.pendingInterventions, d.topEligibleSchemes, d.myCrops, d.opportunities]).toEqual([[], [], [], [], []]);
    expect([d.weather, d.featuredPrice, d.diaryNudge.nudgeText]).toEqual([undefined, undefined, undefined]);
  });

  // Whole numbers are cut, not rounded: 2.9 gives 2, 2150.75 gives 2150 and 81.6 gives 81, where
  // rounding would give 82. The order of descriptions is compared as a list of entries, because
  // toEqual ignores the order of keys in an object.
  test.each<[string, Record<string, unknown>, (d: HomeDashboardResponse) => unknown, unknown]>([
    ['descriptions absent', { today_tasks: [task()] }, (d) => d.todayTasks[0].descriptions, {}],
    ['descriptions null', { today_tasks: [task({ descriptions: null })] }, (d) => d.todayTasks[0].descriptions, {}],
    ['descriptions in received order', { today_tasks: [task({ descriptions: { mr: 'अ', en: 'A' } })] }, (d) => Object.entries(d.todayTasks[0].descriptions), [['mr', 'अ'], ['en', 'A']]],
    ['overdue days cut toward zero', { today_tasks: [task({ overdue_days: 2.9 })] }, (d) => d.todayTasks[0].overdueDays, 2],
    ['the scheduled date as received', { today_tasks: [task({ scheduled_date: 'next Tuesday' })] }, (d) => d.todayTasks[0].scheduledDate, 'next Tuesday'],
    ['recent prices cut to whole rupees', { featured_price: { ...price, recent_modal_inr: [2150.75, 2200] } }, (d) => d.featuredPrice?.recentModalInr, [2150, 2200]],
    ['recent prices absent', { featured_price: { ...price, recent_modal_inr: undefined } }, (d) => d.featuredPrice?.recentModalInr, []],
    ['"in_progress"', { pending_interventions: [intervention('in_progress')] }, (d) => d.pendingInterventions[0].farmerResponse, 'in_progress'],
    ['free texts unchanged', { weather: { summary: 's', has_alert: true, alert_kind: 'hailstorm?' }, top_eligible_schemes: [{ code: 'pmk', name: 'PM-KISAN', farmer_status: 'whatever' }] },
      (d) => [d.weather?.alertKind, d.topEligibleSchemes[0].farmerStatus], ['hailstorm?', 'whatever']],
    ['a fit score of 81.6', { opportunities: [opportunity] }, (d) => d.opportunities[0].fitScore, 81],
  ])('%s', (_name, changes, pick, expected) => {
    expect(pick(read({ ...minimal, ...changes }))).toEqual(expected);
  });

  // The last column is the path the error must name, with keys as sent and list positions from 0.
  // A bad description is reported at the map, not at its language. The timestamp has the right
  // shape, but February has no 30th day.
  test.each<[string, Record<string, unknown>, string]>([
    ['a description that is a number', { today_tasks: [task({ descriptions: { en: 'Weed', hi: 3 } })] }, 'today_tasks[0].descriptions'],
    ['a farmer response outside the four', { pending_interventions: [intervention('declined')] }, 'pending_interventions[0].farmer_response'],
    ['a farmer response missing', { pending_interventions: [intervention(null)] }, 'pending_interventions[0].farmer_response'],
    ['the unread count missing', { unread_notifications: undefined }, 'unread_notifications'],
    ['peer chat missing', { peer_chat: undefined }, 'peer_chat'],
    ['the diary nudge null', { diary_nudge: null }, 'diary_nudge'],
    ['a recent price that is text', { featured_price: { ...price, recent_modal_inr: ['2150'] } }, 'featured_price.recent_modal_inr[0]'],
    ['a timestamp that is no moment', { generated_at: '2026-02-30T06:00:00Z' }, 'generated_at'],
  ])('%s fails the whole read', (_name, changes, path) => {
    const json = JSON.parse(JSON.stringify({ ...minimal, ...changes })) as object;
    expect(() => read(json)).toThrow(RecordReadError);
    // The read runs a second time because an expectation checks one thrown error: the first looks
    // at its class, this one at its path.
    expect(() => read(json)).toThrow(expect.objectContaining({ path }));
  });

  test('the writer gives back what was read, and value equality holds across reads', () => {
    // Fills in the optional parts too, so that the round trip covers nested records and not just
    // the required keys.
    const full = { ...minimal, weather: { summary: 's', has_alert: false }, featured_price: price, opportunities: [opportunity], today_tasks: [task({ descriptions: { en: 'Weed' } })] };
    const d = read(full);
    // The two reads give separate objects, so equality must go by content. The fit score was
    // already cut to 81 in the first read, so 81 is what gets written and read again.
    expect(HomeDashboardResponse.equals(read(HomeDashboardResponse.toJson(d)), d)).toBe(true);
    // One number changed from 3 to 4 is enough to make the dashboards unequal.
    expect(HomeDashboardResponse.equals(read({ ...full, unread_notifications: 4 }), d)).toBe(false);
  });
});
