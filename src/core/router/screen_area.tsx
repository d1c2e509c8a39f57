import React, { useEffect, useState } from 'react';
import { log } from '../logging/logger';
import { ErrorView, LoadingView } from '../ui/async_views';

// The screens of one feature area, loaded when a route of the area first
// renders. On the phone the area's module is required then and the screen
// renders at once; the web build fetches it as a chunk of its own, showing the
// loading view until it has come and the error view with retry if it does not.
// Every piece the web build loads later (a shared view's library) comes the
// same way: held in plain state, never by Suspense, whose retry after the
// chunk came was seen lost for good on a busy page.

/** How long a page waits for its area's chunk before offering a retry (a stalled download never ends by itself). */
export const AREA_LOAD_LIMIT_MS = 45_000;

const UNREACHABLE = 'Could not reach the server. Check your internet connection.';

/** One download of an area's chunk. */
export interface AreaFetch<M> {
  readonly promise: Promise<M>;
  readonly failed: boolean;
}

export class ScreenArea<M> {
  private module: M | undefined;
  private current: AreaFetch<M> | undefined;

  /** `chunk`: the loader answers later (an `import()`); else at once (a `require`). */
  private constructor(
    private readonly loader: () => M | Promise<M>,
    private readonly chunk: boolean,
  ) {}

  /** An area the bundle holds: `require`d when a route of it first renders. */
  static required<M>(loader: () => M): ScreenArea<M> {
    return new ScreenArea(loader, false);
  }

  /** An area in a chunk of its own: `import()`ed when a route of it first renders. */
  static chunk<M>(loader: () => Promise<M>): ScreenArea<M> {
    return new ScreenArea(loader, true);
  }

  /** The area's module once it has come. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** The download under way (or done), or a new one when there is none or the last one failed. */
  fetch(): AreaFetch<M> {
    if (this.current && !this.current.failed) return this.current;
    return this.begin(this.loader());
  }

  /**
   * The page for `build`, given the area's module. A loader that answers at
   * once gives the screen itself; a chunk gives a holder that shows the screen
   * when it has come, and keeps holding it afterwards, so a page that renders
   * again keeps its screen's state.
   */
  show(build: (m: M) => React.ReactElement, waiting?: React.ReactElement): React.ReactElement {
    // A require that throws reaches the route's error boundary; its retry requires again.
    if (!this.chunk) return build((this.module ??= this.loader() as M));
    const fetch = this.module === undefined ? this.fetch() : undefined;
    return <AreaPage area={this as ScreenArea<unknown>} fetch={fetch} build={build as (m: unknown) => React.ReactElement} waiting={waiting} />;
  }

  /**
   * The module for code that awaits it rather than showing a page (a dialog
   * opened on a tap): the download under way, or a new one after a failure;
   * fails when the download does, or has not come within the stall limit.
   */
  async whenLoaded(): Promise<M> {
    if (this.module !== undefined) return this.module;
    if (!this.chunk) return (this.module = this.loader() as M);
    const { promise } = this.fetch();
    let limit: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      limit = setTimeout(() => reject(new Error('chunk stalled')), AREA_LOAD_LIMIT_MS);
    });
    try {
      return await Promise.race([promise, stalled]);
    } finally {
      clearTimeout(limit);
    }
  }

  /** Starts a chunk's download ahead of its first route; an area the bundle holds waits to be required. */
  prefetch(): void {
    if (this.chunk && this.module === undefined) this.fetch();
  }

  private begin(answer: M | Promise<M>): AreaFetch<M> {
    const fetch: { promise: Promise<M>; failed: boolean } = { promise: Promise.resolve(answer), failed: false };
    fetch.promise = fetch.promise.then(
      (m) => (this.module = m),
      (e: unknown) => {
        fetch.failed = true;
        throw e;
      },
    );
    // The page waiting on it reports a failure; the download itself must not count as unhandled.
    fetch.promise.catch(() => undefined);
    this.current = fetch;
    return fetch;
  }
}

type Status = 'loading' | 'failed' | 'ready';

/**
 * Waits on the download that was under way when the page first showed (a page
 * shown after a failure starts a new one); retry starts another, or waits on
 * one that is slow but still coming.
 */
function AreaPage(props: {
  area: ScreenArea<unknown>;
  fetch: AreaFetch<unknown> | undefined;
  build: (m: unknown) => React.ReactElement;
  /** Shown until it has come, and if it cannot: the loading view and the error view unless told (a row shows itself without its swipe). */
  waiting?: React.ReactElement;
}): React.ReactElement {
  const { area, build } = props;
  const [fetch, setFetch] = useState(props.fetch);
  const [status, setStatus] = useState<Status>(area.loaded !== undefined ? 'ready' : 'loading');

  useEffect(() => {
    if (status !== 'loading' || !fetch) return;
    let live = true;
    const limit = setTimeout(() => {
      if (live) setStatus('failed');
    }, AREA_LOAD_LIMIT_MS);
    fetch.promise.then(
      () => {
        if (live) setStatus('ready');
      },
      (e: unknown) => {
        log.debug('router', 'screen area did not load', e);
        if (live) setStatus('failed');
      },
    );
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, [fetch, status]);

  const retry = () => {
    setFetch(area.fetch());
    setStatus('loading');
  };
  if (status === 'ready') return build(area.loaded);
  // A piece with a stand-in of its own (a row without its swipe) keeps showing that rather than an error.
  if (status === 'failed') return props.waiting ?? <ErrorView error={UNREACHABLE} onRetry={retry} />;
  return props.waiting ?? <LoadingView />;
}
