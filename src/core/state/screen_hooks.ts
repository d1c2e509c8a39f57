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
export function useScreenHolder<H extends StateHolder<unknown>>(create: () => H): H {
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
  const [shown, setShown] = useState<Loaded<T>>({ status: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  // The load of the latest render, so reload and refresh use the current one.
  const loadRef = useRef(load);
  loadRef.current = load;

  const start = useCallback((keepShown: boolean) => {
    const ticket = ++latest.current;
    if (keepShown) setRefreshing(true);
    else setShown((now) => (now.status === 'loading' ? now : { status: 'loading' }));
    const settle = (next: Loaded<T>) => {
      if (ticket !== latest.current) return;
      setRefreshing(false);
      setShown(next);
    };
    let running: Promise<T>;
    try {
      running = loadRef.current();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (value) => settle({ status: 'loaded', value }),
      (e: unknown) => settle({ status: 'failed', error: failureOf(e) }),
    );
  }, []);

  useEffect(() => {
    start(false);
    return () => {
      // Gone, or about to load again: nothing in flight may land any more.
      latest.current += 1;
    };
    // The caller's deps decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => start(false), [start]);
  const refresh = useCallback(() => start(true), [start]);
  return { ...shown, reload, refresh, refreshing };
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
