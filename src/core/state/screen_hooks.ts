import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { AppException } from '../error/app_exception';
import { shownError } from '../error/screen_error';
import type { StateHolder } from './holder';

// What a screen needs around its waits: whether it is still shown, a holder
// that lives exactly as long as it does, and one way to load what it shows.

/** False once the screen has gone: checked after every wait before touching state or navigating. */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * One holder for this mounted screen: made on its first render, closed when
 * the screen goes. (A holder that children look up, made on their first
 * lookup, goes in a `HolderProvider` instead.)
 */
export function useScreenHolder<H extends Pick<StateHolder<never>, 'close'>>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

export type Loaded<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: AppException }
  | { readonly status: 'loaded'; readonly value: T };

export type Load<T> = Loaded<T> & {
  /** Loads again from the loading state (a retry). */
  readonly reload: () => void;
  /** Loads again keeping what is shown until the answer comes (pull to refresh). */
  readonly refresh: () => void;
  /** A refresh is under way (what the pull-to-refresh indicator shows). */
  readonly refreshing: boolean;
  /** A load is under way whose answer is not shown yet: the first, a retry, a refresh or one for changed inputs. */
  readonly pending: boolean;
  /** The latest value any load answered, kept through later loads and failures; none before the first. */
  readonly lastValue: T | undefined;
};

/**
 * Loads what a screen shows when it opens and again whenever `deps` change:
 * loading, then loaded or failed with the `AppException` (an unreadable body
 * as a generic one). While a load for changed inputs or a refresh is under
 * way, what was shown stays (`pending` says a newer answer is coming). Only
 * the latest load's answer counts: one that a later load superseded, or that
 * comes after the screen has gone, is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Load<T> {
  // Each request is numbered; only the answer of the current one is shown.
  const [request, setRequest] = useState<Request>({ deps, n: 0, keepShown: false, refresh: false });
  if (!sameDeps(request.deps, deps)) setRequest({ deps, n: request.n + 1, keepShown: true, refresh: false });
  const [answer, setAnswer] = useState<{ readonly n: number; readonly result: Loaded<T> } | null>(null);
  const [lastValue, setLastValue] = useState<{ readonly value: T } | null>(null);
  // The load of the latest render, so a retry uses the current one.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    let live = true;
    run(latestLoad.current).then(
      (value) => {
        if (!live) return;
        setAnswer({ n: request.n, result: { status: 'loaded', value } });
        setLastValue({ value });
      },
      (e: unknown) => {
        if (live) setAnswer({ n: request.n, result: { status: 'failed', error: shownError(e) } });
      },
    );
    // Gone, or superseded by a later request: this answer may not land any more.
    return () => {
      live = false;
    };
  }, [request]);

  const reload = useCallback(() => setRequest((r) => ({ deps: r.deps, n: r.n + 1, keepShown: false, refresh: false })), []);
  const refresh = useCallback(() => setRequest((r) => ({ deps: r.deps, n: r.n + 1, keepShown: true, refresh: true })), []);
  const current = answer?.n === request.n ? answer.result : undefined;
  const kept = request.keepShown && answer !== null ? answer.result : undefined;
  const pending = current === undefined;
  return {
    ...(current ?? kept ?? LOADING),
    reload,
    refresh,
    refreshing: pending && request.refresh,
    pending,
    lastValue: lastValue?.value,
  };
}

interface Request {
  readonly deps: DependencyList;
  readonly n: number;
  /** What was shown stays until this request's answer comes. */
  readonly keepShown: boolean;
  /** Started by a pull to refresh. */
  readonly refresh: boolean;
}

const LOADING: Loaded<never> = { status: 'loading' };

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** A load that throws at once fails like one that rejects. */
function run<T>(load: () => Promise<T>): Promise<T> {
  try {
    return load();
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * The one place a screen starts its holder's loads: `start` runs after the
 * screen's first frame and again whenever `inputs` change, while `ready` (say,
 * once the stored farm is known). A holder's constructor sends nothing.
 */
export function useHolderLoad<H>(holder: H, start: (holder: H) => unknown, inputs: DependencyList = [], ready = true): void {
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  useEffect(() => {
    if (ready) void latestStart.current(holder);
    // The inputs are the caller's: each change is a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, ready, ...inputs]);
}

/**
 * Runs a holder's silent reload for pull to refresh: `refreshing` while it is
 * under way, as `useLoad` gives it, so both bind the refresh control alike.
 */
export function useHolderRefresh(reload: () => Promise<unknown>): { readonly refreshing: boolean; readonly refresh: () => void } {
  const shown = useStillShown();
  const [running, setRunning] = useState(0);
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });
  const refresh = useCallback(() => {
    setRunning((n) => n + 1);
    // A failure is the holder's to show; anything it rethrows reaches the global hook.
    void run(latestReload.current).finally(() => {
      if (shown.current) setRunning((n) => n - 1);
    });
  }, [shown]);
  return { refreshing: running > 0, refresh };
}
