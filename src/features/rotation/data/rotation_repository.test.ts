/*
 * Exercises the repository at two levels. The first suite points a signed-out client at a loopback
 * server with scripted answers and checks the request that arrived, or the kind of error an answer
 * leads to. The second signs in as a farmer against the server from the testing folder, where a
 * recorded harvest must show up in the timeline and recommendation reads that follow.
 */
import { ClientException, ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { istDay } from '../../../../server/shared';
import { useStandIn } from '../../../../server/testing';
import { failure } from '../../../testing/failure';
import { useScriptedLoopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { HarvestRequest } from './rotation_records';
import { RotationRepository } from './rotation_repository';

/**
 * Harvesting cp-1 works only once, as the last test shows, so that test needs server data in which
 * the crop is still open.
 */
const standIn = useStandIn({ freshForEachTest: true });

describe('RotationRepository, what goes on the wire', () => {
  const loopback = useScriptedLoopback();

  // Revenue and cost are left out, so the expected body has to carry both keys as null rather than
  // drop them.
  const harvest = HarvestRequest.create({ cropPlantedId: 'c1', completedAt: '2025-10-28', actualYieldKg: '1200' });
  // The smallest row that reads: without one of these keys recordHarvest would reject, and the
  // request would never be compared.
  const ROW = '{"id":"h1","farm_id":"f1","crop_code":"paddy","season":"kharif","season_year":2025}';

  // Each row gives the call, the scripted answer, then the method, URL and body expected on the
  // wire. The farm id "f 1&x" shows the encoding: the blank becomes + and the ampersand %26, so it
  // cannot begin another parameter.
  test.each<[string, (r: RotationRepository) => Promise<unknown>, string, string, string, unknown]>([
    ['a harvest', (r) => r.recordHarvest(harvest), ROW, 'POST', '/api/v1/rotation/harvest',
      { crop_planted_id: 'c1', completed_at: '2025-10-28', actual_yield_kg: '1200', actual_revenue_inr: null, actual_cost_inr: null }],
    ['the timeline', (r) => r.getTimeline('f 1&x'), '{"farm_id":"f1","seasons":[]}', 'GET', '/api/v1/rotation/timeline?farm_id=f+1%26x', null],
    ['the next season, its keys in order', (r) => r.getNextRecommendation('f1', 'rabi', 2026), '{"farm_id":"f1","season":"rabi","season_year":2026,"candidates":[]}',
      'GET', '/api/v1/rotation/next-recommendation?farm_id=f1&season=rabi&season_year=2026', null],
  ])('%s: one request', async (_name, run, body, method, url, sent) => {
    loopback.answer(body);
    await run(signedOut(RotationRepository, loopback.url));
    // Comparing the whole list also rules out a second request, and comparing the URL as text pins
    // the order of the query keys.
    expect(loopback.seen).toEqual([{ method, url, body: sent }]);
  });

  // The last row answers 200 and still fails, because a yield sent as a number breaks the read.
  test.each<[string, string, number, new (...a: never[]) => Error]>([
    ['a refusal as the backend words it', '{"error": {"code": "already_harvested", "message": "This crop is already harvested."}}', 409, ClientException],
    ['a failure of the backend', '{}', 500, ServerException],
    ['a history row whose yield is a number', '{"id":"h1","farm_id":"f1","crop_code":"paddy","season":"kharif","season_year":2025,"actual_yield_kg":1200}', 200, RecordReadError],
  ])('%s', async (_name, body, answerStatus, type) => {
    loopback.answer(body, answerStatus);
    expect(await failure(signedOut(RotationRepository, loopback.url).recordHarvest(harvest))).toBeInstanceOf(type);
  });
});

describe('RotationRepository against the stand-in', () => {
  test('a harvest of cp-1 comes back as the newest row of farm-1’s timeline, and the next season follows it', async () => {
    const repo = signedIn(RotationRepository, standIn, 'farmer-1');
    const row = await repo.recordHarvest(HarvestRequest.create({ cropPlantedId: 'cp-1', completedAt: istDay(Date.now()), actualYieldKg: '1200', actualRevenueInr: '48000' }));
    expect([row.cropCode, row.actualYieldKg, row.actualRevenueInr, row.actualCostInr]).toEqual(['soybean', '1200', '48000', undefined]);
    const timeline = await repo.getTimeline('farm-1');
    // Position 0 in both lists: the newest season comes first, and within it the newest row.
    expect(timeline.seasons[0].rows[0].id).toBe(row.id);
    // Only one harvest is recorded here, so the other two seasons of the streak come from the
    // server's starting data.
    expect(timeline.monocultureStreak).toEqual({ soybean: 3 });
    const next = await repo.getNextRecommendation('farm-1', 'rabi', 2027);
    expect([next.lastCrop, next.season, next.seasonYear, next.candidates.some((c) => c.cropCode === 'soybean')]).toEqual(['soybean', 'rabi', 2027, false]);
    // Harvesting the same crop again is refused even with another yield; the code is compared, not
    // the wording.
    expect(await failure(repo.recordHarvest(HarvestRequest.create({ cropPlantedId: 'cp-1', completedAt: istDay(Date.now()), actualYieldKg: '1' })))).toMatchObject({ code: 'already_harvested' });
  });
});
