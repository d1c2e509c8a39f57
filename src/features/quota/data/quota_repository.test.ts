import { startStandIn, type RunningStandIn } from '../../../../server/testing';
import { DioClient } from '../../../core/api/dio_client';
import { RetryInterceptor } from '../../../core/api/interceptors/retry_interceptor';
import { AuthException, ClientException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage, StorageKeys } from '../../../core/storage/secure_storage';
import { startLoopback, type Loopback } from '../../../testing/loopback';
import { QuotaRepository } from './quota_repository';
import { failure } from '../../../testing/failure';

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function repoAt(url: string, farmerId?: string) {
  const store = new MemoryStore();
  if (farmerId) store.values.set(StorageKeys.accessToken, standIn.tokens.issuePair(farmerId).access_token);
  return new QuotaRepository(DioClient.create(url, new SecureStorage(store), new RetryInterceptor(0, async () => undefined)));
}

describe('QuotaRepository against the stand-in', () => {
  test('fetches the survey, submits the answers and reads the status', async () => {
    const repo = repoAt(standIn.url, 'farmer-2');
    const view = await repo.getSurvey();
    expect(view.available).toBe(true);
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
    for (body of ['', '{"whatever": 1}', '[]']) await expect(repoAt(loopback.url).requestAccess('other')).resolves.toBeUndefined();
  });

  test('an empty answer where a record belongs fails to read', async () => {
    body = '';
    expect(await failure(repoAt(loopback.url).getSurvey())).toBeInstanceOf(RecordReadError);
    expect(await failure(repoAt(loopback.url).submitSurvey({}))).toBeInstanceOf(RecordReadError);
  });

  test('an empty answer map is sent as {"answers": {}}', async () => {
    body = '{"tier": "free", "enforced": false, "reset_at_ist": "2026-06-02T00:00:00+05:30", "survey_available": false}';
    await repoAt(loopback.url).submitSurvey({});
    expect(requests).toEqual([{ answers: {} }]);
  });
});
