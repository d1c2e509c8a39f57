/*
 * Feeds JSON and ready-made values through record definitions and checks what comes back from
 * reading, writing, comparing, printing and the type test. Where a number's exact text matters,
 * the input is JSON text parsed with `parseJsonLossless`; the writer, type-test and plain date
 * cases hand over ordinary values instead. A failed read is judged by its path and reason, so the
 * wording of those reasons is part of what is checked. The first two groups share the three
 * records defined at the top, and the later groups define their own.
 */
import { parseJsonLossless } from './json';
import { defineRecord, f, RecordReadError } from './record';
import { thrown } from '../../testing/failure';

const TokenPair = defineRecord('TokenPair', {
  accessToken: f.string(),
  refreshToken: f.string(),
  tokenType: f.string().withDefault('Bearer'),
  expiresIn: f.int(),
});

/**
 * The two optional fields differ when left out: `price` becomes undefined, while `tags`, being a
 * list, becomes `[]`.
 */
const Crop = defineRecord('Crop', {
  code: f.string(),
  season: f.enumOf(['kharif', 'rabi', 'zaid'] as const),
  price: f.decimalText().optional(),
  tags: f.list(f.string()).optional(),
});

/**
 * Holds `Crop` records inside a list, so a failure in a crop must carry a path built at each
 * level: `crops`, then `crops[0]`, then `crops[0].season`.
 */
const Plan = defineRecord('Plan', {
  id: f.string(),
  crops: f.list(f.record(Crop)),
  startedAt: f.timestamp().optional(),
  names: f.stringMap().optional(),
});

/**
 * Plain `JSON.parse` would not do here: 1200.0 would arrive as the number 1200, its text lost, and
 * `decimalText` refuses a plain number.
 */
const read = (text: string) => Plan.fromJson(parseJsonLossless(text));

describe('record reader', () => {
  // Paths use the JSON key, so the field `startedAt` fails as `started_at`. The text map is
  // checked as a whole, so its bad value is reported at `names` and not at `names.hi`. A failure
  // at the top has an empty path, which `fromJson` replaces with `body`.
  test.each([
    ['a missing required key', '{"crops": []}', 'id', 'missing'],
    ['a required key that is null', '{"id": null, "crops": []}', 'id', 'missing'],
    ['a wrong type', '{"id": 5, "crops": []}', 'id', 'expected text, got number 5'],
    ['a list that is not a list', '{"id": "p", "crops": {}}', 'crops', 'expected a list, got an object'],
    ['an enum value outside the list', '{"id": "p", "crops": [{"code": "x", "season": "monsoon"}]}', 'crops[0].season', 'expected one of kharif, rabi, zaid, got string "monsoon"'],
    ['a nested missing key', '{"id": "p", "crops": [{"season": "rabi"}]}', 'crops[0].code', 'missing'],
    ['a bad timestamp', '{"id": "p", "crops": [], "started_at": "yesterday"}', 'started_at', 'expected a timestamp, got "yesterday"'],
    ['a map with a non-text value', '{"id": "p", "crops": [], "names": {"hi": 3}}', 'names', 'expected an object of texts, got an object'],
    ['a body that is not an object', '[1, 2]', 'body', 'expected an object, got a list'],
  ])('fails on %s', (_name, text, path, reason) => {
    const error = thrown(() => read(text));
    expect(error).toBeInstanceOf(RecordReadError);
    // The record is `Plan` even when a crop's field is at fault: nested reads throw an internal
    // failure, and the outermost `fromJson` turns it into a `RecordReadError` under its own type
    // name.
    expect(error).toMatchObject({ record: 'Plan', path, reason });
  });

  test('reads snake_case keys, defaults, absent lists as [], and exact decimal text', () => {
    // The onion price is a JSON number and keeps its raw text "1200.0"; the tur price is a JSON
    // string and passes through as "1200".
    const plan = read('{"id": "p1", "crops": [{"code": "onion", "season": "rabi", "price": 1200.0}, {"code": "tur", "season": "kharif", "price": "1200"}]}');
    expect(plan.crops.map((c) => [c.price, c.tags])).toEqual([
      ['1200.0', []],
      ['1200', []],
    ]);
    expect(plan.startedAt).toBeUndefined();
    const pair = TokenPair.fromJson(parseJsonLossless('{"access_token": "a", "refresh_token": "r", "expires_in": 3600.9}'));
    // 3600.9 is cut toward zero to 3600, and the missing `token_type` takes its default.
    expect([pair.tokenType, pair.expiresIn]).toEqual(['Bearer', 3600]);
  });
});

