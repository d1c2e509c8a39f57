import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { CreateDiaryEntryRequest } from './diary_records';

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
    expect([r.entryType, r.category, r.amountInr, r.cropCode]).toEqual(['expense', 'fertilizer', '1250.50', undefined]);
  });

  test('a request with only a type and a date writes all eight keys in order, the rest as null', () => {
    const json = CreateDiaryEntryRequest.toJson(CreateDiaryEntryRequest.create({ entryType: 'income', entryDate: '2026-11-02' }));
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

  test.each([
    ['a type outside its list', { entry_type: 'loan', entry_date: '2026-11-02' }, 'entry_type'],
    ['a category outside its list', { entry_type: 'expense', category: 'rent', entry_date: '2026-11-02' }, 'category'],
    ['no date', { entry_type: 'expense' }, 'entry_date'],
  ])('fails to read with %s', (_name, json, path) => {
    expect(() => read(json)).toThrow(RecordReadError);
    expect(() => read(json)).toThrow(expect.objectContaining({ path }));
  });
});
