/*
 * Drives the harvest dialog through a small opener component, with a repository that keeps each
 * request body and answers from a queue. The opener collects what the show promise completes with,
 * so a test sees both what was sent and what the screen was told. The clock is fixed, which
 * settles the default harvest date and the picker's range. One suite covers typing, refusals and
 * the date; the other covers saving, failing, retrying and closing.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ClientException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { ServiceRegistry } from '../../../core/services/service_tree';
import { AppTheme } from '../../../core/theme/app_theme';
import { clock } from '../../../core/time/clock';
import { TextButton } from '../../../core/ui/app_buttons';
import { offlineClient } from '../../../testing/held_calls';
import { renderView } from '../../../testing/render_view';
import { tap } from '../../../testing/tap';
import { HarvestRequest, RotationHistoryRead } from '../data/rotation_records';
import { RotationRepository } from '../data/rotation_repository';
import { HarvestDialog, useHarvestDialog } from './harvest_dialog';

// The dialog as the plan screen opens it, over a repository that keeps what it was asked to send.

const ROW = RotationHistoryRead.fromJson({ id: 'h1', farm_id: 'farm-1', crop_code: 'soybean', season: 'kharif', season_year: 2026 });

/**
 * Overriding recordHarvest keeps requests away from the client, which is passed only because the
 * constructor needs one.
 */
class KeptRepository extends RotationRepository {
  readonly sent: Record<string, unknown>[] = [];
  /**
   * Taken from the front, one for each call; with none left, a call succeeds with ROW.
   */
  answers: (() => Promise<RotationHistoryRead>)[] = [];
  constructor() {
    super(offlineClient());
  }
  /**
   * The body is kept in its wire form and before the answer is known, so a refused attempt counts
   * too.
   */
  override recordHarvest(request: HarvestRequest): Promise<RotationHistoryRead> {
    this.sent.push(HarvestRequest.toJson(request));
    return (this.answers.shift() ?? (async () => ROW))();
  }
}

/**
 * The test owns the results array and the opener adds to it in place. Closing without saving adds
 * undefined, so an empty array means no opening has completed yet.
 */
function Opener({ cropCode, results }: { cropCode: string; results: unknown[] }): React.ReactElement {
  const host = useHarvestDialog();
  return (
    <>
      <TextButton onPress={() => void HarvestDialog.show(host, 'cp-1', cropCode).then((r) => results.push(r))}>Open</TextButton>
      {host.dialog}
    </>
  );
}

/**
 * The default repository is built anew on each call, so tests don't share sent bodies.
 */
async function open(repo = new KeptRepository(), cropCode = 'soybean') {
  const results: unknown[] = [];
  await renderView(<Opener cropCode={cropCode} results={results} />, { services: new ServiceRegistry().provide(RotationRepository, repo) });
  await tap(screen.getByText('Open'));
  await screen.findByTestId('harvest-dialog');
  return { repo, results };
}