describe('record writer, equality and text form', () => {
  // `create` freezes the record, so the tests below can share it.
  const crop = Crop.create({ code: 'onion', season: 'rabi', price: '1200.0' });

  test('writes every field under its key, absent ones as null, and reads back equal', () => {
    const plan = Plan.create({ id: 'p1', crops: [crop], startedAt: new Date('2026-06-01T06:00:00.000Z') });
    const json = Plan.toJson(plan);
    // `names` was left out and is written as null, but `tags` was already filled with `[]` by
    // `create`, so it is written as an empty list.
    expect(json).toEqual({
      id: 'p1',
      crops: [{ code: 'onion', season: 'rabi', price: '1200.0', tags: [] }],
      started_at: '2026-06-01T06:00:00.000Z',
      names: null,
    });
    // The null `names` reads back as undefined, and the two separate `Date` objects count as equal
    // because timestamps compare by their time value.
    expect(Plan.equals(Plan.fromJson(json), plan)).toBe(true);
  });

  test('equality is by value', () => {
    expect(Crop.equals(crop, Crop.create({ code: 'onion', season: 'rabi', price: '1200.0' }))).toBe(true);
    // Decimals compare as text, so "1200.0" and "1200" differ although they are the same number.
    expect(Crop.equals(crop, Crop.copyWith(crop, { price: '1200' }))).toBe(false);
    expect(Crop.equals(crop, Crop.copyWith(crop, { tags: ['x'] }))).toBe(false);
  });

  test('text form lists the fields in order', () => {
    expect(Crop.toString(Crop.create({ code: 'tur', season: 'kharif' }))).toBe('Crop(code: tur, season: kharif, price: null, tags: [])');
    // The text form uses the field names, not the snake_case JSON keys, and includes the default
    // that `create` filled in.
    expect(TokenPair.toString(TokenPair.create({ accessToken: 'a', refreshToken: 'r', expiresIn: 5 }))).toBe(
      'TokenPair(accessToken: a, refreshToken: r, tokenType: Bearer, expiresIn: 5)',
    );
  });
});

describe('record type test', () => {
  // Hides the outer `Plan` within this group. Each `defineRecord` call remembers the objects it
  // made, and `is` looks there, so neither matching fields nor matching shape is enough.
  const Plan = defineRecord('Plan', { id: f.string() });
  const Other = defineRecord('Other', { id: f.string() });

  test.each([
    ['read from JSON', () => Plan.fromJson({ id: 'p1' }), true],
    ['created', () => Plan.create({ id: 'p1' }), true],
    ['copied', () => Plan.copyWith(Plan.create({ id: 'p1' }), { id: 'p2' }), true],
    ['another record type with the same fields', () => Other.create({ id: 'p1' }), false],
    ['a plain object of the same shape', () => ({ id: 'p1' }), false],
    ['text', () => 'p1', false],
    ['nothing', () => undefined, false],
  ])('%s', (_name, make, expected) => {
    expect(Plan.is(make())).toBe(expected);
  });
});

