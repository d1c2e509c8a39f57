import { KEPT_REPORTS } from './routes/soil';
import { caller, useStandIn } from './testing';

// The soil report endpoints through real HTTP on loopback.

const standIn = useStandIn({ freshForEachTest: true });
const call = caller(standIn);

const METRICS = ['ph', 'nitrogen_kg_per_ha', 'phosphorus_kg_per_ha', 'potassium_kg_per_ha', 'organic_carbon_pct', 'sulphur_ppm', 'ec_dsm'];

/**
 * A body the route accepts, with untested metrics as null and the rest as decimal texts. The
 * changes are spread last so they win, which lets a refusal case spoil one field and leave the
 * others good.
 */
const manual = (changes: Record<string, unknown> = {}) => ({
  farm_id: 'farm-1',
  report_date: '2026-05-30',
  ph: '6.9',
  nitrogen_kg_per_ha: '300',
  phosphorus_kg_per_ha: null,
  potassium_kg_per_ha: '120.5',
  organic_carbon_pct: '0.6',
  sulphur_ppm: null,
  ec_dsm: '0.4',
  micronutrients: null,
  ...changes,
});

/**
 * Fields are appended in the order they must travel, since multipart parts arrive in sequence:
 * those in fieldsAfter reach the server behind the file. Each file carries the same four bytes, so
 * cases differ by name and type, not by content.
 */
function photoForm(fields: Record<string, string>, file?: { name: string; type: string }, fieldsAfter: Record<string, string> = {}): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('photo', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])], { type: file.type }), file.name);
  for (const [k, v] of Object.entries(fieldsAfter)) f.append(k, v);
  return f;
}

describe('the latest report', () => {
  test('farm-1 answers its newer report, every metric a text', async () => {
    const res = await call('GET', '/api/v1/soil/latest?farm_id=farm-1');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ farm_id: 'farm-1', ph: '7.9', nitrogen_kg_per_ha: '265', organic_carbon_pct: '0.48', is_latest: true });
    for (const k of METRICS) expect(typeof res.body[k]).toBe('string');
    expect(Object.values(res.body.micronutrients).every((v) => typeof v === 'string')).toBe(true);
  });

  // Another farmer's farm gets 404 like a farm without a report, so the status doesn't tell a
  // stranger that the farm exists.
  test.each([
    ['a farm without a report', 'farmer-3', 'farm-4', 404, /not_found/],
    ['another farmer’s farm', 'farmer-3', 'farm-1', 404, /not_found/],
    ['no farm given', 'farmer-1', '', 422, /invalid_request/],
  ])('%s', async (_name, farmer, farmId, status, code) => {
    // An empty farm id drops the whole query, so that case tests a missing parameter rather than a
    // blank one.
    const res = await call('GET', `/api/v1/soil/latest${farmId ? `?farm_id=${farmId}` : ''}`, { farmer });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toMatch(code);
  });
});

