import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';

// The plan screen's tractor action opens the harvest dialog over farmer-1's growing soybean "cp-1".

const standIn = useStandIn({ freshForEachTest: true });

async function openPlan() {
  await renderApp(standIn, { location: '/cycle/cp-1', signedInAs: 'farmer-1' });
  await screen.findByTestId('cycle-plan-harvest');
  await act(async () => fireEvent.press(screen.getByLabelText('Mark as harvested')));
  await screen.findByTestId('harvest-dialog');
}

test('a saved harvest shows "Done", and nothing on the plan is fetched again', async () => {
  await openPlan();
  expect(screen.getByText('Harvested soybean')).toBeTruthy();
  standIn.hooks.startRecording(50);
  fireEvent.changeText(screen.getByTestId('harvest-yield'), '1200');
  await act(async () => fireEvent.press(screen.getByTestId('harvest-save')));
  expect(await screen.findByText('Done')).toBeTruthy();
  expect(screen.queryByTestId('harvest-dialog')).toBeNull();
  expect(screen.getByTestId('cycle-screen')).toBeTruthy();
  expect(standIn.hooks.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/rotation/harvest']);
});

test('closed without saving: no snackbar, nothing sent', async () => {
  await openPlan();
  standIn.hooks.startRecording(50);
  fireEvent.press(screen.getByTestId('harvest-cancel'));
  await waitFor(() => expect(screen.queryByTestId('harvest-dialog')).toBeNull());
  expect(screen.queryByText('Done')).toBeNull();
  expect(standIn.hooks.seen).toEqual([]);
});
