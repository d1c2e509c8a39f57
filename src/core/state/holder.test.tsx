/*
 * Checks the rules state holders keep when states repeat, work overlaps or a holder is closed,
 * first on the holders alone and then through the React provider. Small Cubit and Bloc subclasses
 * expose the protected `emit`, `step` and `latestStep`, and subscribers record what comes out.
 * Gates and stored promise settlers let each test choose the order in which overlapping work
 * finishes. The provider tests then follow one holder from its first lookup to its closing on
 * unmount.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ClientException } from '../error/app_exception';
import { RecordReadError } from '../records/record';
import { Bloc, Cubit, Latest } from './holder';
import { HolderProvider, useHolder, useHolderListener, useHolderState } from './react';

type CounterState = { readonly kind: 'idle' } | { readonly kind: 'loaded'; readonly items: readonly string[] };

class ListCubit extends Cubit<CounterState> {
  constructor() {
    super({ kind: 'idle' });
  }
  load(items: string[]) {
    // The wrapper object is new on each call, so only comparison by value can recognise a repeated
    // list.
    this.emit({ kind: 'loaded', items });
  }
}

type Ev = { readonly type: 'Ask'; readonly q: string; readonly gate: Promise<void> } | { readonly type: 'Reset' };
type AskState = { readonly answered: readonly string[] };

class AskBloc extends Bloc<Ev, AskState> {
  constructor() {
    super({ answered: [] });
    this.on('Ask', async (e, emit) => {
      await e.gate;
      // The state is read after the gate opens, not when the event was added, so an answer is
      // appended to whatever landed in the meantime.
      emit({ answered: [...this.state.answered, e.q] });
    });
    this.on('Reset', (_e, emit) => emit({ answered: [] }));
  }
}

function gate() {
  // The executor assigns `open` before the Promise constructor returns; the `!` tells the compiler
  // so.
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

describe('state holders', () => {
  test('a state equal by value is not emitted again', () => {
    const cubit = new ListCubit();
    const seen: CounterState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.load(['a']);
    // A different array with the same contents: `deepEqual` compares it item by item and the emit
    // is dropped, so three loads give two states.
    cubit.load(['a']);
    cubit.load(['a', 'b']);
    expect(seen).toEqual([{ kind: 'loaded', items: ['a'] }, { kind: 'loaded', items: ['a', 'b'] }]);
  });

  test('error states are equal only when they hold the very same error', () => {
    class ErrorCubit extends Cubit<{ readonly error?: Error }> {
      constructor() {
        super({});
      }
      fail(e: Error) {
        this.emit({ error: e });
      }
    }
    const cubit = new ErrorCubit();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.error?.message ?? ''));
    const wrong = new Error('Wrong code');
    cubit.fail(wrong);
    // The state object is new but holds the same error object, so it equals the current state and
    // is dropped. Four failures therefore give three messages.
    cubit.fail(wrong);
    // A second failure with the same text is a new failure: it shows again.
    cubit.fail(new Error('Wrong code'));
    cubit.fail(new Error('No phone in flight'));
    expect(seen).toEqual(['Wrong code', 'Wrong code', 'No phone in flight']);
  });

  test('emitting after close is ignored', () => {
    const cubit = new ListCubit();
    cubit.close();
    expect(() => cubit.load(['x'])).not.toThrow();
    // `emit` returns before it touches the state, so the holder keeps the last state it had when
    // it was closed.
    expect(cubit.state).toEqual({ kind: 'idle' });
  });

  test('event handlers run side by side: a later event can finish first', async () => {
    const bloc = new AskBloc();
    const first = gate();
    const second = gate();
    bloc.add({ type: 'Ask', q: 'first', gate: first.promise });
    bloc.add({ type: 'Ask', q: 'second', gate: second.promise });
    second.open();
    // A zero timeout lets the queued promise callbacks run first. `settled` cannot be used here,
    // since it would wait for the first handler, which is still held by its gate.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.answered).toEqual(['second']);
    first.open();
    await bloc.settled();
    expect(bloc.state.answered).toEqual(['second', 'first']);
  });

  test('a result landing after a reset still lands; one landing after close does not', async () => {
    const bloc = new AskBloc();
    const g = gate();
    bloc.add({ type: 'Ask', q: 'late', gate: g.promise });
    bloc.add({ type: 'Reset' });
    // Handlers start in a microtask, so the gate is open before either runs. Ask starts first, but
    // its await lets Reset go ahead; Reset does not cancel it, so "late" is then added to the
    // empty list.
    g.open();
    await bloc.settled();
    expect(bloc.state.answered).toEqual(['late']);

    const closed = new AskBloc();
    const g2 = gate();
    closed.add({ type: 'Ask', q: 'x', gate: g2.promise });
    closed.close();
    g2.open();
    // Closing does not stop a handler already added: it runs to its end and `settled` waits for
    // it, but its emit is ignored.
    await closed.settled();
    expect(closed.state.answered).toEqual([]);
  });
});

type StepState = { readonly type: 'Idle' } | { readonly type: 'Busy' } | { readonly type: 'Done' } | { readonly type: 'Failed'; readonly error: Error };

class StepCubit extends Cubit<StepState> {
  constructor() {
    super({ type: 'Idle' });
  }
  go(work: () => Promise<void>) {
    return this.step(
      { type: 'Busy' },
      async () => {
        await work();
        return { type: 'Done' };
      },
      (error) => ({ type: 'Failed', error }),
    );
  }
}

describe('the guarded step', () => {
  const brief = (s: StepState) => (s.type === 'Failed' ? `Failed: ${s.error.message}` : s.type);
  // Each row lists the states heard in order. Idle is not among them, because subscribing does not
  // replay the current state. The last row expects the record error's own text to be replaced by a
  // general one.
  test.each<[string, () => Promise<void>, string[]]>([
    ['work done', async () => undefined, ['Busy', 'Done']],
    ['a refused request', async () => Promise.reject(new ClientException('That code is not right.')), ['Busy', 'Failed: That code is not right.']],
    ['an answer that does not fit its record', async () => Promise.reject(new RecordReadError('SendOtpResponse', 'request_id', 'missing')), ['Busy', 'Failed: Unknown error']],
  ])('%s', async (_name, work, expected) => {
    const cubit = new StepCubit();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(brief(s)));
    const answered = await cubit.go(work);
    expect(seen).toEqual(expected);
    // The promise answers the final state, at index 1 after Busy.
    expect(brief(answered)).toBe(expected[1]);
  });

  test('a programming error is rethrown and leaves the holder busy', async () => {
    const cubit = new StepCubit();
    await expect(cubit.go(async () => Promise.reject(new TypeError('a bug')))).rejects.toThrow('a bug');
    // The error leaves `step` before its second emit, so nothing replaces Busy.
    expect(cubit.state.type).toBe('Busy');
  });
});

type ShownState = { readonly type: 'Loading' } | { readonly type: 'Shown'; readonly value: string } | { readonly type: 'Failed'; readonly error: Error };

/** A holder whose loads overlap; each answers when the test settles it. */
class OverlapCubit extends Cubit<ShownState> {
  /**
   * One counter shared by all loads of this holder; with a counter for each load, every call would
   * count as the latest.
   */
  private readonly loads = new Latest();
  readonly calls: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  constructor() {
    super({ type: 'Loading' });
  }
  load() {
    return this.latestStep(
      this.loads,
      undefined,
      () => new Promise<string>((resolve, reject) => this.calls.push({ resolve, reject })),
      (value) => ({ type: 'Shown', value }),
      (error) => ({ type: 'Failed', error }),
    );
  }
}

