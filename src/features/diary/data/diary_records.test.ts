/*
 * Pins down how the diary records read from JSON and write back to it. Each group starts from one
 * valid object, spreads a few changes over it and checks either the values read or the path of the
 * field that failed. Key order is checked along with the values when a record is written. The
 * category lists per entry type are fixed here too.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { CategoryTotal, CATEGORIES_FOR_TYPE, CreateDiaryEntryRequest, DIARY_CATEGORIES, DiaryEntryRead, DiarySummaryResponse, VoiceDiaryParseResponse } from './diary_records';

/**
 * Goes through JSON text rather than handing the object over. `JSON.stringify` drops keys set to
 * undefined, so in the rows below undefined means a missing key, while null is really sent as
 * null.
 */
const read = (json: object) => CreateDiaryEntryRequest.fromJson(parseJsonLossless(JSON.stringify(json)));

describe('CreateDiaryEntryRequest', () => {
  test('reads a filled-in entry', () => {
    const r = read({
      farm_id: 'farm-3',
      crop_planted_id: 'cp-7',
      crop_code: null,
      entry_type: 'expense',
      amount_inr: '1250.50',
      category: 'fertilizer',
      description: 'DAP, two bags',
      entry_date: '2026-11-02',
    });
    // The amount stays text: as a number, 1250.50 would lose its last zero. The null crop code
    // reads as undefined.
    expect([r.entryType, r.category, r.amountInr, r.cropCode]).toEqual(['expense', 'fertilizer', '1250.50', undefined]);
  });

  test('a request with only a type and a date writes all eight keys in order, the rest as null', () => {
    const json = CreateDiaryEntryRequest.toJson(CreateDiaryEntryRequest.create({ entryType: 'income', entryDate: '2026-11-02' }));
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(json)).toEqual([
      ['farm_id', null],
      ['crop_planted_id', null],
      ['crop_code', null],
      ['entry_type', 'income'],
      ['amount_inr', null],
      ['category', null],
      ['description', null],
      ['entry_date', '2026-11-02'],
    ]);
  });

  // The last column is the path the error must carry, spelled as the wire key (`entry_type`), not
  // as the record's field (`entryType`).
  test.each([
    ['a type outside its list', { entry_type: 'loan', entry_date: '2026-11-02' }, 'entry_type'],
    ['a category outside its list', { entry_type: 'expense', category: 'rent', entry_date: '2026-11-02' }, 'category'],
    ['no date', { entry_type: 'expense' }, 'entry_date'],
  ])('fails to read with %s', (_name, json, path) => {
    // Each expectation runs its own read: this one checks the error's class, the next one its
    // path.
    expect(() => read(json)).toThrow(RecordReadError);
    expect(() => read(json)).toThrow(expect.objectContaining({ path }));
  });
});

/**
 * The valid entry that the later groups vary. Its keys stand in the order the record writes them,
 * which the round-trip test relies on.
 */
const ENTRY = {
  id: 'de-1',
  farmer_id: 'farmer-1',
  farm_id: 'farm-1',
  crop_planted_id: null,
  entry_type: 'income',
  amount_inr: '6500',
  category: 'sale',
  description: 'जुना हरभरा विकला',
  voice_note_url: null,
  photo_url: null,
  entry_date: '2026-07-06',
  created_at: '2026-07-06T11:30:00+05:30',
};
const readEntry = (json: object) => DiaryEntryRead.fromJson(parseJsonLossless(JSON.stringify(json)));

describe('DiaryEntryRead', () => {
  test('reads an entry; a zone offset is that instant; writes the twelve keys in order, unset ones null', () => {
    const e = readEntry(ENTRY);
    // 11:30 at +05:30 is 06:00 in UTC.
    expect(e.createdAt?.toISOString()).toBe('2026-07-06T06:00:00.000Z');
    expect([e.cropPlantedId, e.voiceNoteUrl]).toEqual([undefined, undefined]);
    // Overriding `created_at` after the spread keeps the key in its old place, so the pairs still
    // check the order. Only the timestamp's spelling changes on the way back.
    expect(Object.entries(DiaryEntryRead.toJson(e))).toEqual(
      Object.entries({ ...ENTRY, created_at: '2026-07-06T06:00:00.000Z' }),
    );
  });

  // A null category and a missing timestamp both read as undefined. February 2025 has 28 days, yet
  // the 30th is kept, because the entry date is checked for its shape and not against the
  // calendar.
  test.each([
    ['no category and no timestamp', { category: null, created_at: undefined }, { category: undefined, createdAt: undefined }],
    ['a day the calendar lacks, kept as sent', { entry_date: '2025-02-30' }, { entryDate: '2025-02-30' }],
  ])('reads %s', (_name, changes, expected) => {
    expect(readEntry({ ...ENTRY, ...changes })).toMatchObject(expected);
  });

  // Each row breaks one key of a valid entry, so the path can only point at that key. The number
  // 6500 fails where the text '6500' reads.
  test.each([
    ['an amount as a number', { amount_inr: 6500 }, 'amount_inr'],
    ['an unknown type', { entry_type: 'loan' }, 'entry_type'],
    ['an unknown category', { category: 'rent' }, 'category'],
    ['a date of another shape', { entry_date: '06/07/2026' }, 'entry_date'],
    ['no farmer', { farmer_id: undefined }, 'farmer_id'],
  ])('fails with %s', (_name, changes, path) => {
    expect(() => readEntry({ ...ENTRY, ...changes })).toThrow(expect.objectContaining({ path }));
  });
});

