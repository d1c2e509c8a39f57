/*
 * Pins down how the scheme records are read from JSON and written back: which keys may be missing,
 * which values are refused, and what copies and text forms look like. Each sample is turned into
 * text and parsed again before fromJson sees it, so a case starts from JSON text, as an answer
 * does. The reading cases share a table in which a row either picks fields to compare or expects a
 * RecordReadError that names the bad key. The samples fill in every key, and cases vary them by
 * overriding or dropping some.
 */
import { parseJsonLossless } from '../../../core/records/json';
import { RecordReadError, type RecordType } from '../../../core/records/record';
import { EligibleSchemeRead, EligibleSchemesResponse, KccEstimate, SchemeStatusRead, SchemeStatusUpdateRequest } from './scheme_records';
import { thrown } from '../../../testing/failure';

const SCHEME = {
  code: 'pm-kisan', name: 'PM-KISAN', description: 'Income support', application_url: 'https://pmkisan.gov.in/',
  benefits_inr: '6000.00', eligibility_reasons: ['You own land'], farmer_status: 'applied', pexil_summary: '₹2,000 three times a year',
};
/**
 * The figures agree with each other: 2.50 acres at 18000.00 make 45000.00, and with 4500.00 and
 * 9000.00 added the limit is 58500.00. The record does not check such sums. The false at the end
 * differs from the field's default of true, so a reader that ignored the sent value would be
 * caught.
 */
const ESTIMATE = {
  crop_code: 'soybean', area_acres: '2.50', scale_of_finance_per_acre: '18000.00', crop_loan_component: '45000.00',
  post_harvest_component: '4500.00', maintenance_component: '9000.00', estimated_limit: '58500.00', is_collateral_free: true,
  collateral_free_ceiling: '200000.00', interest_base_pct: '7.00', interest_effective_pct: '4.00', pmi_pct: '3.00',
  repayment_season: 'kharif', repayment_due: '2027-03-31', indicative: false,
};

const read = <T>(type: RecordType<T>, json: object) => type.fromJson(parseJsonLossless(JSON.stringify(json)));
/**
 * Returns a copy, so the shared samples stay whole, and calls can be nested to drop several keys.
 */