/**
 * Hands the field its whole new text in one change, as a paste would.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`harvest-${field}`), text);
const save = () => tap(screen.getByTestId('harvest-save'));

// Months count from zero, so 11 is December. The form reads the clock once as it opens, so the
// time has to be fixed before open() runs.
beforeEach(() => jest.spyOn(clock, 'now').mockReturnValue(new Date(2026, 11, 26, 10, 30)));
afterEach(() => jest.restoreAllMocks());

describe('the harvest inputs', () => {
  // The body for a typed yield of 1200 and nothing else; a row names only the keys that differ.
  const sent = (changes: Record<string, unknown>) => ({ sent: {
    crop_planted_id: 'cp-1', completed_at: '2026-12-26', actual_yield_kg: '1200', actual_revenue_inr: null, actual_cost_inr: null, ...changes,
  } });

  // The label check holds only while the view is rendered with this same light theme.
  const refusedInk = AppTheme.light('en').colors.error;

  // Shown for any yield that is not an amount, "1.2.3" included, not only for an empty one. Excess
  // length is tested first, so the message about 16 characters wins over this one and over the
  // invalid one.
  const REQUIRED = 'Enter the harvested amount in kg.';
  const INVALID = 'Enter the amount in numbers, like 1200 or 1200.50.';
  const TOO_LONG = 'Keep this to 16 characters or fewer.';
  // Thirteen digits, the point and two more digits make exactly 16 characters; one more digit at
  // either end makes 17 and is refused.
  const sixteen = '1234567890123.45';

  // Each row: what is typed, then what is sent or each refusing field with its message, then what the fields show.
  test.each<[string, Record<string, string>, { refused: Record<string, string> } | { sent: Record<string, unknown> }, Record<string, string>]>([
    ['Save at once', {}, { refused: { yield: REQUIRED } }, {}],
    ['a yield of 0', { yield: '0' }, sent({ actual_yield_kg: '0' }), {}],
    ['a yield of "1.2.3"', { yield: '1.2.3' }, { refused: { yield: REQUIRED } }, {}],
    ['a revenue of "1.2.3"', { yield: '1200', revenue: '1.2.3' }, { refused: { revenue: INVALID } }, {}],
    ['blanks and minus signs never reach the field', { yield: ' 1 2-00', cost: '-5' }, sent({ actual_cost_inr: '5' }), { yield: '1200', cost: '5' }],
    ['an empty cost is sent as null', { yield: '1200', revenue: '48000.5' }, sent({ actual_revenue_inr: '48000.5' }), {}],
    ['16 characters in each field are sent', { yield: sixteen, revenue: sixteen, cost: sixteen }, sent({ actual_yield_kg: sixteen, actual_revenue_inr: sixteen, actual_cost_inr: sixteen }), {}],
    ['a yield of 17 characters', { yield: `${sixteen}6` }, { refused: { yield: TOO_LONG } }, {}],
    ['a revenue and a cost of 17', { yield: '1', revenue: `9${sixteen}`, cost: `${sixteen}0` }, { refused: { revenue: TOO_LONG, cost: TOO_LONG } }, {}],
    ['too long and not a number: too long', { yield: '1.2.3.4.5.6.7.8.9' }, { refused: { yield: TOO_LONG } }, {}],
  ])('%s', async (_name, typed, expected, shown) => {
    const { repo } = await open();
    // A field the row doesn't name stays empty, which is refused for the yield but accepted for
    // revenue and cost.
    for (const [field, text] of Object.entries(typed)) type(field, text);
    // Read before saving, because the filter works on each change: " 1 2-00" loses two blanks and
    // a minus and becomes "1200", and "-5" becomes "5".
    for (const [field, text] of Object.entries(shown)) expect(screen.getByTestId(`harvest-${field}`).props.value).toBe(text);
    await save();
    if ('refused' in expected) {
      expect(repo.sent).toEqual([]);
      // Each refused field says why under itself.
      const explained = Object.fromEntries(
        ['yield', 'revenue', 'cost'].flatMap((f) => {
          // A field without an error gives null and is left out, so the comparison below also
          // proves that no other field shows a message.
          const error = screen.queryByTestId(`harvest-${f}-error`);
          return error === null ? [] : [[f, error.props.children as string]];
        }),
      );
      expect(explained).toEqual(expected.refused);
      // A refused field's label turns to the error colour; the others keep theirs.
      const refusedFields = ['yield', 'revenue', 'cost'].filter((f) => {
        // Hidden elements are included because the query may otherwise pass over a label that is
        // hidden from accessibility.
        const label = screen.getByTestId(`harvest-${f}-frame-floated-label`, { includeHiddenElements: true });
        return StyleSheet.flatten(label.props.style).color === refusedInk;
      });
      // Array order counts here: a row has to list its refused fields as yield, revenue, cost.
      expect(refusedFields).toEqual(Object.keys(expected.refused));
      expect(screen.getByTestId('harvest-dialog')).toBeTruthy();
    } else {
      expect(repo.sent).toEqual([expected.sent]);
    }
  });

  test('the picker offers the last 365 days up to today, starting on today', async () => {
    await open();
    await tap(screen.getByTestId('harvest-date'));
    // Finding the modal by its props gives the test the exact dates passed to it, without reading
    // the drawn calendar.
    const modal = await waitFor(() => screen.UNSAFE_root.find((n) => n.props.validRange !== undefined && n.props.date !== undefined));
    // The start is built from year, month and day less 365, so it falls at midnight; the end is
    // the opening moment itself and keeps its 10:30. No 29 February lies between, so the start is
    // the same day a year earlier.
    expect(modal.props.validRange).toEqual({ startDate: new Date(2025, 11, 26), endDate: new Date(2026, 11, 26, 10, 30) });
    expect(modal.props.date).toEqual(new Date(2026, 11, 26, 10, 30));
    // Month 9 is October. The day is set only after the picker's promise resolves, so act is
    // awaited before the label is read.
    await act(async () => modal.props.onConfirm({ date: new Date(2026, 9, 28) }));
    expect(screen.getByTestId('harvest-date').props.accessibilityLabel).toBe('Harvest date, Oct 28, 2026');
  });
});

describe('saving', () => {
  test('a record closes the dialog with it; Cancel closes it with none', async () => {
    const { results } = await open();
    type('yield', '1200');
    await save();
    await waitFor(() => expect(screen.queryByTestId('harvest-dialog')).toBeNull());
    await tap(screen.getByText('Open'));
    await tap(await screen.findByTestId('harvest-cancel'));
    // Two openings, two results in order. Array lengths are compared as well, so the undefined
    // from Cancel has to be there.
    await waitFor(() => expect(results).toEqual([ROW, undefined]));
  });

  // Neither error belongs to one amount field, so both appear in the dialog's common message.
  test.each<[string, unknown, string]>([
    ['a refusal shows its message', new ClientException('This crop is already harvested.', 'already_harvested'), 'This crop is already harvested.'],
    ['an answer that cannot be read shows the generic message', new RecordReadError('RotationHistoryRead', 'id', 'missing'), 'Unknown error'],
  ])('%s; fields keep their text and Save works again', async (_name, error, message) => {
    const repo = new KeptRepository();
    // Assigned when recordHarvest creates the promise, so it can be called only after Save; until
    // then the request stays pending and the saving state can be inspected.
    let fail!: (e: unknown) => void;
    repo.answers = [() => new Promise((_resolve, reject) => (fail = reject)), async () => ROW];
    const { results } = await open(repo);
    type('yield', '1200');
    await save();
    // Saving: everything disabled, the spinner in the label's place.
    expect(screen.getByTestId('harvest-save')).toBeDisabled();
    expect(screen.getByTestId('harvest-cancel')).toBeDisabled();
    expect(screen.getByTestId('harvest-yield').props.editable).toBe(false);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Awaiting act lets the rejection reach the form's catch block and its state changes render
    // before the checks.
    await act(async () => fail(error));
    expect(screen.getByTestId('harvest-message')).toHaveTextContent(message);
    expect(screen.getByTestId('harvest-save')).toBeEnabled();
    expect(screen.getByTestId('harvest-save')).toHaveTextContent('Save');
    expect(screen.getByTestId('harvest-yield').props.value).toBe('1200');
    // Nothing is typed again: this second save passes the checks only because the yield kept its
    // text.
    await save();
    await waitFor(() => expect(results).toEqual([ROW]));
    expect(repo.sent).toHaveLength(2);
  });

  test('while saving, a tap outside keeps the dialog; the saved harvest closes it and is said', async () => {
    const repo = new KeptRepository();
    let land!: (row: RotationHistoryRead) => void;
    repo.answers = [() => new Promise((resolve) => (land = resolve))];
    const { results } = await open(repo);
    type('yield', '1200');
    await save();
    await tap(screen.getByLabelText('Cancel', { exact: true }));
    expect(screen.getByTestId('harvest-dialog')).toBeOnTheScreen();
    // An empty list, not one holding undefined, shows that the tap did not complete the opening.
    expect(results).toEqual([]);
    // Resolving the held request is what closes the dialog, and the row reaches the opener through
    // the same promise.
    await act(async () => land(ROW));
    await waitFor(() => expect(screen.queryByTestId('harvest-dialog')).toBeNull());
    expect(results).toEqual([ROW]);
    expect(repo.sent).toHaveLength(1);
  });

  test('opened before the plan has loaded, the title names no crop', async () => {
    await open(new KeptRepository(), '');
    // A text query matches the whole string by default, so a leftover separator or crop name in
    // the title would fail here.
    expect(screen.getByText('Harvested')).toBeTruthy();
  });
});