describe('the categories offered per type', () => {
  // Order counts here, since arrays are compared item by item. Expense is the ten categories
  // without `sale`, which leaves nine.
  test.each([
    ['expense', ['seed', 'fertilizer', 'pesticide', 'labour', 'irrigation', 'transport', 'machinery', 'fodder', 'other']],
    ['income', ['sale', 'other']],
    ['activity', DIARY_CATEGORIES],
    ['observation', DIARY_CATEGORIES],
  ] as const)('%s', (type, categories) => {
    expect(CATEGORIES_FOR_TYPE[type]).toEqual(categories);
  });
});

describe('VoiceDiaryParseResponse', () => {
  const json = { entry: ENTRY, transcription: 'आज दोन पोती DAP घेतली, 2400 रुपये', parsed: { quantity: 2, item: 'DAP' }, cost_inr: null };
  const readVoice = (j: object) => VoiceDiaryParseResponse.fromJson(parseJsonLossless(JSON.stringify(j)));

  test('reads the entry, the parsed map with plain numbers, no cost', () => {
    const r = readVoice(json);
    expect(r.entry.id).toBe('de-1');
    // The quantity has to come out as the ordinary number 2, although the text went through the
    // lossless parser.
    expect(r.parsed).toEqual({ quantity: 2, item: 'DAP' });
    expect(r.costInr).toBeUndefined();
    expect(Object.keys(VoiceDiaryParseResponse.toJson(r))).toEqual(['entry', 'transcription', 'parsed', 'cost_inr']);
  });

  // An empty list is also an object in JavaScript, so this row makes sure a list is not taken for
  // a map. A failure inside the entry carries the outer key in front: `entry.entry_type`.
  test.each([
    ['parsed as a list', { parsed: [] }, 'parsed'],
    ['no transcription', { transcription: null }, 'transcription'],
    ['an entry that does not read', { entry: { ...ENTRY, entry_type: 'loan' } }, 'entry.entry_type'],
  ])('fails with %s', (_name, changes, path) => {
    expect(() => readVoice({ ...json, ...changes })).toThrow(expect.objectContaining({ path }));
  });
});

describe('DiarySummaryResponse', () => {
  // The order of these keys is itself part of the test: the written record is compared with it
  // below.
  const json = {
    farm_id: 'farm-1', crop_planted_id: 'cp-1', crop_code: 'soybean', sowing_date: '2026-06-11', days_elapsed: 45.9,
    total_income_inr: '6500.00', total_expense_inr: '11400.50', net_inr: '-4900.50',
    income_by_category: [{ category: null, total_inr: '6500.00', share_pct: 100 }],
    expense_by_category: [{ category: 'seed', total_inr: '4200.00', share_pct: 36.8 }],
    estimated_revenue_inr: null, estimated_cost_inr: '32000.00', pct_vs_estimate: -12.4,
    pexil_summary: 'आतापर्यंत…', entry_count: 7,
  };
  const readSummary = (j: object) => DiarySummaryResponse.fromJson(parseJsonLossless(JSON.stringify(j)));

  test('reads whole numbers cut toward zero, a total without category, and writes the keys back in order', () => {
    const s = readSummary(json);
    // The whole-number field turns 45.9 into 45, while the percentage keeps its fraction and its
    // sign.
    expect([s.daysElapsed, s.entryCount, s.pctVsEstimate]).toEqual([45, 7, -12.4]);
    // A null category equals a total created without one.
    expect(s.incomeByCategory[0]).toEqual(CategoryTotal.create({ totalInr: '6500.00', sharePct: 100 }));
    expect(Object.keys(DiarySummaryResponse.toJson(s))).toEqual(Object.keys(json));
  });

  // Totals must be text and shares must be numbers, so each is refused in the other's form. A
  // failure inside a list carries its index, as in `expense_by_category[0].category`.
  test.each([
    ['a total as a number', { total_income_inr: 6500 }, 'total_income_inr'],
    ['an unknown category', { expense_by_category: [{ category: 'rent', total_inr: '1', share_pct: 1 }] }, 'expense_by_category[0].category'],
    ['a share as text', { expense_by_category: [{ category: 'seed', total_inr: '1', share_pct: '1' }] }, 'expense_by_category[0].share_pct'],
    ['no summary text', { pexil_summary: undefined }, 'pexil_summary'],
  ])('fails with %s', (_name, changes, path) => {
    expect(() => readSummary({ ...json, ...changes })).toThrow(expect.objectContaining({ path }));
  });
});
