/*
 * Drives a SchemesCubit over a repository whose calls stay open until the script answers or fails
 * them by number, so the order in which replies arrive is part of each case. Every table row runs
 * one script and then compares three logs: the states shown, the calls sent and how the updates
 * ended. Calls are numbered from 0 across both repository methods, so after a first load the list
 * is call 0 and the first update is call 1. Most of the weight lies on updates that overlap, are
 * refused or meet a reload.
 */
import { ClientException, NetworkException } from '../../../core/error/app_exception';
import { RecordReadError } from '../../../core/records/record';
import { flush, heldRepository } from '../../../testing/held_calls';
import { EligibleSchemesResponse, type SchemeStatus, type SchemeStatusUpdate } from '../data/scheme_records';
import { SchemesRepository } from '../data/schemes_repository';
import { SchemesCubit, schemesStateText, type SchemesState } from './schemes_cubit';

/**
 * A scheme in the backend's own key names, with the link and the benefit left out because they are
 * optional. A null status reads as none and prints as "-".
 */
const scheme = (code: string, status: SchemeStatus | null = null) => ({
  code, name: code.toUpperCase(), description: '', eligibility_reasons: [], farmer_status: status, pexil_summary: `${code} for you`,
});
/**
 * Goes through fromJson so the cubit works on real records. Called with no schemes it gives the
 * empty list.
 */
const answer = (...schemes: object[]) => EligibleSchemesResponse.fromJson({ farmer_id: 'farmer-1', state_code: 'MH', schemes });
/**
 * Prints as "a:- b:applied c:-". Many cases share it, which works because the cubit swaps in
 * copied rows and leaves these as they are.
 */
const LIST = answer(scheme('a'), scheme('b', 'applied'), scheme('c'));

const held = () => heldRepository(SchemesRepository, ['listEligible', 'updateStatus']);
type HeldRepository = ReturnType<typeof held>;
/**
 * Writes the calls in the order made, such as "update a applied". Whatever is not listEligible
 * counts as an update, which is right while held() names just these two methods.
 */
const sentBy = (r: HeldRepository) => r.calls.made.map((c) => (c.method === 'listEligible' ? 'list' : `update ${c.args.join(' ')}`));

/**
 * Single shared objects, because the cases ask whether the very same error comes back and not
 * merely an equal one.
 */
const OFFLINE = new NetworkException('Could not reach the server.');
const REFUSED = new ClientException('No such scheme.', 'not_found');
/**
 * Its code matches no scheme in the lists, so a cubit that took its rows from the reply would show
 * up in the states.
 */
const TOOK = { farmerId: 'farmer-1', schemeCode: 'x', status: 'received' };

/**
 * One line per state keeps the expected lists short. The switch has no default, so a new state
 * type makes the compiler ask for a line here.
 */
function brief(s: SchemesState): string {
  switch (s.type) {
    case 'SchemesLoading':
      return 'loading';
    case 'SchemesEmpty':
      return 'empty';
    case 'SchemesLoaded':
      return s.data.schemes.map((x) => `${x.code}:${x.farmerStatus ?? '-'}`).join(' ');
    case 'SchemesErrorState':
      return `error ${s.error.typeName}: ${s.error.message}`;
  }
}

type Script = (c: SchemesCubit, r: HeldRepository, outcomes: string[]) => Promise<void>;

/** Starts an update and notes how it ended: "ok", or whether the error is the very one the backend gave. */
function update(c: SchemesCubit, outcomes: string[], code: string, to: SchemeStatusUpdate, expected?: unknown): void {
  // Not awaited: the promise settles only after the script answers the held call, so waiting here
  // would block the script for good. With no expected error given, a failure is noted as "other".
  c.updateStatus(code, to).then(
    () => outcomes.push(`${code} ok`),
    (e: unknown) => outcomes.push(`${code} ${e === expected ? 'same' : 'other'} ${(e as Error).message}`),
  );
}

async function loaded(c: SchemesCubit, r: HeldRepository, list = LIST): Promise<void> {
  // The load cannot finish before the next line answers it. That line answers call 0, so this
  // helper fits only as the first thing a script does.
  void c.load();
  await r.calls.answer(0, list);
}

