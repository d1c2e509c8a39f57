import { useStandIn } from '../../../../server/testing';
import { ClientException } from '../../../core/error/app_exception';
import { failure } from '../../../testing/failure';
import { acceptForms, dataUri, formParts, NO_FORM, sentForm, startLoopback, type Loopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { ManualEntryRequest, ShcLookupRequest } from './soil_records';
import { SoilRepository } from './soil_repository';

// Node has no React Native file parts; the browser twin reads the data: URI into a Blob.
jest.mock('../../../core/api/form_data', () => jest.requireActual('../../../core/api/form_data.web'));

/**
 * The tests write to the backend, so they can't share its state: the second one stores a report
 * for farm-4, and the third needs farm-4 to have none.
 */
const standIn = useStandIn({ freshForEachTest: true });


describe('SoilRepository against the stand-in', () => {
  test('the latest report, then a typed one stored in its place', async () => {
    const repo = signedIn(SoilRepository, standIn, 'farmer-1');
    // The pH is compared as text, '7.9', because the records keep such readings as decimal
    // strings.
    expect(await repo.latest('farm-1')).toMatchObject({ id: 'soil-2', ph: '7.9', isLatest: true });
    const typed = await repo.manualEntry(ManualEntryRequest.create({ farmId: 'farm-1', reportDate: '2026-05-30', ph: '6.5', ecDsm: '0.3' }));
    // A nutrient left out of the typed request comes back as undefined, not as zero or an empty
    // string.
    expect(typed).toMatchObject({ reportSource: 'manual', ph: '6.5', nitrogenKgPerHa: undefined });
    // Asks again instead of relying on the answer to the entry, which shows that the backend now
    // serves the typed report in place of soil-2.
    expect((await repo.latest('farm-1')).id).toBe(typed.id);
  });

  test('a card found by its number is the farm’s new report; an unknown one is refused with the backend’s words', async () => {
    const repo = signedIn(SoilRepository, standIn, 'farmer-3');
    const found = await repo.lookupShc(ShcLookupRequest.create({ farmId: 'farm-4', soilHealthCardId: 'MH/NSK/2025/220791' }));
    expect(found).toMatchObject({ farmId: 'farm-4', reportSource: 'soil_health_card', ph: '7.4' });
    // The failure helper hands back the rejection as a value, so its class and its message can be
    // checked separately.
    const e = await failure(repo.lookupShc(ShcLookupRequest.create({ farmId: 'farm-4', soilHealthCardId: 'NO-SUCH' })));
    expect(e).toBeInstanceOf(ClientException);
    expect((e as ClientException).message).toMatch(/Soil Health Card/);
  });

  test('a farm without a report is a client error whose code names it not found', async () => {
    const e = await failure(signedIn(SoilRepository, standIn, 'farmer-3').latest('farm-4'));
    expect(e).toBeInstanceOf(ClientException);
    expect((e as ClientException).code).toMatch(/not_found/);
  });
});

describe('SoilRepository, the photo on the wire', () => {
  let server: Loopback;
  // Shared between the upload handler, which fills it, and the test, which reads it after the
  // call; beforeEach puts NO_FORM back so a test can't see an earlier upload.
  let form = NO_FORM;
  beforeEach(async () => {
    form = NO_FORM;
    server = await startLoopback((app) => {
      acceptForms(app);
      app.post('/api/v1/soil/photo-upload', async (req) => {
        form = sentForm(req);
        return { photo_url: '/p.jpg', extracted: { ph: '7.1', confidence: 0.9 }, report_id: 'soil-9' };
      });
    });
  });
  afterEach(() => server.close());

  // The second item is the photo as picked, the third the part expected on the wire. Name and type
  // are set to disagree with the path on purpose: card_1.jpeg is sent as image/jpeg although the
  // photo says ignored.png and image/png, and scan, having no extension, falls back to
  // application/octet-stream.
  test.each([
    ['a JPEG named by its path', { uri: dataUri('image/jpeg'), path: 'file:///data/cache/ImageManipulator/card_1.jpeg', name: 'ignored.png', type: 'image/png' }, ['photo', 'card_1.jpeg', 'image/jpeg']],
    ['a file of an unknown type', { uri: dataUri('x/y'), path: '/cache/scan', name: 'ignored', type: 'image/png' }, ['photo', 'scan', 'application/octet-stream']],
  ])('%s: the farm first, then the photo', async (_name, photo, filePart) => {
    const answer = await signedOut(SoilRepository, server.url).photoUpload('farm-1', photo);
    expect(answer.reportId).toBe('soil-9');
    // The list comparison fixes the order of the parts as well as their contents.
    expect(formParts(form)).toEqual([['farm_id', 'farm-1'], filePart]);
  });
});

describe('SoilRepository, guidance and trend', () => {
  test('farm-1’s guidance in the language asked, its trend between two reports; a farm without a report is a client error', async () => {
    const repo = signedIn(SoilRepository, standIn, 'farmer-1');
    const guidance = await repo.guidance('farm-1', 'mr');
    expect(guidance).toMatchObject({ reportId: 'soil-2', overallStatus: 'concerning' });
    expect(guidance.interventions[0]).toMatchObject({ name: 'जिप्सम द्या, एकरी 200 किलो', costInrPerAcre: 1500 });
    const trend = await repo.trend('farm-1');
    expect(trend.trends).toHaveLength(7);
    // The readings stay text here too: pH went from 8.2 in the older report to 7.9 in the newer
    // one.
    expect(trend.trends[0]).toMatchObject({ metric: 'ph', startingValue: '8.2', endingValue: '7.9', trend: 'improving' });
    expect(trend.computedAt).toBeInstanceOf(Date);
    // A farm with nothing to compare gets an empty list, while guidance for a farm without any
    // report rejects.
    expect((await signedIn(SoilRepository, standIn, 'farmer-2').trend('farm-3')).trends).toEqual([]);
    expect(await failure(signedIn(SoilRepository, standIn, 'farmer-3').guidance('farm-4', 'en'))).toBeInstanceOf(ClientException);
  });

  describe('on the wire', () => {
    let server: Loopback;
    const queries: Record<string, unknown>[] = [];
    beforeEach(async () => {
      // The handlers hold on to this one array, so it is emptied in place.
      queries.length = 0;
      server = await startLoopback((app) => {
        app.get('/api/v1/soil/guidance', async (req) => {
          queries.push({ ...(req.query as object) });
          // The body is just complete enough to be parsed; the test looks at the queries alone.
          return { farm_id: 'f', report_id: 'r', report_date: '2026-05-09', overall_status: 'good', findings: [], detected_issues: [], interventions: [], pexil_message: 'ok' };
        });
        app.get('/api/v1/soil/trend', async (req) => {
          queries.push({ ...(req.query as object) });
          return { farm_id: 'f', computed_at: '2026-06-01T05:00:00Z', trends: [], summary_translations: {} };
        });
      });
    });
    afterEach(() => server.close());

    test('the guidance always names farm and language; the trend asks to recompute only when told', async () => {
      const repo = signedOut(SoilRepository, server.url);
      // The space and the ampersand must be encoded by the client. Sent raw, the ampersand would
      // end farm_id early and start a parameter named x.
      await repo.guidance('farm 1&x', 'ta');
      await repo.trend('farm-1');
      await repo.trend('farm-1', false);
      await repo.trend('farm-1', true);
      // An omitted flag and an explicit false give the same query without the key, whereas true
      // arrives as the text 'true'.
      expect(queries).toEqual([{ farm_id: 'farm 1&x', language: 'ta' }, { farm_id: 'farm-1' }, { farm_id: 'farm-1' }, { farm_id: 'farm-1', recompute: 'true' }]);
    });
  });
});
