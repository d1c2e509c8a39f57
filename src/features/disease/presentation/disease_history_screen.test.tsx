import { screen, waitFor } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';

const standIn = useStandIn({ freshForEachTest: true });

/**
 * The ids in screen order. The "dx-" in the pattern keeps out the other test ids that start with
 * "disease-history-", such as the open and delete buttons.
 */
const tiles = () => screen.queryAllByTestId(/^disease-history-dx-/).map((t) => String(t.props.testID).replace('disease-history-', ''));

describe('DiseaseHistoryScreen', () => {
  test('newest first; a healthy plant has no severity chip; a delete confirmed takes the tile', async () => {
    await renderApp(standIn, { location: '/disease/history', signedInAs: 'farmer-1', language: 'en' });
    await waitFor(() => expect(tiles()).toEqual(['dx-1', 'dx-2', 'dx-3']));
    // Three tiles but two chips: the healthy one goes without.
    expect(screen.getAllByTestId('disease-history-severity')).toHaveLength(2);
    // Index 1 is the second tile, dx-2.
    await tap(screen.getAllByTestId('disease-history-delete')[1]);
    await tap(await screen.findByTestId('disease-history-delete-confirm'));
    await waitFor(() => expect(tiles()).toEqual(['dx-1', 'dx-3']));
    // The row must be gone from the database too, not just the tile from the screen.
    expect((await standIn.db.prepare("SELECT COUNT(*) AS n FROM disease_diagnoses WHERE id = 'dx-2'").get()) as { n: number }).toEqual({ n: 0 });
  });

  test('deleting from a past diagnosis goes back to the list, reloaded without it', async () => {
    await renderApp(standIn, { location: '/disease/history', signedInAs: 'farmer-1', language: 'en' });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await tap(screen.getAllByTestId('disease-history-open')[0]);
    await screen.findByTestId('disease-result');
    await tap(screen.getByLabelText('Delete'));
    await tap(await screen.findByTestId('disease-detail-delete-confirm'));
    // Proves that the detail page's result reached the list and made it load again.
    await waitFor(() => expect(tiles()).toEqual(['dx-2', 'dx-3']));
  });

  test('a failed list shows its error with a retry; none is the empty view', async () => {
    // Fails one request only, so the retry gets through and finds that farmer-3 has no diagnoses.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/disease/history' });
    await renderApp(standIn, { location: '/disease/history', signedInAs: 'farmer-3', language: 'en' });
    await tap(await screen.findByTestId('disease-history-error-retry'));
    expect(await screen.findByTestId('disease-history-empty')).toBeTruthy();
    expect(screen.getByText('No diagnoses yet')).toBeTruthy();
  });

  test('a past diagnosis the backend does not know: its message with a retry, no delete', async () => {
    await renderApp(standIn, { location: '/disease/history/dx-4', signedInAs: 'farmer-1', language: 'en' });
    expect(await screen.findByTestId('disease-detail-error')).toBeTruthy();
    // The delete action needs a loaded diagnosis, and this load failed.
    expect(screen.queryByLabelText('Delete')).toBeNull();
  });
});
