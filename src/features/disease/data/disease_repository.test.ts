import { AppException } from '../../../core/error/app_exception';
import { acceptForms, dataUri, formParts, NO_FORM, sentForm, startLoopback, type Loopback } from '../../../testing/loopback';
import { useStandIn } from '../../../testing/render_app';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { DiseaseRepository, type DiseasePhoto } from './disease_repository';

// Node has no React Native file parts; the browser twin reads the data: URI into a Blob.
jest.mock('../../../core/api/form_data', () => jest.requireActual('../../../core/api/form_data.web'));

const standIn = useStandIn({ freshForEachTest: true });

/**
 * Name and type contradict the path on purpose: the form must carry "c.jpg" and "image/jpeg", both
 * taken from the path.
 */
const photo: DiseasePhoto = { path: 'a/b/c.jpg', uri: dataUri('image/jpeg'), name: 'ignored.png', type: 'image/png' };

const ANSWER = {
  interaction_id: 'dx-9', disease_code: 'healthy', common_name: 'Healthy plant', severity: 'low', confidence: '0.93',
  source: 'server_claude_vision', treatment: [], pexil_message: 'Good news.', photo_url: 'https://x.test/p.jpg', created_at: '2026-06-01T06:30:00Z',
};

describe('the diagnose form', () => {
  let server: Loopback;
  let form = NO_FORM;
  let query: unknown;
  beforeEach(async () => {
    // Cleared before each test, so a request that never arrived cannot pass on the form of the
    // test before.
    form = NO_FORM;
    server = await startLoopback((app) => {
      acceptForms(app);
      app.post('/api/v1/disease/diagnose', async (req) => {
        form = sentForm(req);
        return ANSWER;
      });
      app.get('/api/v1/disease/history', async (req) => {
        query = req.query;
        return { items: null, next: 'ignored' };
      });
    });
  });
  afterEach(() => server.close());

  // The expected parts are an ordered list, so the photo coming first is checked too; without a
  // crop there must be no crop_code part at all.
  test.each([
    ['with a crop', 'tomato', [['photo', 'c.jpg', 'image/jpeg'], ['crop_code', 'tomato']]],
    ['without a crop', undefined, [['photo', 'c.jpg', 'image/jpeg']]],
  ])('%s: the photo first, named and typed by its path', async (_name, crop, expected) => {
    const answer = await signedOut(DiseaseRepository, server.url).diagnose(photo, crop);
    expect(answer.interactionId).toBe('dx-9');
    expect(formParts(form)).toEqual(expected);
  });

  test('the list always asks for 50; null items are none', async () => {
    expect(await signedOut(DiseaseRepository, server.url).history()).toEqual([]);
    // The limit is a number in the repository but arrives as text, since it travels in the
    // address.
    expect(query).toEqual({ limit: '50' });
  });
});

describe('against the stand-in', () => {
  test('a diagnosis for the chosen crop lands first in the history, and reads back whole', async () => {
    const repo = signedIn(DiseaseRepository, standIn, 'farmer-2');
    const answer = await repo.diagnose(photo, 'cotton');
    expect([answer.diseaseCode, answer.severity, answer.cropIdentified]).toEqual(['cotton_leaf_curl_virus', 'high', 'பருத்தி']);
    const history = await repo.history();
    // Before this diagnosis farmer-2 had only dx-4; the new one must stand ahead of it.
    expect(history.map((i) => i.interactionId)).toEqual([answer.interactionId, 'dx-4']);
    expect(await repo.historyDetail(answer.interactionId)).toEqual(answer);
  });

  test('deleting takes one; another farmer’s is a failure', async () => {
    const repo = signedIn(DiseaseRepository, standIn, 'farmer-1');
    expect((await repo.history()).map((i) => i.interactionId)).toEqual(['dx-1', 'dx-2', 'dx-3']);
    await repo.deleteHistory('dx-2');
    expect((await repo.history()).map((i) => i.interactionId)).toEqual(['dx-1', 'dx-3']);
    // dx-4 belongs to farmer-2, so farmer-1 can neither delete nor read it.
    await expect(repo.deleteHistory('dx-4')).rejects.toBeInstanceOf(AppException);
    await expect(repo.historyDetail('dx-4')).rejects.toBeInstanceOf(AppException);
  });

  test('an id goes as one path segment', async () => {
    standIn.hooks.startRecording(10);
    await expect(signedIn(DiseaseRepository, standIn, 'farmer-1').historyDetail('dx-1/../x?y')).rejects.toBeInstanceOf(AppException);
    // Each slash becomes %2F and the question mark %3F. Unescaped, "dx-1/../x?y" would have named
    // another path and started a query. The list holds one entry, so exactly one request went out.
    expect(standIn.hooks.seen.map((r) => r.path)).toEqual(['/api/v1/disease/history/dx-1%2F..%2Fx%3Fy']);
  });

  test('a daily limit keeps its code and context', async () => {
    // With a limit of 0 the very first diagnosis is refused, so none has to be used up beforehand.
    standIn.hooks.dailyLimits.set('crop_doctor', 0);
    await expect(signedIn(DiseaseRepository, standIn, 'farmer-1').diagnose(photo)).rejects.toMatchObject({
      code: 'daily_limit_reached',
      context: expect.objectContaining({ feature: 'crop_doctor', limit: 0 }),
    });
  });
});
