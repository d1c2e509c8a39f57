import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { UnknownAppException, type AppException } from '../error/app_exception';
import { screenError } from '../error/screen_error';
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
  /** A refresh is under way. */
  readonly refreshing: boolean;
};

/**
 * Loads what a screen shows when it opens and again whenever `deps` change:
 * loading, then loaded or failed with the `AppException` (an unreadable body
 * as a generic one). Only the latest load's answer counts: one that a later
 * load superseded, or that comes after the screen has gone, is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Load<T> {
  // Each request is numbered; only the answer of the current one is shown.
  const [request, setRequest] = useState<Request>({ deps, n: 0, keepShown: false });
  if (!sameDeps(request.deps, deps)) setRequest({ deps, n: request.n + 1, keepShown: false });
  const [answer, setAnswer] = useState<{ readonly n: number; readonly result: Loaded<T> } | null>(null);
  // The load of the latest render, so a retry uses the current one.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    let live = true;
    const settle = (result: Loaded<T>) => {
      if (live) setAnswer({ n: request.n, result });
    };
    run(latestLoad.current).then(
      (value) => settle({ status: 'loaded', value }),
      (e: unknown) => settle({ status: 'failed', error: failureOf(e) }),
    );
    // Gone, or superseded by a later request: this answer may not land any more.
    return () => {
      live = false;
    };
  }, [request]);

  const reload = useCallback(() => setRequest((r) => ({ deps: r.deps, n: r.n + 1, keepShown: false })), []);
  const refresh = useCallback(() => setRequest((r) => ({ deps: r.deps, n: r.n + 1, keepShown: true })), []);
  const current = answer?.n === request.n ? answer.result : undefined;
  const kept = request.keepShown && answer !== null ? answer.result : undefined;
  return { ...(current ?? kept ?? LOADING), reload, refresh, refreshing: current === undefined && kept !== undefined };
}

interface Request {
  readonly deps: DependencyList;
  readonly n: number;
  readonly keepShown: boolean;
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

/** A failure the screen can show; anything but a failed request or an unreadable body is also reported as the bug it is. */
function failureOf(e: unknown): AppException {
  try {
    return screenError(e);
  } catch {
    setTimeout(() => {
      throw e;
    }, 0);
    return new UnknownAppException('Unknown error');
  }
}
