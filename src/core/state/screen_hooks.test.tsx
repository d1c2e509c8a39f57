/*
 * Exercises the screen hooks through small components, with promises settled by hand so that
 * overlapping loads can finish in a chosen order. The useLoad tests render Shows, which puts the
 * load state into one text and hands the full result to a callback; the holder hooks get small
 * components of their own. Answers go through an async act, so by the time a helper returns, the
 * state change and its render are done and the next line can read the screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ClientException, type AppException } from '../error/app_exception';
import { RecordReadError } from '../records/record';
import { Cubit } from './holder';
import { useHolderLoad, useHolderRefresh, useLoad, useScreenHolder, type Load } from './screen_hooks';

/** Loads the caller settles by hand, in any order. */
function loads() {
  // Keyed by load key, so a second load of the same key replaces the first one's handles: after a
  // reload or refresh, answer and fail settle the newer promise.
  const pending = new Map<string, { resolve: (v: string) => void; reject: (e: unknown) => void }>();
  const asked: string[] = [];
  // Gives a new function on every render, which starts nothing by itself. The key is recorded only
  // when useLoad calls that function, so asked counts real loads rather than renders.
  const load = (key: string) => () =>
    new Promise<string>((resolve, reject) => {
      asked.push(key);
      pending.set(key, { resolve, reject });
    });
  // The key must have been asked for already; otherwise the lookup gives undefined and the act
  // rejects.
  const answer = async (key: string, value: string) => act(async () => pending.get(key)!.resolve(value));
  const fail = async (key: string, error: unknown) => act(async () => pending.get(key)!.reject(error));
  return { load, answer, fail, asked };
}

const shownText = (l: Load<string>) => (l.status === 'loaded' ? `loaded ${l.value}` : l.status === 'failed' ? `failed ${l.error.message}` : 'loading');

/**
 * Pressing the text is a retry. When id changes, useLoad sets state during the render, so React
 * runs this component again at once and onLoad first sees a pass with the old request; tests
 * therefore read the latest result it was given.
 */
function Shows({ id, load, onLoad }: { id: string; load: (id: string) => () => Promise<string>; onLoad?: (l: Load<string>) => void }) {
  const loaded = useLoad(load(id), [id]);
  onLoad?.(loaded);
  return (
    <Text testID="shown" onPress={loaded.reload}>
      {shownText(loaded)}
    </Text>
  );
}

const shown = () => screen.getByTestId('shown').props.children;

describe('useLoad', () => {
  test('loading, then the answer; a retry starts from loading again', async () => {
    const l = loads();
    render(<Shows id="farm-1" load={(id) => l.load(id)} />);
    expect(shown()).toBe('loading');
    await l.fail('farm-1', new ClientException('Not found.'));
    expect(shown()).toBe('failed Not found.');
    // A retry does not keep what was shown, so the failure gives way to loading before any new
    // answer.
    fireEvent.press(screen.getByTestId('shown'));
    expect(shown()).toBe('loading');
    await l.answer('farm-1', 'Green acre');
    expect(shown()).toBe('loaded Green acre');
    expect(l.asked).toEqual(['farm-1', 'farm-1']);
  });

  // The inputs change from farm-1 to farm-2 while farm-1's load is under way.
  type Step = readonly ['answer' | 'fail', 'farm-1' | 'farm-2', string];
  // Each row lists the steps after the switch to farm-2 and the text expected after each step. The
  // switch moves the request from 0 to 1 and its effect cleanup marks farm-1's load as dead. In
  // the second row "first" is therefore dropped, and with no earlier answer to keep, the screen
  // stays on loading until "second" lands.
  test.each<[string, readonly Step[], string[]]>([
    ['an earlier answer after a later one is dropped', [['answer', 'farm-2', 'second'], ['answer', 'farm-1', 'first']], ['loaded second', 'loaded second']],
    ['the later answer replaces an earlier one', [['answer', 'farm-1', 'first'], ['answer', 'farm-2', 'second']], ['loading', 'loaded second']],
    ['an earlier failure after a later answer is dropped', [['answer', 'farm-2', 'second'], ['fail', 'farm-1', 'Offline']], ['loaded second', 'loaded second']],
    ['a failure for the new inputs replaces what was shown', [['answer', 'farm-1', 'first'], ['fail', 'farm-2', 'Offline']], ['loading', 'failed Offline']],
  ])('%s', async (_name, steps, expected) => {
    const l = loads();
    const { rerender } = render(<Shows id="farm-1" load={(id) => l.load(id)} />);
    rerender(<Shows id="farm-2" load={(id) => l.load(id)} />);
    const seen: string[] = [];
    for (const [kind, id, text] of steps) {
      if (kind === 'answer') await l.answer(id, text);
      else await l.fail(id, new ClientException(text));
      seen.push(shown());
    }
    expect(seen).toEqual(expected);
  });

  test('changed inputs keep what is shown until their answer, which lands even after a failure', async () => {
    const l = loads();
    let latest: Load<string> | undefined;
    const view = (id: string) => <Shows id={id} load={(x) => l.load(x)} onLoad={(x) => (latest = x)} />;
    const { rerender } = render(view('farm-1'));
    await l.answer('farm-1', 'first');
    rerender(view('farm-2'));
    // The stored answer belongs to request 0 while the current request is 1, so the load is
    // pending and the old answer is kept. Refreshing stays false because changed inputs, not a
    // pull, started it.
    expect([shown(), latest!.pending, latest!.refreshing]).toEqual(['loaded first', true, false]);
    await l.fail('farm-2', new ClientException('Offline'));
    // A failure replaces the answer but leaves lastValue alone, which only a successful load sets.
    expect([shown(), latest!.pending, latest!.lastValue]).toEqual(['failed Offline', false, 'first']);
    rerender(view('farm-3'));
    await l.answer('farm-3', 'third');
    expect([shown(), latest!.lastValue]).toEqual(['loaded third', 'third']);
  });

  test('an answer after the screen has gone changes nothing', async () => {
    const l = loads();
    const seen: string[] = [];
    const { unmount } = render(<Shows id="farm-1" load={(id) => l.load(id)} onLoad={(x) => seen.push(shownText(x))} />);
    unmount();
    await l.answer('farm-1', 'too late');
    expect(seen).not.toContain('loaded too late');
    // Each render adds to seen, so loading as the last entry shows that the late answer caused no
    // further render.
    expect(seen.at(-1)).toBe('loading');
  });

  test('an unreadable body fails with the generic error rather than spinning', async () => {
    const l = loads();
    render(<Shows id="farm-1" load={(id) => l.load(id)} />);
    // The message expected below comes from shownError, which turns this error into the generic
    // one instead of showing its own text.
    await l.fail('farm-1', new RecordReadError('FarmDetails', 'id', 'missing'));
    expect(shown()).toBe('failed Unknown error');
  });

  test('a programming error shows the generic error and is reported, not dropped', async () => {
    // The error is thrown again from a timer, so timers are faked to catch it here. The three
    // functions left real let promises and async act move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const l = loads();
      render(<Shows id="farm-1" load={(id) => l.load(id)} />);
      await l.fail('farm-1', new TypeError('x is undefined'));
      expect(shown()).toBe('failed Unknown error');
      expect(() => jest.runOnlyPendingTimers()).toThrow('x is undefined');
    } finally {
      // Restored even when an expectation fails, or the fake clock would carry over into later
      // tests.
      jest.useRealTimers();
    }
  });

  test('a refresh keeps what is shown until its answer comes', async () => {
    const l = loads();
    let latest: Load<string> | undefined;
    render(<Shows id="farm-1" load={(id) => l.load(id)} onLoad={(x) => (latest = x)} />);
    await l.answer('farm-1', 'first');
    // The effect runs inside this act, so the second load has already been asked for and the next
    // answer settles that one.
    act(() => latest!.refresh());
    expect([shown(), latest!.refreshing]).toEqual(['loaded first', true]);
    await l.answer('farm-1', 'again');
    expect([shown(), latest!.refreshing]).toEqual(['loaded again', false]);
  });
});

