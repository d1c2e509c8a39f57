import { useStandIn } from '../../../../server/testing';
import { AppException, ClientException, isDailyLimit } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { failure } from '../../../testing/failure';
import { startLoopback, type Loopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { RecommendationRequest } from './advisor_records';
import { AdvisorRepository } from './advisor_repository';

const standIn = useStandIn();

const REQUEST = RecommendationRequest.create({
  farmId: 'farm-1',
  season: 'kharif',
  seasonYear: 2026,
  waterAvailabilityChange: 'unchanged',
  marketPreferences: ['okra'],
  riskAppetite: 'balanced',
});

describe('AdvisorRepository against the stand-in', () => {
  test('ranks crops for the farm and reads the answer', async () => {
    const ranking = await signedIn(AdvisorRepository, standIn, 'farmer-1').recommendCrops(REQUEST);
    expect(ranking).toMatchObject({ farmId: 'farm-1', season: 'kharif', seasonYear: 2026 });
    // The repository does not sort, so this pins the order in which the server sends the ranks.
    expect(ranking.top3.map((c) => c.rank)).toEqual([1, 2, 3]);
    expect(ranking.top3.map((c) => c.cropCode)).toContain('okra');
  });

  test('the season catalogue and the whole one', async () => {
    const repo = signedIn(AdvisorRepository, standIn, 'farmer-1');
    const rabi = await repo.eligibleCrops('rabi');
    expect(rabi.season).toBe('rabi');
    expect(rabi.crops.map((c) => c.primarySeason)).toEqual(rabi.crops.map(() => 'rabi'));
    const all = await repo.allEligibleCrops();
    expect(all.season).toBe('all');
    expect(all.crops.length).toBeGreaterThan(rabi.crops.length);
  });

  test('the varieties of a crop, none of an unknown one', async () => {
    const repo = signedIn(AdvisorRepository, standIn, 'farmer-1');
    expect((await repo.cropVarieties('tur')).varieties.map((v) => v.code)).toEqual(['bdn-711', 'icpl-87']);
    expect((await repo.cropVarieties('no such crop')).varieties).toEqual([]);
  });

  test('a ranking refused for the daily limit carries the code and its context', async () => {
    standIn.hooks.dailyLimits.set('crop_advisor', 0);
    const e = await failure(signedIn(AdvisorRepository, standIn, 'farmer-1').recommendCrops(REQUEST));
    expect(e).toBeInstanceOf(AppException);
    expect(isDailyLimit(e as AppException)).toBe(true);
    expect((e as AppException).context).toMatchObject({ feature: 'crop_advisor', survey_available: true });
  });

  test('another farmer’s farm is refused as missing', async () => {
    // The request still names farm-1, which farmer-1 can rank above; only the signed-in farmer
    // differs. The refusal reads as `not_found`, so it does not reveal that the farm exists.
    const e = await failure(signedIn(AdvisorRepository, standIn, 'farmer-2').recommendCrops(REQUEST));
    expect(e).toBeInstanceOf(ClientException);
    expect(e).toMatchObject({ code: 'not_found' });
  });
});

describe('AdvisorRepository, what goes on the wire', () => {
  let loopback: Loopback;
  let seen: { url: string; body: unknown }[] = [];
  let answer = '';
  beforeAll(async () => {
    loopback = await startLoopback((app) => {
      // Reads `answer` when a request arrives, not when the route is set up, so one server can
      // serve every test in the group.
      const reply = async (req: { url: string; body?: unknown }, res: { type(t: string): { send(b: string): unknown } }) => {
        seen.push({ url: req.url, body: req.body });
        return res.type('application/json').send(answer);
      };
      app.get('/api/v1/recommendations/eligible-crops', reply);
      app.get('/api/v1/recommendations/varieties', reply);
      app.post('/api/v1/recommendations/crops', reply);
    });
  });
  afterAll(() => loopback.close());
  beforeEach(() => {
    seen = [];
    // Fits EligibleCropsResponse, so the catalogue tests can use it unchanged; calls that read
    // another record replace it.
    answer = '{"state_code": "MH", "season": "rabi", "crops": []}';
  });
  // A function, because `loopback` is assigned in beforeAll; a constant here would read its URL
  // while the tests are still being collected, before the server exists.
  const repo = () => signedOut(AdvisorRepository, loopback.url);

  test.each<[string, (r: AdvisorRepository) => Promise<unknown>, string]>([
    ['a season catalogue asks with its season', (r) => r.eligibleCrops('rabi'), '/api/v1/recommendations/eligible-crops?season=rabi'],
    ['the whole catalogue asks with no query at all', (r) => r.allEligibleCrops(), '/api/v1/recommendations/eligible-crops'],
  ])('%s', async (_name, call, url) => {
    await call(repo());
    expect(seen.map((s) => s.url)).toEqual([url]);
  });

  test('varieties ask for the code, encoded', async () => {
    // Leaves out `varieties`, which the record marks optional, so the read still succeeds.
    answer = '{"crop_code": "a b", "state_code": "MH"}';
    await repo().cropVarieties('a b&c');
    // The space becomes `+` and the ampersand `%26`. Left as it stands, the ampersand would end
    // the parameter, and the server would see only "a b".
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/recommendations/varieties?crop_code=a+b%26c']);
  });

  test('a ranking request is sent as its writer gives it, an empty list of crops included', async () => {
    // An empty object lacks the required fields, so the read fails, but the loopback has recorded
    // the body by then.
    answer = '{}';
    await failure(repo().recommendCrops(RecommendationRequest.copyWith(REQUEST, { marketPreferences: [] })));
    expect(seen.map((s) => s.body)).toEqual([{ ...RecommendationRequest.toJson(REQUEST), market_preferences: [] }]);
  });

  // The cases are an empty body, a list where an object is needed, and an object without the
  // required `season`.
  test.each([[''], ['[]'], ['{"state_code": "MH", "crops": []}']])('an unfitting catalogue %j fails to read', async (body) => {
    answer = body;
    expect(await failure(repo().allEligibleCrops())).toBeInstanceOf(RecordReadError);
  });
});