const without = (json: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('reading the scheme records', () => {
  // The fourth column decides how the fifth is read: after a picking function it is the expected
  // value, after 'fails' it is a piece of the error's path. The parameter type never lets pickers
  // for different records share one table.
  test.each<[string, RecordType<unknown>, object, ((r: never) => unknown) | 'fails', unknown]>([
    ['a scheme as sent', EligibleSchemeRead, SCHEME, (s: EligibleSchemeRead) => [s.farmerStatus, s.benefitsInr, s.eligibilityReasons], ['applied', '6000.00', ['You own land']]],
    ['a scheme without optional keys', EligibleSchemeRead, without(without(without(SCHEME, 'application_url'), 'benefits_inr'), 'farmer_status'),
      (s: EligibleSchemeRead) => [s.applicationUrl, s.benefitsInr, s.farmerStatus], [undefined, undefined, undefined]],
    ['a null status', EligibleSchemeRead, { ...SCHEME, farmer_status: null }, (s: EligibleSchemeRead) => s.farmerStatus, undefined],
    ['an empty link is kept', EligibleSchemeRead, { ...SCHEME, application_url: '' }, (s: EligibleSchemeRead) => s.applicationUrl, ''],
    ['a status outside the six', EligibleSchemeRead, { ...SCHEME, farmer_status: 'pending' }, 'fails', 'farmer_status'],
    ['no reasons', EligibleSchemeRead, without(SCHEME, 'eligibility_reasons'), 'fails', 'eligibility_reasons'],
    ['no summary', EligibleSchemeRead, without(SCHEME, 'pexil_summary'), 'fails', 'pexil_summary'],
    ['an empty list of schemes', EligibleSchemesResponse, { farmer_id: 'farmer-1', state_code: 'MH', schemes: [] }, (r: EligibleSchemesResponse) => r.schemes, []],
    ['a bad scheme fails the whole answer', EligibleSchemesResponse, { farmer_id: 'f', state_code: 'MH', schemes: [SCHEME, { ...SCHEME, farmer_status: 'x' }] }, 'fails', 'schemes[1].farmer_status'],
    ['no schemes key', EligibleSchemesResponse, { farmer_id: 'f', state_code: 'MH' }, 'fails', 'schemes'],
    ['a status answer with its time', SchemeStatusRead, { farmer_id: 'f', scheme_code: 'pm-kisan', status: 'enrolled', last_checked_at: '2026-06-10T09:30:00+05:30' },
      (r: SchemeStatusRead) => [r.status, r.lastCheckedAt?.toISOString()], ['enrolled', '2026-06-10T04:00:00.000Z']],
    ['a status answer with neither', SchemeStatusRead, { farmer_id: 'f', scheme_code: 'pm-kisan', status: null, last_checked_at: null },
      (r: SchemeStatusRead) => [r.status, r.lastCheckedAt], [undefined, undefined]],
    ['a status answer with a time that is none', SchemeStatusRead, { farmer_id: 'f', scheme_code: 'c', last_checked_at: 'yesterday' }, 'fails', 'last_checked_at'],
    ['an estimate as sent', KccEstimate, ESTIMATE, (e: KccEstimate) => [e.estimatedLimit, e.isCollateralFree, e.indicative], ['58500.00', true, false]],
    ['an estimate without indicative', KccEstimate, without(ESTIMATE, 'indicative'), (e: KccEstimate) => e.indicative, true],
    ['an estimate with a null indicative', KccEstimate, { ...ESTIMATE, indicative: null }, (e: KccEstimate) => e.indicative, true],
    ['an amount as a number', KccEstimate, { ...ESTIMATE, estimated_limit: 58500 }, 'fails', 'estimated_limit'],
    ['a percentage as a number', KccEstimate, { ...ESTIMATE, interest_base_pct: 7 }, 'fails', 'interest_base_pct'],
    ['no pmi_pct', KccEstimate, without(ESTIMATE, 'pmi_pct'), 'fails', 'pmi_pct'],
    ['collateral as text', KccEstimate, { ...ESTIMATE, is_collateral_free: 'true' }, 'fails', 'is_collateral_free'],
  ])('%s', (_name, type, json, pick, expected) => {
    if (pick === 'fails') {
      // The class is checked before the path is read, since another kind of error would have none.
      // The path only has to contain the text; in the list case schemes[1].farmer_status points to
      // the second scheme, as the index counts from 0.
      const error = thrown(() => read(type, json));
      expect(error).toBeInstanceOf(RecordReadError);
      expect((error as RecordReadError).path).toContain(expected as string);
    } else {
      // Absent and null optional fields both come out as undefined, while an empty link stays an
      // empty string. Times are compared in UTC, so 09:30 at +05:30 becomes 04:00.
      expect(pick(read(type, json) as never)).toEqual(expected);
    }
  });
});

describe('writing them back', () => {
  // The dropped status comes back as an explicit null instead of a missing key. The estimate goes
  // through the backend's key names and back, and the record's own equals judges the result.
  test('a scheme and an estimate write every key, an absent one as null, and read back equal', () => {
    const scheme = read(EligibleSchemeRead, without(SCHEME, 'farmer_status'));
    expect(EligibleSchemeRead.toJson(scheme)).toEqual({ ...SCHEME, farmer_status: null });
    const estimate = read(KccEstimate, ESTIMATE);
    expect(KccEstimate.equals(read(KccEstimate, KccEstimate.toJson(estimate)), estimate)).toBe(true);
  });

  // Uses create, as this record is built on the phone and not read from an answer.
  test('the status update is the one key, its wire value', () => {
    expect(SchemeStatusUpdateRequest.toJson(SchemeStatusUpdateRequest.create({ status: 'received' }))).toEqual({ status: 'received' });
  });

  // Equality goes by the field values, so the changed status alone makes the copy differ while the
  // original keeps applied. The text form uses the field names of the record, not the JSON keys,
  // and the pattern skips over the middle fields.
  test('a copy with a new status is another value; the text form names each field in order', () => {
    const scheme = read(EligibleSchemeRead, SCHEME);
    const copy = EligibleSchemeRead.copyWith(scheme, { farmerStatus: 'rejected' });
    expect(EligibleSchemeRead.equals(copy, scheme)).toBe(false);
    expect(EligibleSchemeRead.toString(copy)).toMatch(/^EligibleSchemeRead\(code: pm-kisan, name: PM-KISAN, .*farmerStatus: rejected, pexilSummary: /);
  });
});
