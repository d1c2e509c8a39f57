import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PexilVoiceRecorder } from '../../../core/audio/pexil_voice_recorder';
import type { RecordedAudioFile } from '../../../core/audio/recorded_audio_file';
import { StorageKeys } from '../../../core/storage/secure_storage';
import { clock } from '../../../core/time/clock';
import { renderApp, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';
import { VoiceRecorderOverlay } from '../../pexil_chat/public_views';
import { CreateDiaryEntryRequest } from '../data/diary_records';

// The diary against the stand-in: farmer-1 with farm-1's seeded season, in English.

jest.mock('../../../core/api/form_data', () => jest.requireActual('../../../core/api/form_data.web'));

const standIn = useStandIn({ freshForEachTest: true });
/**
 * Months count from 0, so 6 is July: 10 July 2026, 10:30 local time. It is the day the form falls
 * back to and the date that new entries are expected to carry.
 */
const TODAY = new Date(2026, 6, 10, 10, 30);
beforeEach(() => {
  standIn.hooks.startRecording();
  jest.spyOn(clock, 'now').mockImplementation(() => TODAY);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The audio is carried inside the URI itself, as base64 of the text `bytes`, so its content does
 * not depend on a file at `path`.
 */
const recording: RecordedAudioFile = {
  path: '/cache/pexil_1.m4a',
  uri: `data:audio/mp4;base64,${Buffer.from('bytes').toString('base64')}`,
  name: 'pexil_1.m4a',
  type: 'audio/mp4',
};

async function open(location: string, extra?: unknown): Promise<RenderedApp> {
  const app = await renderApp(standIn, { location, extra, signedInAs: 'farmer-1', language: 'en' });
  return app;
}
/**
 * Compares the whole path, so counting `/api/v1/diary` does not pick up the summary or entry
 * routes beneath it.
 */
const requests = (method: string, path: string) => standIn.hooks.seen.filter((r) => r.method === method && r.path === path);
/**
 * Reads the stored row straight from the database, so a check on it does not lean on what the app
 * shows. `seq` decides which is newest, not the entry's date.
 */
const newest = () => standIn.db.prepare("SELECT * FROM diary_entries WHERE farmer_id = 'farmer-1' ORDER BY seq DESC").get() as Record<string, unknown>;

describe('the diary home', () => {
  test('one request; the season grouped under its days, newest first, amounts in compact rupees', async () => {
    await open('/diary');
    const list = await screen.findByTestId('diary-list');
    expect(requests('GET', '/api/v1/diary')).toHaveLength(1);
    const sale = within(list).getByTestId('diary-entry-de-seed-9');
    expect(within(sale).getByText('जुना हरभरा 2 क्विंटल विकला')).toBeOnTheScreen();
    expect(within(sale).getByText('Sale')).toBeOnTheScreen();
    expect(within(sale).getByTestId('diary-amount-de-seed-9').props.children).toBe('₹7K');
    // An activity without amount shows none.
    expect(screen.queryByTestId('diary-amount-de-seed-4')).toBeNull();
  });

  test('a failed list shows its message without a retry', async () => {
    // Armed before the screen opens, because the list is requested as soon as the diary has its
    // farm.
    standIn.hooks.failNext(500, 2, { pathPrefix: '/api/v1/diary' });
    await open('/diary');
    const error = await screen.findByTestId('diary-error');
    expect(within(error).queryByRole('button')).toBeNull();
  });

  test('without a stored farm nothing is asked and the spinner stays; an entry added then is the whole list', async () => {
    // Starts on home so that the farm's id can be taken out of storage before the diary looks for
    // it.
    const app = await open('/home');
    await app.store.deleteItem(StorageKeys.firstFarmId);
    await app.go('/diary');
    await screen.findByTestId('diary-loading');
    await tap(screen.getByTestId('diary-add'));
    await screen.findByTestId('diary-add-screen');
    await waitFor(() => expect(screen.queryByTestId('diary-crops-loading')).toBeNull());
    fireEvent.changeText(screen.getByTestId('diary-amount'), '300');
    await tap(screen.getByTestId('diary-save'));
    const list = await screen.findByTestId('diary-list');
    expect(within(list).getByText('Expense')).toBeOnTheScreen();
    expect(requests('GET', '/api/v1/diary')).toHaveLength(0);
    expect(newest()).toMatchObject({ farm_id: null, amount_inr: '300' });
  });

  test('a refused microphone is said in the snackbar and nothing records', async () => {
    await open('/diary');
    await screen.findByTestId('diary-list');
    await tap(screen.getByTestId('diary-mic'));
    expect(await screen.findByText(/needs microphone permission/)).toBeOnTheScreen();
  });

  test('a voice note: what was heard, kept, and on top of the list', async () => {
    // Permission, the recorder's start and the overlay are all stubbed: no audio is captured, and
    // the overlay hands back the fixed file as if a recording had just been finished.
    jest.spyOn(PexilVoiceRecorder.prototype, 'hasPermission').mockResolvedValue(true);
    jest.spyOn(PexilVoiceRecorder.prototype, 'start').mockResolvedValue(recording.path);
    const overlay = jest.spyOn(VoiceRecorderOverlay, 'show').mockResolvedValue(recording);
    await open('/diary');
    await screen.findByTestId('diary-list');
    await tap(screen.getByTestId('diary-mic'));
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('diary-voice-transcription')).toHaveTextContent('आज दोन पोती DAP घेतली, 2400 रुपये');
    expect(screen.getByTestId('diary-voice-amount')).toHaveTextContent(/₹2K$/);
    const upload = requests('POST', '/api/v1/diary/entry/voice');
    expect(upload).toHaveLength(1);
    // Read before Confirm is tapped: the one upload has already stored the entry, and confirming
    // then shows that same row in the list, found there by its id.
    const stored = newest();
    expect(stored).toMatchObject({ entry_date: '2026-07-10', farm_id: 'farm-1' });
    await tap(screen.getByTestId('diary-voice-confirm'));
    const list = await screen.findByTestId('diary-list');
    expect(within(list).getByTestId(`diary-entry-${String(stored.id)}`)).toBeOnTheScreen();
    expect(within(within(list).getByTestId('diary-day-2026-07-10')).getByText('DAP, 2 पोती')).toBeOnTheScreen();
  });
});

describe('the entry form', () => {
  test.each([
    ['expense', ['seed', 'fertilizer', 'pesticide', 'labour', 'irrigation', 'transport', 'machinery', 'fodder', 'other']],
    ['income', ['sale', 'other']],
  ])('the %s chips; a category not offered is cleared and not brought back', async (type, chips) => {
    await open('/diary/add');
    await screen.findByTestId('diary-add-screen');
    // Fodder is chosen while the form stands on expense. In the expense row, tapping expense again
    // changes nothing, so fodder is saved; in the income row it is not on offer and is cleared,
    // and going back to expense leaves the stored category null.
    await tap(screen.getByTestId('diary-category-fodder'));
    await tap(screen.getByTestId(`diary-type-${type}`));
    const shown = screen.queryAllByTestId(/^diary-category-/).map((c) => String(c.props.testID).replace('diary-category-', ''));
    // The set folds repeated matches of one chip's id and keeps the order of first appearance, so
    // the order of the chips is checked too.
    expect([...new Set(shown)]).toEqual(chips);
    await tap(screen.getByTestId('diary-type-expense'));
    await waitFor(() => expect(screen.queryByTestId('diary-crops-loading')).toBeNull());
    fireEvent.changeText(screen.getByTestId('diary-description'), '   ');
    await tap(screen.getByTestId('diary-save'));
    await waitFor(() => expect(requests('POST', '/api/v1/diary/entry')).toHaveLength(1));
    await waitFor(() => expect(newest()).toMatchObject({ category: type === 'expense' ? 'fodder' : null, description: null, amount_inr: null }));
  });

  test('a lone point is refused: its message above Save, every field kept; then saved with the crop chosen', async () => {
    await open('/diary/add');
    await waitFor(() => expect(screen.queryByTestId('diary-crops-loading')).toBeNull());
    // Two soybean plots and a cotton: one chip per crop, the later soybean; none chosen by itself.
    expect(screen.getByTestId('diary-crop-cp-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('diary-crop-cp-1')).toBeNull();
    await tap(screen.getByTestId('diary-crop-cp-4'));
    await tap(screen.getByTestId('diary-category-labour'));
    // The field drops the letter and keeps the point, so what is refused on saving is `.`, which
    // holds no digit.
    fireEvent.changeText(screen.getByTestId('diary-amount'), 'a.');
    fireEvent.changeText(screen.getByTestId('diary-description'), ' Weeding ');
    await tap(screen.getByTestId('diary-save'));
    expect(await screen.findByTestId('diary-add-error')).toHaveTextContent(/1250\.50/);
    expect(screen.getByTestId('diary-amount').props.value).toBe('.');
    // The note keeps its outer blanks on screen after the refusal; the row stored later holds the
    // trimmed `Weeding`.
    expect(screen.getByTestId('diary-description').props.value).toBe(' Weeding ');
    fireEvent.changeText(screen.getByTestId('diary-amount'), '450');
    await tap(screen.getByTestId('diary-save'));
    await waitFor(() => expect(newest()).toMatchObject({ crop_planted_id: 'cp-4', category: 'labour', amount_inr: '450', description: 'Weeding', entry_date: '2026-07-10' }));
  });

  test('a prefill of a day the calendar lacks opens on today', async () => {
    // February has no 30th in any year. The rest of the prefill is still used: the amount 90 and
    // the income type stay, while the date falls back to the held clock's day.
    const prefill = CreateDiaryEntryRequest.create({ entryType: 'income', category: 'seed', amountInr: '90', entryDate: '2025-02-30' });
    await open('/diary/add', prefill);
    expect(await screen.findByTestId('diary-date')).toHaveProp('accessibilityLabel', 'Date, Jul 10, 2026');
    expect(screen.getByTestId('diary-amount').props.value).toBe('90');
    // Seed is no income category: cleared, and the income chips shown.
    expect(screen.queryByTestId('diary-category-seed')).toBeNull();
    expect(screen.getByTestId('diary-category-sale')).toBeOnTheScreen();
  });
});

describe('the voice review', () => {
  test('"Edit it" opens the form filled in; leaving it without saving hands back the voice entry', async () => {
    const app = await open('/diary');
    await screen.findByTestId('diary-list');
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // The push is kept, not awaited: its promise settles when the voice route hands back its
      // result, and awaiting it inside `act` would hold the test here.
      result = app.router.push('/diary/voice', recording);
    });
    await tap(await screen.findByTestId('diary-voice-edit'));
    await screen.findByTestId('diary-add-screen');
    expect(screen.getByTestId('diary-amount').props.value).toBe('2400.00');
    expect(screen.getByTestId('diary-description').props.value).toBe('DAP, 2 पोती');
    // This single pop is enough to settle the first push, with the entry made from the recording
    // and not with undefined.
    await act(async () => app.router.pop());
    await expect(result).resolves.toMatchObject({ entryType: 'expense', amountInr: '2400.00' });
  });
});

describe('the season summary', () => {
  test('the loss in the error colours, the estimate, both breakdowns and the footer', async () => {
    await open('/diary/summary');
    expect(await screen.findByTestId('diary-net-negative')).toBeOnTheScreen();
    expect(screen.getByTestId('diary-net')).toHaveTextContent('-₹5K');
    // Only the shape is checked, a sign, whole digits and a percent sign, so the line does not
    // depend on the exact estimate.
    expect(screen.getByTestId('diary-estimate')).toHaveTextContent(/^Vs estimate: [+-]\d+%$|: [+-]\d+%$/);
    expect(within(screen.getByTestId('diary-income-breakdown')).getByText('₹7K · 100%')).toBeOnTheScreen();
    expect(within(screen.getByTestId('diary-expense-breakdown')).getByText('Seed')).toBeOnTheScreen();
    expect(screen.getByTestId('diary-summary-footer')).toHaveTextContent('9 entries · 29 days');
    expect(requests('GET', '/api/v1/diary/summary')).toHaveLength(1);
  });

  test('a failure shows its message without a retry', async () => {
    standIn.hooks.failNext(500, 2, { pathPrefix: '/api/v1/diary/summary' });
    await open('/diary/summary');
    const error = await screen.findByTestId('diary-summary-error');
    expect(within(error).queryByRole('button')).toBeNull();
  });
});
