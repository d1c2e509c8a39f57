import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { lookupAppLocalizations } from '../../../core/localization/lookup';
import { RecordReadError } from '../../../core/records/record';
import { offlineClient } from '../../../testing/held_calls';
import { renderApp, replaceService, useStandIn, type RenderAppOptions } from '../../../testing/render_app';
import { signedIn } from '../../../testing/signed_in';
import { tap } from '../../../testing/tap';
import { SchemesRepository } from '../data/schemes_repository';
import { areaCharacters, readArea, repaymentText, rupees } from './kcc_estimate_screen';

// The loan estimate against the stand-in, as farmer-1.

const ESTIMATE_PATH = '/api/v1/schemes/kcc-estimate';

/** The estimate requests as they reached the stand-in, query and all. */
let estimates: string[] = [];
const standIn = useStandIn({
  freshForEachTest: true,
  // The hook reads the variable at the time of each request, so it pushes to whichever array
  // beforeEach assigned last.
  setup: (s) =>
    s.app.addHook('onRequest', async (request) => {
      if (request.url.startsWith(ESTIMATE_PATH)) estimates.push(request.url);
    }),
});
beforeEach(() => {
  estimates = [];
});
const en = lookupAppLocalizations('en');
const estimatesSent = () => estimates;

describe('the figures', () => {
  // 99999.6 is the rounding case: it goes up to 100000, which also moves the grouping to 1,00,000.
  test.each([
    ['150000.00', '₹1,50,000'],
    ['99999.6', '₹1,00,000'],
    [' 58500.00 ', '₹58,500'],
    ['', '₹0'],
    ['lots', '₹0'],
  ])('rupees(%j) is %s', (text, shown) => {
    expect(rupees(text)).toBe(shown);
  });

  // A number must be above 0 to count, so 0.00 parses and is still refused, while .5 needs no
  // leading digit.
  test.each([
    ['1', 1],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['.', null],
    ['1.2.3', null],
  ])('the area %j reads as %p', (text, acres) => {
    expect(readArea(text)).toBe(acres);
  });

  // Zaid shares the rabi words, and a season that matches no case exactly gets the kharif ones.
  test.each([
    ['perennial', en.kccRepayPerennial],
    ['rabi', en.kccRepayRabi],
    ['zaid', en.kccRepayRabi],
    ['kharif', en.kccRepayKharif],
    ['Perennial', en.kccRepayKharif],
    ['', en.kccRepayKharif],
  ])('the season %j is repaid as %s', (season, text) => {
    expect(repaymentText(season, en)).toBe(text);
  });

  test('the area field keeps only digits and points', () => {
    // The comma is dropped and not read as a point: 2,5 becomes 25, and the later .5 completes
    // 25.5.
    expect(areaCharacters('2,5 a-c.5')).toBe('25.5');
  });
});

async function open(services: NonNullable<RenderAppOptions['services']> = []): Promise<void> {
  await renderApp(standIn, { location: '/schemes/kcc', signedInAs: 'farmer-1', services });
  await screen.findByTestId('kcc-screen');
}

/**
 * Waits for the sheet to go before returning, so a caller's next press meets the form and not the
 * open sheet.
 */
async function pick(code: string): Promise<void> {
  await tap(screen.getByTestId('kcc-crop'));
  await tap(await screen.findByTestId(`kcc-crop-${code}`));
  await waitFor(() => expect(screen.queryByTestId('kcc-crop-sheet')).toBeNull());
}

/**
 * Undefined when no error is drawn, so one helper serves for both the wording and its absence.
 */
const errorText = () => screen.queryByTestId('kcc-error')?.props.children as string | undefined;

