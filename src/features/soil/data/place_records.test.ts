/*
 * Checks how the nursery and store answers are read: what is accepted, what value comes out, and
 * which key a refused read names. Bodies are written as objects with the wire's key names, then
 * turned into JSON text, parsed losslessly and handed to the record's fromJson. NURSERY and STORE
 * hold just the required keys, so a case spreads its change over one of them and the outcome can
 * be put down to that change. failingPath turns a refusal into its path, which lets accepted and
 * refused bodies share one table.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError } from '../../../core/records/record';
import { NearestStoresResponse } from './agri_store_records';
import { NearestNurseriesResponse } from './nursery_records';

// The two nearest-place answers as they come off the wire (numbers kept as
// their text until read), including the keys that are read but never shown.

const NURSERY = { profile_id: 'n1', name: 'Shivneri Rop Vatika', maps_url: 'https://maps.example/n1' };
const STORE = { place_id: 's1', name: 'Cauvery Seeds Centre', maps_url: 'https://maps.example/s1' };

/**
 * JSON.stringify drops a key whose value is undefined but keeps null. So "profile_id: undefined"
 * in a case means the key is missing from the text, while "maps_url: null" is really sent as null.
 */
const nurseries = (body: object) => NearestNurseriesResponse.fromJson(parseJsonLossless(JSON.stringify(body)));
const stores = (body: object) => NearestStoresResponse.fromJson(parseJsonLossless(JSON.stringify(body)));
/**
 * The state code is there because the record cannot be read without it. The changes are spread
 * last, so they win over the base values.
 */
const oneNursery = (changes: object) => nurseries({ state_code: 'TN', nurseries: [{ ...NURSERY, ...changes }] }).nurseries[0];

/** The path a read failed at, or none when it read. */
function failingPath(read: () => unknown): string | null {
  try {
    read();
    return null;
  } catch (e) {
    // Checked before the cast: a different error, a TypeError for example, fails here instead of
    // being asked for a path it does not have.
    expect(e).toBeInstanceOf(RecordReadError);
    return (e as RecordReadError).path;
  }
}

describe('reading the nursery answer', () => {
  // Paths use the wire's names and a zero-based index, so a missing profileId in the first nursery
  // is "nurseries[0].profile_id". An element that is no object has no key to name, and its path
  // stops at "nurseries[0]".
  test.each<[string, object, string | null]>([
    ['only a state code', { state_code: 'MH' }, null],
    ['no state code, though the list is fine', { nurseries: [NURSERY] }, 'state_code'],
    ['a state code that is no text', { state_code: 27 }, 'state_code'],
    ['a list element that is no object', { state_code: 'MH', nurseries: ['Shivneri'] }, 'nurseries[0]'],
    ['a nursery without its profile id', { state_code: 'MH', nurseries: [{ ...NURSERY, profile_id: undefined }] }, 'nurseries[0].profile_id'],
    ['a nursery without a map link', { state_code: 'MH', nurseries: [{ ...NURSERY, maps_url: null }] }, 'nurseries[0].maps_url'],
    ['a local flag of "yes"', { state_code: 'MH', nurseries: [{ ...NURSERY, is_local_district: 'yes' }] }, 'nurseries[0].is_local_district'],
    ['a phone sent as a number', { state_code: 'MH', nurseries: [{ ...NURSERY, phone: 2382245678 }] }, 'nurseries[0].phone'],
    ['a pincode sent as a number', { state_code: 'MH', nurseries: [{ ...NURSERY, pincode: 413512 }] }, 'nurseries[0].pincode'],
    ['a distance that is text', { state_code: 'MH', nurseries: [{ ...NURSERY, distance_km: '4' }] }, 'nurseries[0].distance_km'],
    ['a count that is text', { state_code: 'MH', count: '3' }, 'count'],
  ])('%s', (_name, body, path) => {
    expect(failingPath(() => nurseries(body))).toBe(path);
  });

  // The list is declared optional and yet reads as an empty list, never as undefined, so a caller
  // can map it or take its length without a check. The note has no such fallback and stays
  // undefined.
  test('only a state code: no places and no note; a null list is no places too', () => {
    expect(nurseries({ state_code: 'MH' })).toMatchObject({ nurseries: [], pexilNote: undefined });
    expect(nurseries({ state_code: 'MH', nurseries: null, pexil_note: 'None near you.' })).toMatchObject({ nurseries: [], pexilNote: 'None near you.' });
  });

  // The rating is an int field: 3.9 loses its fraction and becomes 3, and 0.5 becomes 0, which is
  // still a rating and not an absent one. The distance is a plain number and keeps 12.35. The
  // local flag falls back to false for null as well as for a missing key.
  test.each<[string, object, object]>([
    ['a rating of 3.9 cut to 3', { accreditation_rating: 3.9 }, { accreditationRating: 3 }],
    ['a rating of 0.5 cut to 0', { accreditation_rating: 0.5 }, { accreditationRating: 0 }],
    ['a whole distance as a number', { distance_km: 4 }, { distanceKm: 4 }],
    ['a fractional distance', { distance_km: 12.35 }, { distanceKm: 12.35 }],
    ['no local flag', {}, { isLocalDistrict: false }],
    ['a null local flag', { is_local_district: null }, { isLocalDistrict: false }],
    ['a true local flag', { is_local_district: true }, { isLocalDistrict: true }],
    ['the optional texts as sent', { nursery_type: 'accredited', crop_category: 'Coconut', district: '', phone: '+91 2382 245678' },
      { nurseryType: 'accredited', cropCategory: 'Coconut', district: '', phone: '+91 2382 245678' }],
  ])('%s', (_name, changes, read) => {
    expect(oneNursery(changes)).toMatchObject(read);
  });
});

describe('reading the store answer', () => {
  // Unlike the nursery answer, this one has no required key at the top, so an empty object reads.
  // Inside a store the name, map link and place id are required. A number sent as text, such as
  // "4.5", is refused and not converted.
  test.each<[string, object, string | null]>([
    ['no state code at all', { stores: [STORE] }, null],
    ['an empty body', {}, null],
    ['a store without its place id', { stores: [{ ...STORE, place_id: undefined }] }, 'stores[0].place_id'],
    ['a store without a name', { stores: [{ ...STORE, name: null }] }, 'stores[0].name'],
    ['a rating that is text', { stores: [{ ...STORE, rating: '4.5' }] }, 'stores[0].rating'],
    ['an address that is no text', { stores: [{ ...STORE, address: ['Main Road'] }] }, 'stores[0].address'],
    ['a list element that is no object', { stores: [3] }, 'stores[0]'],
  ])('%s', (_name, body, path) => {
    expect(failingPath(() => stores(body))).toBe(path);
  });

  test('ratings and distances as doubles, whole or not; a null list is no stores', () => {
    // A store's rating is a plain number, not cut like a nursery's accreditation rating: 4.5 would
    // stay 4.5 here.
    expect(stores({ stores: [{ ...STORE, rating: 5, distance_km: 0.4, store_type: 'seed' }] }).stores[0]).toMatchObject({ rating: 5, distanceKm: 0.4, storeType: 'seed' });
    expect(stores({ stores: null }).stores).toEqual([]);
  });
});
