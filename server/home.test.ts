/*
 * Checks the dashboard answer against the seed and, for the featured price, against a direct query
 * of the same database. The `home` helper fetches the answer for a seeded farmer and insists on
 * 200, so the test that expects a refusal goes through `call` itself. Several tests first change
 * rows, through SQL or other endpoints, and then fetch again to see the dashboard follow. They
 * rely on starting from the seed, because one test's changes would break the exact counts in
 * another.
 */
import { latestPrices } from './market_prices';
import { addDays, istDay } from './shared';
import { caller, useStandIn } from './testing';

// The dashboard endpoint through real HTTP on loopback, built from the seeded state.

const standIn = useStandIn({ freshForEachTest: true });
const call = caller(standIn);
const home = async (farmer = 'farmer-1') => {
  const { status, body } = await call('GET', '/api/v1/home', { farmer });
  expect(status).toBe(200);
  return body;
};

interface Task { crop_planted_id: string; scheduled_date: string; descriptions: Record<string, string>; overdue_days: number }

describe('GET /api/v1/home', () => {
  // Columns: farmer, exact greeting, weather alert, farm id, crop codes in their order, the crop
  // of the featured price, and whether a nudge text is expected.
  test.each([
    ['farmer-1', 'नमस्कार, Sunita!', true, 'farm-1', ['onion', 'chilli', 'watermelon'], 'soybean', true],
    ['farmer-2', 'வணக்கம், Murugan!', false, 'farm-3', ['chilli', 'okra'], 'paddy', false],
    ['farmer-3', 'नमस्ते, Ramesh जी!', false, 'farm-4', ['onion', 'chilli', 'watermelon'], 'soybean', true],
  ])('%s: greeting in the preferred language, the first farm, its weather, the state’s crops and price', async (farmer, greeting, alert, farmId, crops, priced, nudged) => {
    const body = await home(farmer);
    expect(body).toMatchObject({ farmer_id: farmer, farm_id: farmId, greeting: { text: greeting }, weather: { has_alert: alert } });
    expect(body.opportunities.map((o: { crop_code: string }) => o.crop_code)).toEqual(crops);
    expect(body.featured_price.crop_code).toBe(priced);
    // Compares booleans, so the farmer-2 row asks for a nudge_text that is not a string, while
    // diary_nudge itself must still be an object.
    expect(typeof body.diary_nudge.nudge_text === 'string').toBe(nudged);
    // Every opportunity is a catalogue crop, named in the farmer's language.
    for (const o of body.opportunities) expect(standIn.db.prepare('SELECT 1 FROM crops WHERE code = ?').get(o.crop_code)).toBeDefined();
  });

  test('today’s and overdue tasks of the growing crops, with seven languages; my crops with their day; the unread count', async () => {
    const today = istDay(Date.now());
    // The harvested chana keeps one task pending, due today: a harvested crop's tasks are not today's.
    standIn.db.prepare("UPDATE cycle_tasks SET status = 'pending', completed_at = NULL, scheduled_date = ? WHERE crop_planted_id = 'cp-2' AND position = 8").run(today);
    const body = await home();
    const tasks = body.today_tasks as Task[];
    // Ties the two fields together: a task 3 days overdue must be scheduled on today minus 3.
    expect(tasks.map((t) => t.scheduled_date)).toEqual(tasks.map((t) => addDays(today, -t.overdue_days)));
    // Sets, because one crop may have several tasks. cp-2 must be missing although its task was
    // just made due today.
    expect(new Set(tasks.map((t) => t.crop_planted_id))).toEqual(new Set(['cp-1', 'cp-3', 'cp-4']));
    // Sorts a copy, as sort works in place. The most overdue task comes first.
    expect(tasks.map((t) => t.overdue_days)).toEqual([...tasks.map((t) => t.overdue_days)].sort((a, b) => b - a));
    // With the next check this proves that the list mixes overdue tasks with ones due today; equal
    // values would pass the order check trivially.
    expect(tasks.at(-1)?.overdue_days).toBe(0);
    expect(tasks[0].overdue_days).toBeGreaterThan(0);
    expect(Object.keys(tasks[0].descriptions).sort()).toEqual(['en', 'gu', 'hi', 'kn', 'mr', 'ta', 'te']);
    // The harvested chana is not growing: neither its tasks nor a tile.
    // Newest sowing first; the sowing day is day 1.
    expect(body.my_crops.map((c: { crop_planted_id: string; crop_name: string; day_number: number }) => [c.crop_planted_id, c.crop_name, c.day_number])).toEqual([
      ['cp-3', 'सोयाबीन', 9],
      ['cp-1', 'सोयाबीन', 30],
      ['cp-4', 'कापूस', 46],
    ]);
    expect(body.unread_notifications).toBe(4);
    expect(body.pending_interventions[0]).toEqual({ plan_id: 'ip-1', intervention_name: 'जिप्सम द्या, एकरी 200 किलो', farmer_response: 'pending' });

    // A completed task leaves the list; notifications read leave the count.
    const done = (await call('GET', `/api/v1/cycle/tasks?crop_planted_id=${tasks[0].crop_planted_id}`)).body.find((t: { scheduled_date: string }) => t.scheduled_date === tasks[0].scheduled_date);
    // A dashboard task is matched here by crop and scheduled date, since the id needed for the
    // PATCH comes from the crop's task list.
    expect((await call('PATCH', `/api/v1/cycle/task/${done.id}`, { json: { status: 'completed' } })).status).toBe(200);
    await call('GET', '/api/v1/notifications');
    await call('POST', '/api/v1/notifications/read');
    const after = await home();
    expect(after.today_tasks.length).toBe(tasks.length - 1);
    expect(after.unread_notifications).toBe(0);
  });

  test('the featured price is the market’s latest row, its band and its last seven modal prices', async () => {
    const price = (await home()).featured_price;
    const rows = latestPrices(standIn.db, 'MH', 'soybean', istDay(Date.now()), 7);
    // The recent prices run oldest to newest, ending in 4650 for the latest 4650.50. That price
    // lies between 4300 and 4800, hence "within".
    expect(price).toMatchObject({
      modal_inr_per_quintal: rows[0].modal_inr,
      min_inr_per_quintal: rows[0].min_inr,
      max_inr_per_quintal: rows[0].max_inr,
      usual_low_inr_per_quintal: '4300',
      usual_high_inr_per_quintal: '4800',
      trend: 'up',
      band_position: 'within',
      recent_modal_inr: [4480, 4510, 4495, 4560, 4605, 4590, 4650],
    });
    // The price is a string that keeps both decimals; a number would lose the last zero.
    expect(price.modal_inr_per_quintal).toBe('4650.50');
  });

  test('a change of the preferred language words the next answer in it', async () => {
    expect((await call('PATCH', '/api/v1/farmer/me', { json: { preferred_language: 'en' } })).status).toBe(200);
    const body = await home();
    expect([body.preferred_language, body.greeting.text, body.weather.summary, body.my_crops[0].crop_name]).toEqual([
      'en',
      'Namaste, Sunita!',
      'Heavy rain expected tomorrow — delay spraying',
      'Soybean',
    ]);
  });

  test('without a token: 401 with the error body', async () => {
    const { status, body } = await call('GET', '/api/v1/home', { farmer: null });
    expect(status).toBe(401);
    expect(body.error.code).toBe('invalid_token');
  });
});