class ChatLikeCubit extends Cubit<{ readonly error?: AppException }> {
  /**
   * Static, so the count outlives a single test; the test resets it before rendering.
   */
  static made = 0;
  constructor() {
    super({});
    ChatLikeCubit.made += 1;
  }
}

describe('useScreenHolder', () => {
  test('one holder for the life of the screen, closed when it goes', () => {
    ChatLikeCubit.made = 0;
    const held: ChatLikeCubit[] = [];
    function Screen({ label }: { label: string }) {
      held.push(useScreenHolder(() => new ChatLikeCubit()));
      return <Text>{label}</Text>;
    }
    const { rerender, unmount } = render(<Screen label="a" />);
    rerender(<Screen label="b" />);
    // The rerender passes a new create function, but useState calls its initializer only for the
    // first render.
    expect(ChatLikeCubit.made).toBe(1);
    expect(held[1]).toBe(held[0]);
    expect(held[0].isClosed).toBe(false);
    unmount();
    expect(held[0].isClosed).toBe(true);
  });
});

describe('a holder\'s first load and pull to refresh', () => {
  test('the load starts once shown and ready, and again on each change of its inputs', () => {
    const started: string[] = [];
    function Screen({ season, ready }: { season: string; ready: boolean }) {
      // Kept in state because the holder is one of the effect's dependencies: a new object on each
      // render would start a load each time.
      const [holder] = React.useState(() => ({ load: (s: string) => started.push(s) }));
      useHolderLoad(holder, (h) => h.load(season), [season], ready);
      return null;
    }
    const { rerender } = render(<Screen season="kharif" ready={false} />);
    expect(started).toEqual([]);
    rerender(<Screen season="kharif" ready />);
    rerender(<Screen season="kharif" ready />);
    rerender(<Screen season="rabi" ready />);
    // Not ready starts nothing, turning ready starts kharif, the identical rerender changes no
    // dependency, and the new season starts rabi.
    expect(started).toEqual(['kharif', 'rabi']);
  });

  test('the indicator spins until the reload ends, even when a newer pull overlaps it', async () => {
    // One resolver per pull, in order, so ends[0] finishes the older reload and ends[1] the newer.
    const ends: (() => void)[] = [];
    type Pull = { refreshing: boolean; refresh: () => void };
    let pull: Pull | undefined;
    function Screen({ seen }: { seen: (p: Pull) => void }) {
      seen(useHolderRefresh(() => new Promise<void>((resolve) => ends.push(resolve))));
      return null;
    }
    render(<Screen seen={(p) => (pull = p)} />);
    expect(pull!.refreshing).toBe(false);
    act(() => pull!.refresh());
    act(() => pull!.refresh());
    // The hook counts running reloads: two pulls make 2, the first ending leaves 1 and still
    // spins, the second leaves 0.
    expect(pull!.refreshing).toBe(true);
    await act(async () => ends[0]());
    expect(pull!.refreshing).toBe(true);
    await act(async () => ends[1]());
    expect(pull!.refreshing).toBe(false);
  });
});