describe('SchemesCubit', () => {
  // The columns are the name, the script, the states shown, the calls sent and the update
  // outcomes; a row without the last expects no outcomes.
  test.each<[string, Script, string[], string[], string[]?]>([
    ['a load shows the list', (c, r) => loaded(c, r), ['loading', 'a:- b:applied c:-'], ['list']],
    ['an empty list is the empty state', (c, r) => loaded(c, r, answer()), ['loading', 'empty'], ['list']],
    ['a failed load shows its error', async (c, r) => {
      void c.load();
      await r.calls.fail(0, OFFLINE);
    }, ['loading', 'error NetworkException: Could not reach the server.'], ['list']],
    ['a list that cannot be read ends in the error state', async (c, r) => {
      void c.load();
      // A read error is not one of the app's exceptions, so the state carries the general "Unknown
      // error" and the path of the bad field does not reach the screen.
      await r.calls.fail(0, new RecordReadError('EligibleSchemesResponse', 'schemes[0].farmer_status', 'x'));
    }, ['loading', 'error UnknownAppException: Unknown error'], ['list']],
    ['a reload shows the spinner again', async (c, r) => {
      await loaded(c, r);
      void c.load();
      await r.calls.answer(1, answer(scheme('a', 'received')));
    }, ['loading', 'a:- b:applied c:-', 'loading', 'a:received'], ['list', 'list']],
    ['an update while loading, empty or failed sends nothing', async (c, r, o) => {
      void c.load();
      // Outside the loaded state updateStatus returns before it sends, so the update ends "ok" and
      // takes no call number. That is why the second load below is call 1.
      update(c, o, 'a', 'applied');
      await r.calls.answer(0, answer());
      update(c, o, 'a', 'applied');
      void c.load();
      await r.calls.fail(1, OFFLINE);
      update(c, o, 'a', 'applied');
      await flush();
    }, ['loading', 'empty', 'loading', 'error NetworkException: Could not reach the server.'], ['list', 'list'], ['a ok', 'a ok', 'a ok']],
    ['an update shows before it is sent, and the answer is not used', async (c, r, o) => {
      await loaded(c, r);
      update(c, o, 'a', 'received');
      // The reply says rejected while the screen keeps received: the row changed when the update
      // started, and the reply's content is ignored.
      await r.calls.answer(1, { ...TOOK, status: 'rejected' });
    }, ['loading', 'a:- b:applied c:-', 'a:received b:applied c:-'], ['list', 'update a received'], ['a ok']],
    ['the status a scheme already has is still sent', async (c, r, o) => {
      await loaded(c, r);
      // The new list equals the one already shown, so the expected states hold it once, yet the
      // call still goes out.
      update(c, o, 'b', 'applied');
      await r.calls.answer(1, TOOK);
    }, ['loading', 'a:- b:applied c:-'], ['list', 'update b applied'], ['b ok']],
    ['every scheme of that code changes', async (c, r, o) => {
      // The code a appears twice, without a status and as rejected. Rows are matched by code, so
      // both turn to enrolled under a single call.
      await loaded(c, r, answer(scheme('a'), scheme('b'), scheme('a', 'rejected')));
      update(c, o, 'a', 'enrolled');
      await r.calls.answer(1, TOOK);
    }, ['loading', 'a:- b:- a:rejected', 'a:enrolled b:- a:enrolled'], ['list', 'update a enrolled'], ['a ok']],
    ['a refusal puts back the earlier status and fails with the same error', async (c, r, o) => {
      await loaded(c, r);
      update(c, o, 'b', 'rejected', REFUSED);
      await r.calls.fail(1, REFUSED);
    }, ['loading', 'a:- b:applied c:-', 'a:- b:rejected c:-', 'a:- b:applied c:-'], ['list', 'update b rejected'], ['b same No such scheme.']],
    ['a refusal of a scheme that had no status takes it away again', async (c, r, o) => {
      await loaded(c, r);
      update(c, o, 'a', 'applied', REFUSED);
      await r.calls.fail(1, REFUSED);
    }, ['loading', 'a:- b:applied c:-', 'a:applied b:applied c:-', 'a:- b:applied c:-'], ['list', 'update a applied'], ['a same No such scheme.']],
    ['two cards at once, one refused: the other card keeps its accepted status', async (c, r, o) => {
      await loaded(c, r);
      update(c, o, 'a', 'applied', OFFLINE);
      update(c, o, 'c', 'enrolled');
      // Call 2 is c's and is accepted first. When a's refusal arrives, the roll back works on the
      // newest list and replaces a's row alone, so c stays enrolled.
      await r.calls.answer(2, TOOK);
      await r.calls.fail(1, OFFLINE);
    }, ['loading', 'a:- b:applied c:-', 'a:applied b:applied c:-', 'a:applied b:applied c:enrolled', 'a:- b:applied c:enrolled'],
    ['list', 'update a applied', 'update c enrolled'], ['c ok', 'a same Could not reach the server.']],
    ['two cards at once, the later refused first: the earlier one still shows', async (c, r, o) => {
      await loaded(c, r);
      update(c, o, 'a', 'applied');
      update(c, o, 'c', 'enrolled', REFUSED);
      await r.calls.fail(2, REFUSED);
      await r.calls.answer(1, TOOK);
    }, ['loading', 'a:- b:applied c:-', 'a:applied b:applied c:-', 'a:applied b:applied c:enrolled', 'a:applied b:applied c:-'],
    ['list', 'update a applied', 'update c enrolled'], ['c same No such scheme.', 'a ok']],
    ['one card twice, both refused: the status from before either comes back', async (c, r, o) => {
      await loaded(c, r);
      update(c, o, 'b', 'enrolled', OFFLINE);
      update(c, o, 'b', 'received', REFUSED);
      // The enrolled row is no longer shown, so this refusal emits nothing; the cubit only records
      // that it settled as the applied row. The second refusal goes from received back to enrolled
      // and follows that record to applied.
      await r.calls.fail(1, OFFLINE);
      await r.calls.fail(2, REFUSED);
    }, ['loading', 'a:- b:applied c:-', 'a:- b:enrolled c:-', 'a:- b:received c:-', 'a:- b:applied c:-'],
    ['list', 'update b enrolled', 'update b received'], ['b same Could not reach the server.', 'b same No such scheme.']],
    ['one card twice, the first accepted and the second refused: the first stands', async (c, r, o) => {
      await loaded(c, r);
      update(c, o, 'a', 'enrolled');
      update(c, o, 'a', 'received', REFUSED);
      // An accepted change leaves no record to follow, so the later refusal stops at enrolled and
      // does not go back to the row without a status.
      await r.calls.answer(1, TOOK);
      await r.calls.fail(2, REFUSED);
    }, ['loading', 'a:- b:applied c:-', 'a:enrolled b:applied c:-', 'a:received b:applied c:-', 'a:enrolled b:applied c:-'],
    ['list', 'update a enrolled', 'update a received'], ['a ok', 'a same No such scheme.']],
    ['an answer that cannot be read keeps the new status: the backend took it', async (c, r, o) => {
      await loaded(c, r);
      update(c, o, 'a', 'received');
      await r.calls.fail(1, new RecordReadError('SchemeStatusRead', 'status', 'x'));
    }, ['loading', 'a:- b:applied c:-', 'a:received b:applied c:-'], ['list', 'update a received'], ['a ok']],
    ['a refusal after a reload replaced the list changes nothing on it', async (c, r, o) => {
      await loaded(c, r);
      update(c, o, 'a', 'applied', REFUSED);
      void c.load();
      await r.calls.answer(2, answer(scheme('a', 'enrolled')));
      // The roll back looks for the row objects it put on screen, and the reload brought new ones.
      // The code a is in the list again, but its enrolled status stays; the caller still gets the
      // refusal.
      await r.calls.fail(1, REFUSED);
    }, ['loading', 'a:- b:applied c:-', 'a:applied b:applied c:-', 'loading', 'a:enrolled'], ['list', 'update a applied', 'list'], ['a same No such scheme.']],
  ])('%s', async (_name, run, states, sent, outcomes = []) => {
    const repo = held();
    const cubit = new SchemesCubit(repo);
    // The first state, then every one emitted.
    const seen = [brief(cubit.state)];
    const ended: string[] = [];
    // Subscribed before the script runs so that no change is missed. The cubit starts out loading,
    // and the first load's own loading state is expected just once.
    cubit.subscribe((s) => seen.push(brief(s)));
    await run(cubit, repo, ended);
    // Lets the callbacks that note the outcomes run before the logs are compared.
    await flush();
    expect(seen).toEqual(states);
    expect(sentBy(repo)).toEqual(sent);
    expect(ended).toEqual(outcomes);
  });

  // The error's own text sits in the middle of the last form, so a pattern checks only the frame
  // around it and its closing message.
  test('the states’ text forms', () => {
    expect(schemesStateText({ type: 'SchemesLoading' })).toBe('SchemesState.loading()');
    expect(schemesStateText({ type: 'SchemesEmpty' })).toBe('SchemesState.empty()');
    expect(schemesStateText({ type: 'SchemesLoaded', data: answer() })).toBe('SchemesState.loaded(data: EligibleSchemesResponse(farmerId: farmer-1, stateCode: MH, schemes: []))');
    expect(schemesStateText({ type: 'SchemesErrorState', error: OFFLINE })).toMatch(/^SchemesState\.error\(error: .*Could not reach the server\.\)$/);
  });
});
