import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { errorBody } from '../../../../server/errors';
import { loadAppLocalizations, lookupAppLocalizations } from '../../../core/localization/lookup';
import { renderApp, useStandIn } from '../../../testing/render_app';

// The plan screen's tractor action opens the harvest dialog over farmer-1's growing soybean "cp-1".

/** While set, the stand-in refuses a harvest as its body check does, naming this key. */
let refusing: string | null | undefined;
const standIn = useStandIn({
  freshForEachTest: true,
  // The hook is added at setup but reads refusing on each request, so a test can switch the
  // refusal on later.
  setup: (s) =>
    s.app.addHook('preHandler', async (request, reply) => {
      // Undefined lets the request through to its route, while null still refuses but names no
      // field. The two must not be merged.
      if (refusing === undefined || request.method !== 'POST' || request.url !== '/api/v1/rotation/harvest') return;
      const issues = refusing === null ? [] : [{ path: refusing, message: 'Too big.' }];
      // Returning the reply after sending ends the request here, so the harvest route does not
      // run.
      return reply.status(422).send(errorBody('invalid_request', 'The request is not valid.', refusing === null ? { issues } : { issues, field: refusing }));
    }),
});
beforeAll(() => loadAppLocalizations('hi'));
afterEach(() => {
  refusing = undefined;
});
// Read once loaded (beforeAll), not while the file is collected.
const hi = () => lookupAppLocalizations('hi');

/**
 * The plan has to load before its harvest button exists, hence the first wait. The button is found
 * by its label in the same language the app was opened in.
 */
async function openPlan(language = 'en') {
  await renderApp(standIn, { location: '/cycle/cp-1', signedInAs: 'farmer-1', language });
  await screen.findByTestId('cycle-plan-harvest');
  await act(async () => fireEvent.press(screen.getByLabelText(lookupAppLocalizations(language).cycleMarkHarvested)));
  await screen.findByTestId('harvest-dialog');
}

/**
 * Fields without a visible error are left out of the result, so comparing the whole object also
 * proves that no other error is shown.
 */
const shownErrors = () =>
  Object.fromEntries(
    ['yield', 'revenue', 'cost', 'message'].flatMap((f) => {
      const node = screen.queryByTestId(f === 'message' ? 'harvest-message' : `harvest-${f}-error`);
      return node === null ? [] : [[f, node.props.children as string]];
    }),
  );

test('in Hindi, an amount longer than the backend keeps is refused at its field, and nothing is sent', async () => {
  await openPlan('hi');
  standIn.hooks.startRecording(50);
  fireEvent.changeText(screen.getByTestId('harvest-yield'), '1200');
  fireEvent.changeText(screen.getByTestId('harvest-cost'), '12345678901234567');
  await act(async () => fireEvent.press(screen.getByTestId('harvest-save')));
  expect(shownErrors()).toEqual({ cost: hi().harvestAmountTooLong });
  expect(standIn.hooks.seen).toEqual([]);
});

describe('a refusal that names a field is told at that field, in the farmer’s language', () => {
  // The table is built while the tests are collected, before Hindi is loaded, so the expected
  // texts are functions called inside the test.
  test.each<[string, string | null, () => Record<string, string>]>([
    ['the yield', 'actual_yield_kg', () => ({ yield: hi().harvestYieldRequired })],
    ['the revenue', 'actual_revenue_inr', () => ({ revenue: hi().harvestAmountInvalid })],
    ['the cost', 'actual_cost_inr', () => ({ cost: hi().harvestAmountInvalid })],
    ['a key the dialog has no field for: the backend’s message', 'crop_planted_id', () => ({ message: 'The request is not valid.' })],
    ['no key named: the backend’s message', null, () => ({ message: 'The request is not valid.' })],
  ])('%s', async (_name, key, shown) => {
    refusing = key;
    await openPlan('hi');
    fireEvent.changeText(screen.getByTestId('harvest-yield'), '1200');
    fireEvent.changeText(screen.getByTestId('harvest-revenue'), '48000');
    fireEvent.changeText(screen.getByTestId('harvest-cost'), '9000');
    await act(async () => fireEvent.press(screen.getByTestId('harvest-save')));
    // Save becoming enabled again marks the end of the request; reading the errors earlier could
    // miss the answer.
    await waitFor(() => expect(screen.getByTestId('harvest-save')).toBeEnabled());
    expect(shownErrors()).toEqual(shown());
    expect(screen.getByTestId('harvest-dialog')).toBeTruthy();
  });
});

test('a saved harvest shows "Done", and nothing on the plan is fetched again', async () => {
  await openPlan();
  expect(screen.getByText('Harvested soybean')).toBeTruthy();
  // Recording starts after the plan has loaded, so its own requests are not counted and a refetch
  // after saving would break the exact match below.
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
