/*
 * Checks how the price records turn JSON text into values and back: which fields may be missing,
 * what fills in for them, and which bodies fail the read. The `read` and `market` helpers paste
 * extra JSON into a small valid body, so a row spells out just the field it is about. One table
 * compares results; the other expects a RecordReadError whose `path` points at the offending
 * field.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { MandiPricesResponse } from './mandi_records';

// Bodies as text, so numbers keep the form the backend wrote (100.0).
const read = (extra = '') => MandiPricesResponse.fromJson(parseJsonLossless(`{"crop_code":"onion","crop_name_local":"कांदा","state_code":"MH"${extra}}`));
/**
 * `extra` has to begin with a comma, as it is pasted right before the closing brace. The failing
 * rows edit this text with `replace`, so they depend on its exact spelling.
 */
const market = (extra = '') => `{"modal_price_inr_per_quintal":"1555.00","min_price_inr_per_quintal":"1493.00","max_price_inr_per_quintal":"1617.00","as_of_date":"2026-06-01"${extra}}`;

describe('the mandi price readers', () => {
  // Rows hold functions, not values, so a read that throws fails its own row and not the building
  // of the table.
  test.each<[string, () => unknown, unknown]>([
    ['no unit or divisor: per quintal, divided by 1', () => { const r = read(); return [r.priceUnit, r.priceUnitDivisor]; }, ['quintal', 1]],
    ['null unit and divisor alike', () => { const r = read(',"price_unit":null,"price_unit_divisor":null'); return [r.priceUnit, r.priceUnitDivisor]; }, ['quintal', 1]],
    ['a divisor of 100.0 reads as 100', () => read(',"price_unit":"kg","price_unit_divisor":100.0').priceUnitDivisor, 100],
    ['a divisor of 2.5 reads as 2', () => read(',"price_unit_divisor":2.5').priceUnitDivisor, 2],
    ['neither markets nor a market: none and an empty list', () => { const r = read(); return [r.snapshot, r.snapshots, r.pexilNote]; }, [undefined, [], undefined]],
    ['a market without its flag or name: not local, no name', () => { const m = read(`,"snapshots":[${market()}]`).snapshots[0]; return [m.isLocalDistrict, m.nearestMandi, m.marketDistrict]; }, [false, undefined, undefined]],
    ['prices kept as the texts sent', () => { const m = read(`,"snapshot":${market(',"nearest_mandi":"Lasalgaon","is_local_district":true')}`).snapshot; return [m?.modalPrice, m?.nearestMandi, m?.isLocalDistrict]; }, ['1555.00', 'Lasalgaon', true]],
    ['the writer fills in the defaults', () => MandiPricesResponse.toJson(read()), {
      crop_code: 'onion', crop_name_local: 'कांदा', state_code: 'MH', price_unit: 'quintal', price_unit_divisor: 1, snapshot: null, snapshots: [], pexil_note: null,
    }],
  ])('%s', (_name, run, expected) => {
    // `toEqual` overlooks keys that are undefined but not keys that are null, so the writer has to
    // put out `snapshot` and `pexil_note` as null.
    expect(run()).toEqual(expected);
  });

  test.each<[string, () => unknown, string]>([
    ['a modal price sent as a number', () => read(`,"snapshots":[${market().replace('"1555.00"', '1555')}]`), 'snapshots[0].modal_price_inr_per_quintal'],
    ['no crop name', () => MandiPricesResponse.fromJson(parseJsonLossless('{"crop_code":"onion","state_code":"MH"}')), 'crop_name_local'],
    ['a market without its day', () => read(`,"snapshot":${market().replace(',"as_of_date":"2026-06-01"', '')}`), 'snapshot.as_of_date'],
  ])('fails to read %s', (_name, run, path) => {
    expect(run).toThrow(RecordReadError);
    // The path uses the JSON key as sent, with the list index, and not the field's name in the
    // record.
    expect(run).toThrow(expect.objectContaining({ path }));
  });
});