describe('the latest-only step', () => {
  const brief = (s: ShownState) => (s.type === 'Shown' ? s.value : s.type === 'Failed' ? `Failed: ${s.error.message}` : s.type);
  // The call is a zero-based index into both `calls` and `done`, one less than the number `Latest`
  // gives it.
  type Settle = readonly [call: number, outcome: string | Error];
  test.each<[string, readonly Settle[], string]>([
    ['the later answer, then the earlier: the later stays', [[1, 'second'], [0, 'first']], 'second'],
    ['the earlier answer, then the later: the later replaces it', [[0, 'first'], [1, 'second']], 'second'],
    ['an earlier failure after a later answer is dropped', [[1, 'second'], [0, new ClientException('Offline')]], 'second'],
    ['a later failure after an earlier answer shows', [[0, 'first'], [1, new ClientException('Offline')]], 'Failed: Offline'],
    ['an earlier answer after a later failure is dropped', [[1, new ClientException('Offline')], [0, 'first']], 'Failed: Offline'],
  ])('%s', async (_name, settles, expected) => {
    const cubit = new OverlapCubit();
    // Both loads start before either is settled, as numbers 1 and 2. Number 1 is superseded from
    // then on, so its answer is dropped even when it arrives first, and "first" never shows.
    const done = [cubit.load(), cubit.load()];
    for (const [call, outcome] of settles) {
      if (outcome instanceof Error) cubit.calls[call].reject(outcome);
      else cubit.calls[call].resolve(outcome);
      // Waiting here makes each outcome land before the next is settled. A dropped failure does
      // not reject; the call still answers the holder's state.
      await done[call];
    }
    expect(brief(cubit.state)).toBe(expected);
  });

  test('a programming error is rethrown even by a superseded call', async () => {
    const cubit = new OverlapCubit();
    const first = cubit.load();
    void cubit.load();
    // `screenError` rethrows the TypeError before the check for the latest call, so being
    // superseded does not hide it.
    cubit.calls[0].reject(new TypeError('a bug'));
    await expect(first).rejects.toThrow('a bug');
  });
});

describe('holder provider', () => {
  test('creates the holder on first lookup, shares it, re-renders and closes it on unmount', () => {
    const created: ListCubit[] = [];
    const heard: string[] = [];
    function View({ id }: { id: string }) {
      const cubit = useHolder(ListCubit);
      const state = useHolderState(cubit);
      useHolderListener(cubit, (s) => heard.push(`${id}:${s.kind}`));
      return <Text testID={id}>{state.kind === 'loaded' ? state.items.join(',') : 'idle'}</Text>;
    }
    // The provider stays at the same place in the tree, so a rerender changes its children without
    // mounting it again.
    const tree = (child: React.ReactNode) => (
      <HolderProvider
        type={ListCubit}
        create={() => {
          const c = new ListCubit();
          created.push(c);
          return c;
        }}
      >
        {child}
      </HolderProvider>
    );
    const { rerender, unmount } = render(tree(null));
    // With no child looking the holder up, `create` has not run.
    expect(created).toHaveLength(0);
    rerender(
      tree(
        <>
          <View id="a" />
          <View id="b" />
        </>,
      ),
    );
    expect(created).toHaveLength(1);
    // One emit reaches both views, since they share the holder; act applies their renders before
    // the checks.
    act(() => created[0].load(['rice']));
    expect([screen.getByTestId('a').props.children, screen.getByTestId('b').props.children]).toEqual(['rice', 'rice']);
    expect(heard).toEqual(['a:loaded', 'b:loaded']);
    unmount();
    expect(created[0].isClosed).toBe(true);
  });

  test('a lookup without a provider fails loudly', () => {
    function Orphan() {
      useHolder(ListCubit);
      return null;
    }
    // React also reports a render error through `console.error`; the mock keeps this expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('No ListCubit provided');
  });
});
