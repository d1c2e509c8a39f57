/*
 * Runs titleCase and directoryOf on small hand-written inputs; directoryPlace is not called, so
 * the package's JSON table is not read by these tests.
 */
import { directoryOf, titleCase } from './pincode_directory';

// The directory's own wording to the stand-in's: state codes, title-cased places.

describe('the PIN-code directory', () => {
  test.each([
    ['SOLAPUR', 'Solapur'],
    ['Nagpur (Urban)', 'Nagpur (Urban)'],
    ['  NORTH   24 PARGANAS ', 'North 24 Parganas'],
    ['ANDAMAN & NICOBAR', 'Andaman & Nicobar'],
    ['sri ganga-nagar', 'Sri Ganga-Nagar'],
  ])('%s is written %s', (raw, shown) => {
    expect(titleCase(raw)).toBe(shown);
  });

  test('entries map to state codes; the first entry of a code wins, and unreadable ones are left out', () => {
    // The second 413001 is skipped because that code is already held, NA fails the six-digit
    // check, ATLANTIS has no key in STATES, and 682001 has a null city.
    const places = directoryOf([
      { state: 'MAHARASHTRA', city: 'SOLAPUR', district: 'Solapur North', pincode: '413001' },
      { state: 'MAHARASHTRA', city: 'PUNE', district: 'Haveli', pincode: '413001' },
      { state: 'TELANGANA', city: 'HYDERABAD', district: 'Nampally', pincode: '500001' },
      { state: 'MAHARASHTRA', city: 'THANE', district: 'Ambarnath', pincode: 'NA' },
      { state: 'ATLANTIS', city: 'X', district: 'Y', pincode: '999001' },
      { state: 'KERALA', city: null, district: 'Y', pincode: '682001' },
    ]);
    // Comparing the whole object also shows that no extra code got in. The entry's city ends up as
    // district, its district as taluka.
    expect(Object.fromEntries(places)).toEqual({
      '413001': { state_code: 'MH', state_name: 'Maharashtra', district: 'Solapur', taluka: 'Solapur North' },
      '500001': { state_code: 'TG', state_name: 'Telangana', district: 'Hyderabad', taluka: 'Nampally' },
    });
  });
});