describe('adding a report', () => {
  // Both lookups must land on the same card. The card number is sent with spaces around it and has
  // to come back trimmed.
  test.each([
    ['by card number', { soil_health_card_id: ' MH/NSK/2025/220791 ', phone: null }, '7.4'],
    ['by the phone printed on the card', { soil_health_card_id: null, phone: '9988776655' }, '7.4'],
  ])('a Soil Health Card looked up %s becomes the farm’s latest', async (_name, lookup, ph) => {
    const res = await call('POST', '/api/v1/soil/health-card', { json: { farm_id: 'farm-4', ...lookup }, farmer: 'farmer-3' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ farm_id: 'farm-4', report_source: 'soil_health_card', soil_health_card_id: 'MH/NSK/2025/220791', ph, is_latest: true });
    // farm-4 has no report to begin with, so an equal id proves the looked-up card was stored and
    // not just echoed.
    const latest = await call('GET', '/api/v1/soil/latest?farm_id=farm-4', { farmer: 'farmer-3' });
    expect(latest.body.id).toBe(res.body.id);
  });

  test.each([
    ['an unknown card', { farm_id: 'farm-1', soil_health_card_id: 'MH/XXX/0000/1' }, 404, 'soil_health_card_not_found'],
    ['neither number', { farm_id: 'farm-1', soil_health_card_id: null, phone: null }, 422, 'invalid_request'],
    ['a phone with letters', { farm_id: 'farm-1', phone: '98765abcde' }, 422, 'invalid_request'],
    ['another farmer’s farm', { farm_id: 'farm-4', soil_health_card_id: 'MH/NSK/2025/220791' }, 404, 'not_found'],
  ])('a lookup with %s is refused', async (_name, json, status, code) => {
    const res = await call('POST', '/api/v1/soil/health-card', { json });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
    // Only the unknown card is held to this wording; a farm that isn't the farmer's answers plain
    // not_found.
    if (status === 404 && code !== 'not_found') expect(res.body.error.message).toMatch(/Soil Health Card/);
  });

  test('a typed report is stored as sent, as the farm’s latest', async () => {
    const res = await call('POST', '/api/v1/soil/manual-entry', { json: manual() });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ report_source: 'manual', report_date: '2026-05-30', ph: '6.9', phosphorus_kg_per_ha: null, micronutrients: null, is_latest: true });
    expect((await call('GET', '/api/v1/soil/latest?farm_id=farm-1')).body.id).toBe(res.body.id);
  });

  // Each case changes one field of a good body, so the 422 can be laid to that field. 2026-02-30
  // has the right shape, but that February ends on the 28th. An undefined ph disappears when the
  // body becomes JSON, unlike null, which the route accepts for a metric.
  test.each([
    ['a day the calendar lacks', { report_date: '2026-02-30' }],
    ['a metric as a JSON number', { ph: 6.9 }],
    ['a metric with two points', { ph: '1.234.5' }],
    ['a metric in words', { ph: 'seven' }],
    ['a metric left out', { ph: undefined }],
  ])('a typed report with %s is refused', async (_name, changes) => {
    const res = await call('POST', '/api/v1/soil/manual-entry', { json: manual(changes) });
    expect(res.status).toBe(422);
  });

  test('only the most recent reports of a farm are kept', async () => {
    // Two more than the cap are sent, on top of the seeded reports, so older rows have to go for
    // the count to match.
    for (let i = 0; i < KEPT_REPORTS + 2; i++) await call('POST', '/api/v1/soil/manual-entry', { json: manual() });
    // Counted in the table itself, because the latest route shows one report and would hide
    // leftovers.
    const n = standIn.db.prepare("SELECT COUNT(*) AS n FROM soil_reports WHERE farm_id = 'farm-1'").get() as { n: number };
    expect(n.n).toBe(KEPT_REPORTS);
  });
});

describe('a card photo', () => {
  test('is read but not stored: the values come back without a report id', async () => {
    const res = await call('POST', '/api/v1/soil/photo-upload', { form: photoForm({ farm_id: 'farm-1' }, { name: 'card.jpg', type: 'image/jpeg' }) });
    expect(res.status).toBe(200);
    expect(res.body.report_id).toBeNull();
    expect(typeof res.body.photo_url).toBe('string');
    expect(typeof res.body.extracted.confidence).toBe('number');
    for (const k of METRICS) expect(typeof res.body.extracted[k]).toBe('string');
    // The seeded report is still the latest, which shows that reading the photo added none.
    expect((await call('GET', '/api/v1/soil/latest?farm_id=farm-1')).body.id).toBe('soil-2');
  });

  // The last case holds the same parts as an accepted upload, but farm_id follows the file and is
  // refused as if it were missing. Clients must therefore append the farm first.
  test.each([
    ['no JPEG', photoForm({ farm_id: 'farm-1' }, { name: 'card.png', type: 'image/png' }), 422],
    ['no photo', photoForm({ farm_id: 'farm-1' }), 422],
    ['no farm', photoForm({}, { name: 'card.jpg', type: 'image/jpeg' }), 422],
    ['another farmer’s farm', photoForm({ farm_id: 'farm-4' }, { name: 'card.jpg', type: 'image/jpeg' }), 404],
    ['the farm sent only after the file', photoForm({}, { name: 'card.jpg', type: 'image/jpeg' }, { farm_id: 'farm-1' }), 422],
  ])('with %s is refused', async (_name, form, status) => {
    expect((await call('POST', '/api/v1/soil/photo-upload', { form })).status).toBe(status);
  });

  test('past the day’s allowance is refused with the daily limit', async () => {
    standIn.hooks.dailyLimits.set('soil_ocr', 1);
    // Builds a new form for each send, so both uploads are alike and only the allowance can tell
    // them apart.
    const send = () => call('POST', '/api/v1/soil/photo-upload', { form: photoForm({ farm_id: 'farm-1' }, { name: 'card.jpg', type: 'image/jpeg' }) });
    expect((await send()).status).toBe(200);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatchObject({ code: 'daily_limit_reached', context: expect.objectContaining({ feature: 'soil_ocr' }) });
  });
});
