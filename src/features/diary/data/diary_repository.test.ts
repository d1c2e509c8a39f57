/*
 * Checks the diary repository from both sides of the wire. The first group starts a small local
 * server whose handlers record what arrives and give fixed answers, so the tests can look at the
 * exact form parts and query. The second group runs whole calls against the backend from
 * `useStandIn`, where entries are stored and can be listed again.
 */
import { RecordReadError } from '../../../core/records/record';
import { AppException } from '../../../core/error/app_exception';
import type { UploadFile } from '../../../core/api/file_part';
import { acceptForms, dataUri, formParts, NO_FORM, sentForm, startLoopback, type Loopback } from '../../../testing/loopback';
import { useStandIn } from '../../../testing/render_app';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { CreateDiaryEntryRequest } from './diary_records';
import { DiaryRepository } from './diary_repository';

// Node has no React Native file parts; the browser twin reads the data: URI into a Blob.
jest.mock('../../../core/api/form_data', () => jest.requireActual('../../../core/api/form_data.web'));

/**
 * The tests below store entries while the summary test expects a count of exactly 9, so they must
 * not share data.
 */
const standIn = useStandIn({ freshForEachTest: true });

/**
 * Name and type disagree with the path on purpose: the expected `pexil_1765000000000.m4a` and
 * `audio/mp4` cannot have come from them.
 */
const recording: UploadFile = { path: '/data/user/0/app/cache/pexil_1765000000000.m4a', uri: dataUri('audio/mp4'), name: 'ignored.webm', type: 'audio/webm' };

/**
 * Holds just the four keys an entry cannot do without; the optional ones are left out.
 */
const ENTRY = { id: 'de-1', farmer_id: 'farmer-1', entry_type: 'expense', entry_date: '2026-07-06' };

describe('the requests as sent', () => {
  let server: Loopback;
  let form = NO_FORM;
  let query: unknown;
  // Read by the handler at the moment of a request, so a test can set it after the server has
  // started.
  let listBody: unknown = [];
  beforeEach(async () => {
    form = NO_FORM;
    server = await startLoopback((app) => {
      acceptForms(app);
      app.post('/api/v1/diary/entry/voice', async (req) => {
        form = sentForm(req);
        return { entry: ENTRY, transcription: 'heard', parsed: {} };
      });
      app.get('/api/v1/diary', async (req) => {
        query = req.query;
        return listBody;
      });
    });
  });
  // Each test starts its own server, so each one has to be closed before the next begins.
  afterEach(() => server.close());

  // Without a farm the part is missing altogether, not sent empty.
  test.each([
    ['with a farm', 'farm-1', [['audio', 'pexil_1765000000000.m4a', 'audio/mp4'], ['entry_date', '2026-07-10'], ['farm_id', 'farm-1']]],
    ['without a farm', undefined, [['audio', 'pexil_1765000000000.m4a', 'audio/mp4'], ['entry_date', '2026-07-10']]],
  ])('a voice note %s: its parts in order, the file named by its path', async (_name, farmId, expected) => {
    const answer = await signedOut(DiaryRepository, server.url).createVoiceEntry(recording, '2026-07-10', farmId);
    expect(answer.entry.id).toBe('de-1');
    expect(formParts(form)).toEqual(expected);
  });

  test('the list asks for the farm and at most 100, in that order', async () => {
    listBody = [];
    expect(await signedOut(DiaryRepository, server.url).list('farm-1')).toEqual([]);
    // The limit arrives as the text '100' because a query string carries only text.
    expect(Object.entries(query as object)).toEqual([['farm_id', 'farm-1'], ['limit', '100']]);
  });

  test('one entry of an unknown type fails the whole list', async () => {
    // The first entry reads and the second does not, which shows that no partial list is returned.
    listBody = [ENTRY, { ...ENTRY, id: 'de-2', entry_type: 'loan' }];
    await expect(signedOut(DiaryRepository, server.url).list('farm-1')).rejects.toThrow(RecordReadError);
  });
});

describe('against the stand-in', () => {
  test('an entry with only a type and a date is stored and listed first', async () => {
    const repo = signedIn(DiaryRepository, standIn, 'farmer-1');
    // The far-off day puts this entry ahead of the seeded ones, so it can be expected at index 0.
    const stored = await repo.createEntry(CreateDiaryEntryRequest.create({ farmId: 'farm-1', entryType: 'activity', entryDate: '2099-01-01' }));
    expect(stored).toMatchObject({ entryType: 'activity', amountInr: undefined, category: undefined, farmId: 'farm-1' });
    expect((await repo.list('farm-1'))[0]).toEqual(stored);
  });

  test('a refused amount is an AppException with the backend’s words', async () => {
    const repo = signedIn(DiaryRepository, standIn, 'farmer-1');
    // Not awaited here, so both expectations look at the rejection of one single request.
    const sent = repo.createEntry(CreateDiaryEntryRequest.create({ entryType: 'expense', amountInr: '.', entryDate: '2026-07-10' }));
    await expect(sent).rejects.toThrow(AppException);
    await expect(sent).rejects.toThrow(/1250\.50/);
  });

  test('the season summary of the seeded farm reads', async () => {
    const summary = await signedIn(DiaryRepository, standIn, 'farmer-1').summary('farm-1');
    expect(summary).toMatchObject({ farmId: 'farm-1', cropPlantedId: 'cp-1', totalIncomeInr: '6500.00', entryCount: 9 });
    expect(summary.expenseByCategory.length).toBeGreaterThan(0);
  });

  test('a voice note becomes a stored expense, heard in Marathi', async () => {
    const repo = signedIn(DiaryRepository, standIn, 'farmer-1');
    const answer = await repo.createVoiceEntry(recording, '2026-07-10', 'farm-1');
    expect(answer.transcription).toContain('DAP');
    // The amount comes back as text with two decimals, not as the number 2400.
    expect(answer.entry).toMatchObject({ entryType: 'expense', category: 'fertilizer', amountInr: '2400.00' });
  });
});
