/*
 * Checks the repository from two sides. The first group sends real requests to a loopback server
 * with scripted answers and compares the exact method, URL and body, along with the errors that
 * come back. The second group talks to the backend from useStandIn, where a reported status has to
 * show up in the next listing.
 */
import { DioClient } from '../../../core/api/dio_client';
import { RetryInterceptor } from '../../../core/api/interceptors/retry_interceptor';
import { ClientException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { failure } from '../../../testing/failure';
import { useScriptedLoopback } from '../../../testing/loopback';
import { signedIn } from '../../../testing/signed_in';
import { useStandIn } from '../../../../server/testing';
import { SchemesRepository } from './schemes_repository';

/**
 * Fresh for each test because a reported status is kept by the backend and would otherwise carry
 * over into the next one.
 */
const standIn = useStandIn({ freshForEachTest: true });

/**
 * Has no indicative key, which the record fills with true. One acre at 18000.00 plus 1800.00 and
 * 3600.00 gives the 23400.00.
 */
const ESTIMATE = {
  crop_code: 'soybean', area_acres: '1.00', scale_of_finance_per_acre: '18000.00', crop_loan_component: '18000.00',
  post_harvest_component: '1800.00', maintenance_component: '3600.00', estimated_limit: '23400.00', is_collateral_free: true,
  collateral_free_ceiling: '200000.00', interest_base_pct: '7.00', interest_effective_pct: '4.00', pmi_pct: '3.00',
  repayment_season: 'kharif', repayment_due: '2027-03-31',
};
/**
 * Keyed by method and path as they arrive, so the scheme code stands here in its encoded form.
 */
const ANSWERS: Record<string, unknown> = {
  'GET /api/v1/schemes/eligible': { farmer_id: 'f', state_code: 'MH', schemes: [] },
  'POST /api/v1/schemes/pm%2Fkisan%20x/status': { farmer_id: 'f', scheme_code: 'pm/kisan x', status: 'applied', last_checked_at: null },
  'GET /api/v1/schemes/kcc-estimate': ESTIMATE,
};

describe('SchemesRepository, what goes on the wire', () => {
  // The query is cut off before the lookup, so both estimate cases get the same answer. A path not
  // in the table gets {}, which fails to read as a record with required keys.
  const loopback = useScriptedLoopback((sent) => JSON.stringify(ANSWERS[`${sent.method} ${sent.url.split('?')[0]}`] ?? {}));


  const repo = () => new SchemesRepository(DioClient.create(loopback.url, new SecureStorage(new MemoryStore()), new RetryInterceptor(0, async () => undefined)));

  // The expected URLs hold the details: the slash in pm/kisan x becomes %2F so the code stays one
  // segment, and 1 acre is written 1.0 while 2.5 stays as it is.
  test.each<[string, (r: SchemesRepository) => Promise<unknown>, string, string, unknown]>([
    ['the eligible schemes, never the others', (r) => r.listEligible(), 'GET', '/api/v1/schemes/eligible?include_ineligible=false', null],
    ['a status, the code one path segment', (r) => r.updateStatus('pm/kisan x', 'applied'), 'POST', '/api/v1/schemes/pm%2Fkisan%20x/status', { status: 'applied' }],
    ['a whole acre written with its point', (r) => r.kccEstimate('soybean', 1), 'GET', '/api/v1/schemes/kcc-estimate?crop_code=soybean&area_acres=1.0', null],
    ['two and a half acres as they are', (r) => r.kccEstimate('soybean', 2.5), 'GET', '/api/v1/schemes/kcc-estimate?crop_code=soybean&area_acres=2.5', null],
  ])('%s', async (_name, call, method, url, body) => {
    // The answer has to be readable too, or this line would throw. Comparing the whole list of
    // requests also catches a second, unwanted one.
    await call(repo());
    expect(loopback.seen).toEqual([{ method, url, body }]);
  });

  // Percent-encoding leaves dots alone, and a ".." segment means the parent path, so the request
  // would go to another address. The empty list shows that nothing went out.
  test('a code no path segment can carry is refused before anything is sent', async () => {
    expect(await failure(repo().updateStatus('..', 'applied'))).toBeInstanceOf(ClientException);
    expect(loopback.seen).toEqual([]);
  });

  test.each<[string, number, string, new (...a: never[]) => Error]>([
    ['a refusal as the backend words it', 404, '{"error": {"code": "not_found", "message": "No such scheme."}}', ClientException],
    ['an answer that is no status', 200, '{"farmer_id": "f"}', RecordReadError],
  ])('%s', async (_name, status, body, type) => {
    // Set before the call so that it replaces the scripted answer. The second body comes with
    // status 200 but lacks scheme_code, so the failure lies in reading it.
    loopback.answer(body, status);
    const error = await failure(repo().updateStatus('pm-kisan', 'applied'));
    expect(error).toBeInstanceOf(type);
    if (error instanceof ClientException) expect(error.message).toBe('No such scheme.');
  });
});

describe('SchemesRepository against the stand-in', () => {
  test('farmer-3 lists the schemes in Hindi, reports one, and estimates a limit', async () => {
    const repo = signedIn(SchemesRepository, standIn, 'farmer-3');
    const first = await repo.listEligible();
    expect(first.schemes[0]).toMatchObject({ code: 'pm-kisan', benefitsInr: '6000.00', farmerStatus: undefined });
    expect(first.schemes[0].eligibilityReasons[0]).toBe('आपके नाम पर खेती की ज़मीन है');
    const status = await repo.updateStatus('pm-kisan', 'enrolled');
    expect([status.schemeCode, status.status, status.lastCheckedAt instanceof Date]).toEqual(['pm-kisan', 'enrolled', true]);
    // Listed again because the update's own reply would not prove that the backend kept the
    // status.
    expect((await repo.listEligible()).schemes[0].farmerStatus).toBe('enrolled');
    const estimate = await repo.kccEstimate('soybean', 2.5);
    // 2.5 acres at the 23400.00 of a single acre make 58500.00.
    expect([estimate.estimatedLimit, estimate.repaymentSeason, estimate.indicative]).toEqual(['58500.00', 'kharif', true]);
    expect(await failure(repo.kccEstimate('soybean', 0))).toBeInstanceOf(ClientException);
  });
});