describe('a date field', () => {
  const Sowing = defineRecord('Sowing', { on: f.date() });
  // Returns either the value read or the failure as text, so one table can hold both kinds of row.
  // Any other error is returned as it is and matches no expected text.
  const outcome = (json: unknown): unknown => {
    try {
      return Sowing.fromJson({ on: json }).on;
    } catch (e) {
      return e instanceof RecordReadError ? `${e.path}: ${e.reason}` : e;
    }
  };
  const refused = (shown: string) => `on: expected a date yyyy-MM-dd, got ${shown}`;

  // Blanks, a timestamp and single digits fail the digit pattern. "2026-02-30" fits the pattern,
  // so it is refused only because `parseDateOnly` returns null for it.
  test.each<[string, unknown, string]>([
    ['an ordinary day', '2026-06-12', '2026-06-12'],
    ['the leap day of a leap year', '2028-02-29', '2028-02-29'],
    ['the last day of a long month', '2026-12-31', '2026-12-31'],
    ['a year before 100 is that year', '0099-03-01', '0099-03-01'],
    ['the thirtieth of February', '2026-02-30', refused('string "2026-02-30"')],
    ['the leap day of a common year', '2026-02-29', refused('string "2026-02-29"')],
    ['the thirty-first of a short month', '2026-04-31', refused('string "2026-04-31"')],
    ['a thirteenth month', '2026-13-01', refused('string "2026-13-01"')],
    ['month nought', '2026-00-10', refused('string "2026-00-10"')],
    ['day nought', '2026-06-00', refused('string "2026-06-00"')],
    ['blanks around the day', ' 2026-06-12 ', refused('string " 2026-06-12 "')],
    ['a timestamp', '2026-06-12T00:00:00Z', refused('string "2026-06-12T00:00:00Z"')],
    ['single digits', '2026-6-1', refused('string "2026-6-1"')],
  ])('%s', (_name, json, expected) => {
    expect(outcome(json)).toBe(expected);
  });
});

describe('fields where the areas are strict', () => {
  // Unlike `decimalText` in `Crop`, `decimalString` refuses a JSON number. `modal` is required, so
  // each row has to supply it.
  const Price = defineRecord('Price', { modal: f.decimalString(), low: f.decimalString().optional(), seenOn: f.dateOrTimestamp().optional() });
  const outcome = (text: string): unknown => {
    try {
      return Price.fromJson(parseJsonLossless(text));
    } catch (e) {
      return e instanceof RecordReadError ? `${e.path}: ${e.reason}` : e;
    }
  };

  // An object stands for a successful read, a text for a failure. Hour 24 is refused although
  // JavaScript's own `Date` parsing accepts "T24:00:00Z" as the end of the day.
  test.each([
    ['a decimal text is kept as sent', '{"modal": "2150.50"}', { modal: '2150.50', low: undefined, seenOn: undefined }],
    ['an optional decimal text left out or null is none', '{"modal": "1", "low": null}', { modal: '1', low: undefined, seenOn: undefined }],
    ['a JSON number where text is due fails', '{"modal": 2150.5}', 'modal: expected a decimal text, got number 2150.5'],
    ['a whole JSON number fails too', '{"modal": "1", "low": 2000}', 'low: expected a decimal text, got number 2000'],
    ['a date', '{"modal": "1", "seen_on": "2026-10-15"}', { modal: '1', low: undefined, seenOn: '2026-10-15' }],
    ['a UTC timestamp', '{"modal": "1", "seen_on": "2026-10-15T04:30:00Z"}', { modal: '1', low: undefined, seenOn: '2026-10-15T04:30:00Z' }],
    ['a timestamp with an offset and a fraction', '{"modal": "1", "seen_on": "2026-10-15T10:00:00.123456+05:30"}', { modal: '1', low: undefined, seenOn: '2026-10-15T10:00:00.123456+05:30' }],
    ['a day that does not exist', '{"modal": "1", "seen_on": "2026-02-30"}', 'seen_on: expected a date yyyy-MM-dd or an ISO 8601 timestamp, got string "2026-02-30"'],
    ['an hour that does not exist', '{"modal": "1", "seen_on": "2026-10-15T24:00:00Z"}', 'seen_on: expected a date yyyy-MM-dd or an ISO 8601 timestamp, got string "2026-10-15T24:00:00Z"'],
    ['a date in another order', '{"modal": "1", "seen_on": "15-10-2026"}', 'seen_on: expected a date yyyy-MM-dd or an ISO 8601 timestamp, got string "15-10-2026"'],
    ['a time without its date part', '{"modal": "1", "seen_on": "2026-10T04:00Z"}', 'seen_on: expected a date yyyy-MM-dd or an ISO 8601 timestamp, got string "2026-10T04:00Z"'],
    ['a timestamp given as epoch milliseconds', '{"modal": "1", "seen_on": 1792036800000}', 'seen_on: expected a date yyyy-MM-dd or an ISO 8601 timestamp, got number 1792036800000'],
  ])('%s', (_name, text, expected) => {
    const got = outcome(text);
    // A record is copied into a plain object before comparing; a failure text is compared
    // directly.
    expect(typeof expected === 'string' ? got : { ...(got as object) }).toEqual(expected);
  });
});