describe('the estimate', () => {
  test('no crop: asked for one, nothing sent; then soybean on "0": the area refused, nothing sent; then 2.5 acres', async () => {
    await open();
    await tap(screen.getByTestId('kcc-estimate'));
    expect(errorText()).toBe(en.kccPickCropFirst);
    await pick('soybean');
    // Picking a crop leaves the error text.
    expect(errorText()).toBe(en.kccPickCropFirst);
    fireEvent.changeText(screen.getByTestId('kcc-area'), '0');
    await tap(screen.getByTestId('kcc-estimate'));
    expect(errorText()).toBe(en.kccAreaInvalid);
    expect(estimatesSent()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('kcc-area'), '2.5');
    await tap(screen.getByTestId('kcc-estimate'));
    expect((await screen.findByTestId('kcc-limit')).props.children).toBe('≈ ₹58,500');
    expect(errorText()).toBeUndefined();
    // One entry in the whole list proves that the two refused presses before it sent nothing.
    expect(estimatesSent()).toEqual([`${ESTIMATE_PATH}?crop_code=soybean&area_acres=2.5`]);
    const result = screen.getByTestId('kcc-result');
    for (const text of ['₹45,000', '₹4,500', '₹9,000', en.kccInterestValue('4.00', '7.00'), en.kccRepayKharif, en.kccCollateralFree]) {
      expect(within(result).getByText(text)).toBeTruthy();
    }
  });

  test('the field left at "1" sends one acre written 1.0', async () => {
    await open();
    await pick('chana');
    await tap(screen.getByTestId('kcc-estimate'));
    await screen.findByTestId('kcc-limit');
    expect(estimatesSent()).toEqual([`${ESTIMATE_PATH}?crop_code=chana&area_acres=1.0`]);
    expect(within(screen.getByTestId('kcc-repayment')).getByText(en.kccRepayRabi)).toBeTruthy();
  });

  test('a refused estimate shows its message under the field and the estimate before it stays', async () => {
    await open();
    await pick('onion');
    fireEvent.changeText(screen.getByTestId('kcc-area'), '4');
    await tap(screen.getByTestId('kcc-estimate'));
    expect((await screen.findByTestId('kcc-limit')).props.children).toBe('≈ ₹2,86,000');
    expect(within(screen.getByTestId('kcc-result')).getByText(en.kccCollateralNeeded)).toBeTruthy();
    // Each failNext covers one request. The first is spent by a direct repository call, only to
    // learn the message to expect; the second is for the screen's own press.
    standIn.hooks.failNext(500, 1, { pathPrefix: ESTIMATE_PATH });
    const message = ((await signedIn(SchemesRepository, standIn, 'farmer-1').kccEstimate('onion', 4).catch((e: Error) => e)) as Error).message;
    standIn.hooks.failNext(500, 1, { pathPrefix: ESTIMATE_PATH });
    await tap(screen.getByTestId('kcc-estimate'));
    await waitFor(() => expect(errorText()).toBe(message));
    expect(screen.getByTestId('kcc-limit').props.children).toBe('≈ ₹2,86,000');
    // Enabled again, so the failure also released the busy state.
    expect(screen.getByTestId('kcc-estimate')).not.toBeDisabled();
    // Another crop picked: the estimate and the error text both stay until the next start.
    await pick('soybean');
    expect([screen.getByTestId('kcc-limit').props.children, errorText()]).toEqual(['≈ ₹2,86,000', message]);
  });

  test('an answer that cannot be read ends the wait with the generic words', async () => {
    // The override rejects without using a client, so the offline one passed below only satisfies
    // the constructor.
    class Unreadable extends SchemesRepository {
      override kccEstimate(): Promise<never> {
        return Promise.reject(new RecordReadError('KccEstimate', 'pmi_pct', 'missing'));
      }
    }
    await open([replaceService(SchemesRepository, new Unreadable(offlineClient()))]);
    await pick('soybean');
    await tap(screen.getByTestId('kcc-estimate'));
    await waitFor(() => expect(errorText()).toBe('Unknown error'));
    expect(screen.getByTestId('kcc-estimate')).not.toBeDisabled();
  });

  test('a failed catalogue leaves the sheet empty, silently', async () => {
    // Set before open, because the screen loads the catalogue as it mounts.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/recommendations/eligible-crops' });
    await open();
    await tap(screen.getByTestId('kcc-crop'));
    const sheet = await screen.findByTestId('kcc-crop-sheet');
    expect(within(sheet).queryByTestId('kcc-crop-soybean')).toBeNull();
    expect(errorText()).toBeUndefined();
  });
});
