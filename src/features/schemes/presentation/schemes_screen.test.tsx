import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { copyText } from '../../../core/device/clipboard';
import { AppTheme, faded } from '../../../core/theme/app_theme';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { signedIn } from '../../../testing/signed_in';
import { tap } from '../../../testing/tap';
import { SchemesRepository } from '../data/schemes_repository';

// The schemes list against the stand-in (farmer-1 in Maharashtra, Marathi
// texts shown in English here: the app's language is the test's).

jest.mock('../../../core/device/clipboard', () => ({ copyText: jest.fn(async () => true) }));
const copied = jest.mocked(copyText);

const standIn = useStandIn({ freshForEachTest: true });
// Clears the recorded calls only; the default answer of true stays in place.
beforeEach(() => copied.mockClear());

const STATUS = (code: string) => `/api/v1/schemes/${code}/status`;
const updatesSent = () => standIn.hooks.seen.filter((r) => r.method === 'POST').map((r) => r.path);

async function open(): Promise<void> {
  await renderApp(standIn, { location: '/schemes', signedInAs: 'farmer-1' });
  await screen.findByTestId('schemes-screen');
}

/**
 * The list is in once this one card is drawn, so tests wait on it before pressing anything.
 */
const loaded = () => screen.findByTestId('scheme-card-pm-kisan');

/** The message a failure injected on this path shows, found by sending one through the repository. */
async function injectedMessage(path: string): Promise<string> {
  // The injected failure is for one request and is spent here, so the caller must inject another
  // before pressing the button.
  standIn.hooks.failNext(500, 1, { pathPrefix: path });
  const e = await signedIn(SchemesRepository, standIn, 'farmer-1').updateStatus('pm-kisan', 'applied').catch((x: Error) => x);
  return (e as Error).message;
}

describe('the list', () => {
  test('each card: the name, the summary, the benefit as sent, reasons folded, no chip without a status', async () => {
    await open();
    const card = await loaded();
    expect(within(card).getByText('PM-KISAN')).toBeTruthy();
    expect(within(screen.getByTestId('scheme-benefit-pm-kisan')).getByText('₹6000.00')).toBeTruthy();
    // PM Fasal Bima has no benefit figure.
    expect(screen.queryByTestId('scheme-benefit-pmfby')).toBeNull();
    expect(screen.queryByTestId('scheme-status-pm-kisan')).toBeNull();
    // The reasons are not drawn until the accordion is pressed, so the same text is first absent,
    // then present.
    expect(screen.queryByText('तुमच्या नावावर शेतजमीन आहे')).toBeNull();
    await tap(screen.getByTestId('scheme-reasons-pm-kisan'));
    expect(screen.getByText('तुमच्या नावावर शेतजमीन आहे')).toBeTruthy();
  });

  test('a status the farmer reports shows at once, is kept by the backend, and a rejected one is drawn in the error colour', async () => {
    await open();
    await loaded();
    standIn.hooks.startRecording();
    await tap(screen.getByTestId('scheme-mark-rejected-pm-kisan'));
    const chip = await screen.findByTestId('scheme-status-pm-kisan');
    expect(within(chip).getByText('Rejected')).toBeTruthy();
    const theme = AppTheme.light('en');
    // The fill is the error colour at 0.15 and the border the same colour in full, as StatusChip
    // draws any status.
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ backgroundColor: faded(theme.colors.error, 0.15), borderColor: theme.colors.error });
    expect(updatesSent()).toEqual([STATUS('pm-kisan')]);
    expect(standIn.db.prepare("SELECT status FROM scheme_status WHERE farmer_id = 'farmer-1'").all()).toEqual([{ status: 'rejected' }]);
  });

  test('a refused update takes the chip back and says why', async () => {
    const message = await injectedMessage(STATUS('pm-kisan'));
    await open();
    await loaded();
    standIn.hooks.failNext(500, 1, { pathPrefix: STATUS('pm-kisan') });
    await tap(screen.getByTestId('scheme-mark-applied-pm-kisan'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('scheme-status-pm-kisan')).toBeNull();
    expect(screen.getByTestId('scheme-mark-applied-pm-kisan')).not.toBeDisabled();
  });

  test('"Enrolled" pressed twice quickly sends one update, and another card stays free meanwhile', async () => {
    await open();
    await loaded();
    standIn.hooks.startRecording();
    standIn.hooks.latencyMs = 300;
    // Both presses share one act, so no disabled button is drawn between them and only the card's
    // running ref can stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('scheme-mark-enrolled-pm-kisan'));
      fireEvent.press(screen.getByTestId('scheme-mark-enrolled-pm-kisan'));
    });
    // Checked inside the 300 ms wait: a different button of the same card is disabled, while the
    // other card's is not.
    expect(screen.getByTestId('scheme-mark-received-pm-kisan')).toBeDisabled();
    expect(screen.getByTestId('scheme-mark-received-pmfby')).not.toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('scheme-mark-received-pm-kisan')).not.toBeDisabled());
    expect(updatesSent()).toEqual([STATUS('pm-kisan')]);
  });

  test.each([
    ['an empty link is copied too, then said', true, true],
    ['a refused copy says nothing', false, false],
  ])('%s', async (_name, answer, said) => {
    copied.mockResolvedValueOnce(answer);
    await open();
    await loaded();
    // A FlatList draws only the rows near the viewport, so the scroll event has to report an
    // offset of 2000 before a card further down can be found.
    fireEvent.scroll(screen.getByTestId('schemes-list'), { nativeEvent: { contentOffset: { y: 2000 }, contentSize: { height: 4000, width: 400 }, layoutMeasurement: { height: 800, width: 400 } } });
    await tap(await screen.findByTestId('scheme-open-mh-farm-mechanisation'));
    expect(copied).toHaveBeenCalledWith('');
    expect(screen.queryByText('Link copied — paste it in your browser') !== null).toBe(said);
  });
});

describe('the loan estimate card', () => {
  test.each([
    ['loading', () => {
      // Holds the answer back for two seconds, long enough to find the loading view; the delay is
      // taken off before the press.
      standIn.hooks.latencyMs = 2_000;
    }, 'schemes-loading'],
    ['error', () => standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/schemes/eligible' }), 'schemes-error'],
    ['loaded', () => undefined, 'scheme-card-pm-kisan'],
  ])('opens the estimate from the %s state', async (_state, arrange, shown) => {
    arrange();
    await open();
    await screen.findByTestId(shown);
    standIn.hooks.latencyMs = 0;
    await tap(screen.getByTestId('schemes-kcc-card'));
    expect(await screen.findByTestId('kcc-screen')).toBeTruthy();
  });

  test('the empty state says so under the card', async () => {
    // Emptied before the page opens, because the list is loaded on mount.
    standIn.db.exec('DELETE FROM schemes');
    await open();
    expect(await screen.findByText("Pexil doesn't see schemes matching your profile right now. Check back as new schemes are added.")).toBeTruthy();
    expect(screen.getByTestId('schemes-kcc-card')).toBeTruthy();
  });
});
