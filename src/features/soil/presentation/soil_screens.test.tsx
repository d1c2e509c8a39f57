import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { CapturedPhoto } from '../../../core/photo/photo_capture';
import { capturePhoto } from '../../../core/photo/photo_capture';
import { DioClient } from '../../../core/api/dio_client';
import { renderApp, replaceService, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';
import { OcrUploadResponse } from '../data/soil_records';
import { SoilRepository } from '../data/soil_repository';

// The soil pages against the stand-in: the hub, the three ways in, the report.

jest.mock('../../../core/api/form_data', () => jest.requireActual('../../../core/api/form_data.web'));
// Jest lifts this above the imports, so the pages get the mocked `capturePhoto` as well. The rest
// of the module stays real.
jest.mock('../../../core/photo/photo_capture', () => ({ ...jest.requireActual('../../../core/photo/photo_capture'), capturePhoto: jest.fn() }));
const capture = capturePhoto as jest.MockedFunction<typeof capturePhoto>;
/**
 * The file need not exist where `ReadingRepository` is used, since its upload does not look at the
 * photo.
 */
const PHOTO: CapturedPhoto = { uri: 'file:///cache/ImageManipulator/card.jpg', width: 2048, height: 1536, type: 'image/jpeg', name: 'card.jpg' };

const standIn = useStandIn({ freshForEachTest: true });

/** The stand-in's repository with the card photo read as the test says, not stored. */
class ReadingRepository extends SoilRepository {
  /**
   * Counts the calls, so a test can tell one upload from none or from a repeated one.
   */
  uploads = 0;
  override async photoUpload(): Promise<OcrUploadResponse> {
    this.uploads += 1;
    // A null `report_id` beside extracted values is the answer for a card that was read but not
    // stored. Only three metrics are given, so the other fields of the typed form stay blank.
    return OcrUploadResponse.fromJson({
      photo_url: '/p.jpg',
      extracted: { ph: '7.6', nitrogen_kg_per_ha: '248', ec_dsm: '0.48', report_date: '2025-05-14', confidence: 0.86 },
      report_id: null,
    });
  }
}

/** Opens the app at the location; a reading repository, when given, is built on the app's own client. */
async function open(location: string, signedInAs = 'farmer-1', reading?: { made?: ReadingRepository }): Promise<RenderedApp> {
  // `reading` works as an out-parameter: the repository is made when the app first asks for it,
  // and is then written to `reading.made`. Tests therefore read it after opening the app and allow
  // for it being undefined.
  const services = reading ? [replaceService(SoilRepository, (get) => (reading.made = new ReadingRepository(get(DioClient))))] : [];
  return renderApp(standIn, { location, signedInAs, services });
}

/**
 * The async `act` lets state updates caused by the change settle before the next step.
 */
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

const latestRequests = () => standIn.hooks.seen.filter((r) => r.path.startsWith('/api/v1/soil/latest')).length;

describe('the soil hub', () => {
  test('a farm without a report: the banner over the four ways in, in order', async () => {
    await open('/soil', 'farmer-3');
    expect(await screen.findByTestId('soil-home-no-report')).toBeTruthy();
    // The pattern names the four entries and nothing else, so the banner does not disturb the
    // check of their order.
    const ids = screen.getAllByTestId(/^soil-home-(shc|photo|manual|kvk)$/).map((e) => e.props.testID);
    expect(ids).toEqual(['soil-home-shc', 'soil-home-photo', 'soil-home-manual', 'soil-home-kvk']);
  });

  test('a farm with a report: its date as sent, once asked', async () => {
    standIn.hooks.startRecording(50);
    await open('/soil');
    expect(await screen.findByTestId('soil-home-latest-date')).toHaveTextContent('2026-05-09');
    // A single request serves the page; a second would mean that the hub loads its report twice on
    // opening.
    expect(latestRequests()).toBe(1);
  });

  test('a server failure shows the error card above the ways in', async () => {
    // Queued before the app opens, because the hub asks for the latest report as it appears.
    standIn.hooks.failNext(500, 2, { pathPrefix: '/api/v1/soil/latest' });
    await open('/soil');
    expect(await screen.findByTestId('soil-home-error')).toHaveTextContent(/Injected failure 500/);
    expect(screen.getByTestId('soil-home-shc')).toBeTruthy();
  });
});

describe('typing a report', () => {
  test('a malformed value is refused in place; fixed, the report is saved, shown with its bands, and back shows the hub’s new summary', async () => {
    const app = await open('/soil', 'farmer-3');
    await screen.findByTestId('soil-home-no-report');
    await tap(screen.getByTestId('soil-home-manual'));
    await screen.findByTestId('soil-manual-screen');
    // A single comma is accepted as the decimal sign, so '6,5' is later shown as 6.5. '1,234.5'
    // mixes a comma and a point and is refused.
    await type('soil-manual-ph', '6,5');
    await type('soil-manual-nitrogen_kg_per_ha', '1,234.5');
    await type('soil-manual-ec_dsm', '2');
    standIn.hooks.startRecording(50);
    await tap(screen.getByTestId('soil-manual-submit'));
    // The press marks the nitrogen field alone, yet nothing is sent: one bad value holds back the
    // good ones too.
    expect(screen.getByTestId('soil-manual-nitrogen_kg_per_ha-error')).toBeTruthy();
    expect(screen.queryByTestId('soil-manual-ph-error')).toBeNull();
    expect(standIn.hooks.seen.filter((r) => r.path === '/api/v1/soil/manual-entry')).toHaveLength(0);

    await type('soil-manual-nitrogen_kg_per_ha', '300');
    // The mark goes away on typing, before the form is submitted again.
    expect(screen.queryByTestId('soil-manual-nitrogen_kg_per_ha-error')).toBeNull();
    await tap(screen.getByTestId('soil-manual-submit'));
    await waitFor(() => expect(app.router.location).toBe('/soil/latest'));
    await screen.findByTestId('soil-latest-header');
    expect(within(screen.getByTestId('soil-metric-ph')).getByText('6.5')).toBeTruthy();
    expect(within(screen.getByTestId('soil-metric-ph')).getByText('Slightly acidic')).toBeTruthy();
    expect(within(screen.getByTestId('soil-metric-ec_dsm')).getByText('High')).toBeTruthy();
    // Sulphur was left blank. A blank field does not stop the save, and the metric gets no row in
    // the report.
    expect(screen.queryByTestId('soil-metric-sulphur_ppm')).toBeNull();
    expect(screen.getByTestId('soil-latest-header')).toHaveTextContent(/· Typed manually$/);

    // The hub was first shown without a report. Coming back to it must bring the new summary, not
    // the banner from before the save.
    await act(async () => app.router.pop());
    expect(await screen.findByTestId('soil-home-latest')).toBeTruthy();
    expect(screen.queryByTestId('soil-home-no-report')).toBeNull();
  });

  test('an entry page opened after a save does not move on by itself', async () => {
    const app = await open('/soil/entry/manual', 'farmer-3');
    await screen.findByTestId('soil-manual-screen');
    await type('soil-manual-ph', '7');
    await tap(screen.getByTestId('soil-manual-submit'));
    await waitFor(() => expect(app.router.location).toBe('/soil/latest'));
    // If the new page acted on the outcome left by the earlier save, it would be sent straight to
    // '/soil/latest'. The location is checked after the page has appeared to rule that out.
    await app.go('/soil/entry/shc');
    expect(await screen.findByTestId('soil-shc-screen')).toBeTruthy();
    expect(app.router.location).toBe('/soil/entry/shc');
  });
});

describe('a Soil Health Card', () => {
  test('an unknown number shows the backend’s words and keeps what was typed; a known one leads to the report', async () => {
    const app = await open('/soil/entry/shc');
    await screen.findByTestId('soil-shc-screen');
    await type('soil-shc-card', '  MH/NO/SUCH  ');
    // The phone field drops the letter while typing, so '98a76' is held as '9876'. The card field
    // keeps its text as typed, outer spaces included.
    await type('soil-shc-phone', '98a76');
    expect(screen.getByTestId('soil-shc-phone').props.value).toBe('9876');
    await tap(screen.getByTestId('soil-shc-submit'));
    expect(await screen.findByText(/No Soil Health Card was found/)).toBeTruthy();
    expect(screen.getByTestId('soil-shc-card').props.value).toBe('  MH/NO/SUCH  ');
    // The spaces around a known number do not stop it from being found.
    await type('soil-shc-card', ' MH/LTR/2026/131905 ');
    await tap(screen.getByTestId('soil-shc-submit'));
    await waitFor(() => expect(app.router.location).toBe('/soil/latest'));
    expect(await screen.findByTestId('soil-latest-header')).toHaveTextContent(/^2026-03-18/);
  });

  test('both fields empty sends nothing', async () => {
    await open('/soil/entry/shc');
    await screen.findByTestId('soil-shc-screen');
    // Spaces alone count as empty, and the phone field is left untouched, so the tap has nothing
    // to send.
    await type('soil-shc-card', '   ');
    standIn.hooks.startRecording(50);
    await tap(screen.getByTestId('soil-shc-submit'));
    expect(standIn.hooks.seen.filter((r) => r.path.startsWith('/api/v1/soil'))).toHaveLength(0);
  });
});

describe('a card photo', () => {
  // Clears both the recorded calls and the prepared result, so each test sees its own captures
  // only.
  beforeEach(() => capture.mockReset());

  test('read but not stored: the typed form opens filled with it, and saving goes through the same holder to the report', async () => {
    // The mocked capture resolves at once with a photo, which takes the page straight on to the
    // upload.
    capture.mockResolvedValue(PHOTO);
    const reading: { made?: ReadingRepository } = {};
    const app = await open('/soil/entry/photo', 'farmer-3', reading);
    await screen.findByTestId('soil-photo-screen');
    await tap(screen.getByTestId('soil-photo-gallery'));
    expect(capture).toHaveBeenCalledWith('gallery', { maxWidth: 2048 });
    await screen.findByTestId('soil-manual-screen');
    expect(screen.getByTestId('soil-manual-ph').props.value).toBe('7.6');
    // The date comes from the reading; a form without one would start on today.
    expect(screen.getByTestId('soil-manual-date')).toHaveProp('accessibilityLabel', 'Test date, 2025-05-14');
    await tap(screen.getByTestId('soil-manual-submit'));
    await waitFor(() => expect(app.router.location).toBe('/soil/latest'));
    expect(within(await screen.findByTestId('soil-metric-ph')).getByText('Slightly alkaline')).toBeTruthy();
    expect(screen.getByTestId('soil-latest-header')).toHaveTextContent('2025-05-14  · Typed manually');
    // Still one upload after the save: the corrected values went in as a typed report and the
    // photo was not sent again.
    expect(reading.made?.uploads).toBe(1);
  });

  test('a cancelled camera sends nothing', async () => {
    // Null is what the capture gives when the farmer backs out.
    capture.mockResolvedValue(null);
    const reading: { made?: ReadingRepository } = {};
    await open('/soil/entry/photo', 'farmer-3', reading);
    await tap(await screen.findByTestId('soil-photo-camera'));
    expect(capture).toHaveBeenCalledWith('camera', { maxWidth: 2048 });
    // The repository may not have been made at all, which counts as no uploads.
    expect(reading.made?.uploads ?? 0).toBe(0);
    expect(screen.getByTestId('soil-photo-camera')).toBeTruthy();
  });

  test('refused for the daily limit: the sheet, no snackbar', async () => {
    // This test keeps the normal repository, so the photo's bytes are really read. A data URI
    // carries them itself and needs no file on disk.
    capture.mockResolvedValue({ ...PHOTO, uri: `data:image/jpeg;base64,${Buffer.from('bytes').toString('base64')}` });
    // An allowance of 0 makes the very first reading exceed the limit.
    standIn.hooks.dailyLimits.set('soil_ocr', 0);
    await open('/soil/entry/photo', 'farmer-3');
    await tap(await screen.findByTestId('soil-photo-camera'));
    expect(await screen.findByTestId('daily-limit-sheet-panel')).toBeTruthy();
    // The sheet replaces the usual error message, so the backend's words must not appear as well.
    // The camera button is back afterwards, since the page is no longer submitting.
    expect(screen.queryByText("You have used today's free allowance for this feature.")).toBeNull();
    expect(screen.getByTestId('soil-photo-camera')).toBeTruthy();
  });
});
