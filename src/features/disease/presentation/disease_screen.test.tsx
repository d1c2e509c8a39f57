import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { capturePhoto } from '../../../core/photo/photo_capture';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';
import { EligibleCrop } from '../../advisor/public';
import { cropChips } from './disease_screen';

// Node has no React Native file parts; the browser twin reads the data: URI into a Blob.
jest.mock('../../../core/api/form_data', () => jest.requireActual('../../../core/api/form_data.web'));
// Jest lifts this call above the imports, so the screen and this test receive the same mock
// function.
jest.mock('../../../core/photo/photo_capture', () => ({ capturePhoto: jest.fn() }));

const standIn = useStandIn({ freshForEachTest: true });
/**
 * Changes the type only, giving access to mockResolvedValue and mockReset on the imported
 * function.
 */
const capture = capturePhoto as jest.MockedFunction<typeof capturePhoto>;
// The bytes travel as a data: URI here; the path names the file as the phone's would.
const PHOTO = { uri: `data:image/jpeg;base64,${Buffer.from('leaf').toString('base64')}`, path: '/cache/ImagePicker/leaf.jpg', width: 10, height: 10, type: 'image/jpeg', name: 'leaf.jpg' };
// Clears earlier calls and results. A test that sets no result gets undefined from the mock, which
// the screen treats like a cancelled capture.
beforeEach(() => capture.mockReset());

/**
 * The name falls back to the code, so a case names a crop only when it matters, as with the
 * repeated c1.
 */
const crop = (code: string, name = code) => EligibleCrop.create({ code, name, primarySeason: 'kharif' });
/**
 * Codes run from c1 to cn in order, so "c12" is the last entry of catalogue(12).
 */
const catalogue = (n: number) => Array.from({ length: n }, (_, i) => crop(`c${i + 1}`));
const codes = (list: readonly EligibleCrop[]) => list.map((c) => c.code);

describe('the crop chips', () => {
  // In the last case the first ten rows hold nine codes, c1 to c9. Both c1 rows pass the filter,
  // which makes ten chips, and 9 is less than the 11 rows, so seeMore is true.
  test.each([
    ['12 crops: ten and See more', catalogue(12), undefined, 10, true],
    ['12 crops with the twelfth chosen: eleven', catalogue(12), 'c12', 11, true],
    ['10 crops: ten, no See more', catalogue(10), undefined, 10, false],
    ['a repeated code among the first ten counts once', [...catalogue(9), crop('c1', 'again'), crop('c11')], undefined, 10, true],
  ])('%s', (_name, list, selected, count, seeMore) => {
    const chips = cropChips(list, selected);
    expect([chips.chips.length, chips.seeMore]).toEqual([count, seeMore]);
    // The chosen c12 ends the catalogue, so finding it last shows that the catalogue order is
    // kept.
    if (selected) expect(codes(chips.chips).at(-1)).toBe(selected);
  });

});

describe('DiseaseScreen', () => {
  // English is fixed because the tests look for English texts such as "Start over".
  const open = () => renderApp(standIn, { location: '/disease', signedInAs: 'farmer-1', language: 'en' });

  test('a photo with the chosen crop: busy, then the diagnosis; start over keeps the crop', async () => {
    capture.mockResolvedValue(PHOTO);
    await open();
    await tap(await screen.findByTestId('disease-crop-tomato'));
    await tap(screen.getByTestId('disease-camera'));
    // Pins the size limits the screen asks for along with the source.
    expect(capture).toHaveBeenCalledWith('camera', { maxWidth: 1280, maxHeight: 1280 });
    // Waits longer than the library's default, since classifying and uploading both come before
    // the card.
    const card = await screen.findByTestId('disease-result-card', {}, { timeout: 10_000 });
    expect(within(card).getByText('Severity: Moderate')).toBeTruthy();
    expect(within(card).getByText(/confidence: 87%$/)).toBeTruthy();
    await tap(screen.getByLabelText('Start over'));
    expect(await screen.findByTestId('disease-idle')).toBeTruthy();
    // The crop lives in the screen's own state, so resetting the cubit must not clear it.
    expect(screen.getByTestId('disease-crop-tomato').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The press goes to the gallery button; a null photo is handled the same way for both sources.
  test('cancelling the camera leaves the idle view and sends nothing', async () => {
    capture.mockResolvedValue(null);
    await open();
    await screen.findByTestId('disease-crop-tomato');
    // Started after the crops have appeared, so that the catalogue's own loading is not among the
    // recorded requests.
    standIn.hooks.startRecording(10);
    await tap(screen.getByTestId('disease-gallery'));
    expect(screen.getByTestId('disease-idle')).toBeTruthy();
    expect(screen.queryByLabelText('Start over')).toBeNull();
    expect(standIn.hooks.seen).toEqual([]);
  });

  test('a daily limit shows the idle view and its sheet; another failure its message with a retry to idle', async () => {
    capture.mockResolvedValue(PHOTO);
    // An allowance of zero makes the first diagnosis a refusal.
    standIn.hooks.dailyLimits.set('crop_doctor', 0);
    await open();
    await tap(await screen.findByTestId('disease-camera'));
    expect(await screen.findByTestId('daily-limit-sheet')).toBeTruthy();
    expect(screen.getByTestId('disease-idle')).toBeTruthy();
    // The idle view is drawn from an error state here, which is why "Start over" is offered.
    expect(screen.getByLabelText('Start over')).toBeTruthy();

    standIn.hooks.dailyLimits.clear();
    // The limit is lifted first; otherwise the request could be refused again instead of failing
    // with 500. The path prefix keeps the failure for the diagnosis request.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/disease/diagnose' });
    await tap(screen.getByTestId('disease-camera'));
    expect(await screen.findByTestId('disease-error-message')).toBeTruthy();
    await tap(screen.getByTestId('disease-retry'));
    // Retry leads back to the choice of photo and does not send the old one again.
    expect(await screen.findByTestId('disease-idle')).toBeTruthy();
  });

  test('a crop beyond the first ten chosen in the sheet joins the chips, selected', async () => {
    await open();
    await tap(await screen.findByTestId('disease-crops-more'));
    const sheet = await screen.findByTestId('disease-crops-sheet');
    const all = Number(within(sheet).getByTestId('disease-crops-count').props.children);
    // With ten crops or fewer, the later count of eleven chips would be impossible.
    expect(all).toBeGreaterThan(10);
    // Shows that watermelon is not a chip yet, so its later presence comes from the sheet.
    expect(screen.queryByTestId('disease-crop-watermelon')).toBeNull();
    fireEvent.changeText(within(sheet).getByTestId('disease-crops-search'), ' Water ');
    await tap(await screen.findByTestId('disease-crops-row-watermelon'));
    const code = 'watermelon';
    await tap(screen.getByTestId('disease-crops-done'));
    await waitFor(() => expect(screen.queryByTestId('disease-crops-sheet')).toBeNull());
    // Ten first crops plus watermelon. The pattern needs a hyphen after "crop", so ids starting
    // with "disease-crops-" are not counted.
    expect(screen.getAllByTestId(/^disease-crop-/)).toHaveLength(11);
    expect(screen.getByTestId(`disease-crop-${code}`).props.accessibilityState).toMatchObject({ selected: true });
  });
});
