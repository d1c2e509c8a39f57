import { useStandIn } from '../../../../server/testing';
import { AuthException, ClientException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { startLoopback, type Loopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { QuotaRepository } from './quota_repository';
import { failure } from '../../../testing/failure';

const standIn = useStandIn();

/** On the stand-in signed in as this farmer, or at any URL with nothing stored. */
const repoAt = (url: string, farmerId?: string) => (farmerId ? signedIn(QuotaRepository, standIn, farmerId) : signedOut(QuotaRepository, url));

describe('QuotaRepository against the stand-in', () => {
  test('fetches the survey, submits the answers and reads the status', async () => {
    const repo = repoAt(standIn.url, 'farmer-2');
    const view = await repo.getSurvey();
    expect(view.available).toBe(true);
    // Takes the first option of each question, giving the id-to-value map `submitSurvey` expects;
    // a question without options would throw here.
    const answers = Object.fromEntries(view.questions.map((q) => [q.id, q.options[0].value]));
    const status = await repo.submitSurvey(answers);
    expect(status).toMatchObject({ tier: 'free', enforced: false, surveyAvailable: false });
    expect(status.features.length).toBeGreaterThan(0);
    expect(await repo.getSurvey()).toMatchObject({ available: false, questions: [] });
  });

  test('sends the access request for the feature as given', async () => {
    await repoAt(standIn.url, 'farmer-3').requestAccess('some_new_feature');
    expect(standIn.db.prepare('SELECT feature FROM quota_access_requests WHERE farmer_id = ?').all('farmer-3')).toEqual([{ feature: 'some_new_feature' }]);
  });

  // The third column picks the sign-in: an undefined farmer makes `repoAt` build a signed-out
  // repository, so those rows fail on the token and not on the request's content.
  test.each([
    ['a refused survey', (r: QuotaRepository) => r.submitSurvey({}), 'farmer-1', ClientException, 'invalid_request'],
    ['a survey without signing in', (r: QuotaRepository) => r.getSurvey(), undefined, AuthException, 'invalid_token'],
    ['an access request without signing in', (r: QuotaRepository) => r.requestAccess('other'), undefined, AuthException, 'invalid_token'],
  ])('%s fails with the stand-in’s error', async (_name, call, farmer, type, code) => {
    const e = await failure(call(repoAt(standIn.url, farmer)));
    expect(e).toBeInstanceOf(type);
    expect(e).toMatchObject({ code });
  });
});

describe('QuotaRepository, answers the stand-in does not give', () => {
  let loopback: Loopback;
  let body = '';
  let requests: unknown[] = [];
  beforeAll(async () => {
    loopback = await startLoopback((app) => {
      app.get('/api/v1/quota/survey', async (_req, reply) => reply.type('application/json').send(body));
      app.post('/api/v1/quota/survey', async (req, reply) => {
        requests.push(req.body);
        return reply.type('application/json').send(body);
      });
      app.post('/api/v1/quota/request-access', async (_req, reply) => reply.type('application/json').send(body));
    });
  });
  afterAll(() => loopback.close());
  beforeEach(() => {
    requests = [];
  });

  test('an access request succeeds on any answer, an empty one too', async () => {
    // The loop variable is the outer `body` itself, so each pass changes what the route serves.
    // The await keeps the passes apart; without it a later body could answer an earlier request.
    for (body of ['', '{"whatever": 1}', '[]']) await expect(repoAt(loopback.url).requestAccess('other')).resolves.toBeUndefined();
  });

  test('an empty answer where a record belongs fails to read', async () => {
    body = '';
    expect(await failure(repoAt(loopback.url).getSurvey())).toBeInstanceOf(RecordReadError);
    expect(await failure(repoAt(loopback.url).submitSurvey({}))).toBeInstanceOf(RecordReadError);
  });

  test('an empty answer map is sent as {"answers": {}}', async () => {
    // This has to be a readable status, or `submitSurvey` would reject before the sent body is
    // checked. `features` can be left out because its field is optional.
    body = '{"tier": "free", "enforced": false, "reset_at_ist": "2026-06-02T00:00:00+05:30", "survey_available": false}';
    await repoAt(loopback.url).submitSurvey({});
    expect(requests).toEqual([{ answers: {} }]);
  });
});
