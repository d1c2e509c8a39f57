import { useStandIn } from '../../../../server/testing';
import { AuthException, ServerException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { failure } from '../../../testing/failure';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { HomeRepository } from './home_repository';

const standIn = useStandIn({
  setup: (s) =>
    s.app.addHook('preHandler', async (request, reply) => {
      if (request.url === '/api/v1/home' && unreadable) return reply.send({ ...unreadable });
    }),
});
/**
 * The hook reads this at request time, so a body set in a test's arrange step counts for the
 * request that follows.
 */
let unreadable: Record<string, unknown> | undefined;
afterEach(() => {
  unreadable = undefined;
});

describe('HomeRepository.getDashboard', () => {
  test('reads the stand-in’s dashboard for the signed-in farmer, with one GET', async () => {
    standIn.hooks.startRecording();
    const d = await signedIn(HomeRepository, standIn, 'farmer-1').getDashboard();
    expect(standIn.hooks.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/home']);
    expect([d.farmerId, d.farmId, d.weather?.hasAlert, d.myCrops[0]?.cropPlantedId, d.featuredPrice?.recentModalInr.length]).toEqual(['farmer-1', 'farm-1', true, 'cp-3', 7]);
    expect(d.todayTasks.every((t) => ['cp-1', 'cp-3', 'cp-4'].includes(t.cropPlantedId) && typeof t.descriptions.mr === 'string')).toBe(true);
  });

  test.each([
    ['a failed request as its AppException', () => standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/home' }), ServerException],
    ['no sign-in as an AuthException', () => undefined, AuthException],
    ['a body that does not fit as the read error', () => (unreadable = { farmer_id: 'farmer-1' }), RecordReadError],
  ])('fails with %s', async (name, arrange, type) => {
    arrange();
    // The row's name picks the repository: the one starting with "no sign-in" gets the signed-out
    // one, so rewording that row changes what it tests.
    const repo = name.startsWith('no sign-in') ? signedOut(HomeRepository, standIn.url) : signedIn(HomeRepository, standIn, 'farmer-1');
    expect(await failure(repo.getDashboard())).toBeInstanceOf(type);
  });
});
