import React, { useEffect, useState } from 'react';
import { log } from '../logging/logger';
import { ErrorView, LoadingView } from '../ui/async_views';

// The screens of one feature area, loaded when a route of the area first
// renders. On the phone the area's module is required then and the screen
// renders at once; the web build fetches it as a chunk of its own, showing the
// loading view until it has come and the error view with retry if it does not.

/** How long a page waits for its area's chunk before offering a retry (a stalled download never ends by itself). */
export const AREA_LOAD_LIMIT_MS = 45_000;

const UNREACHABLE = 'Could not reach the server. Check your internet connection.';

export class ScreenArea<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;
  /** Whether the loader answers at once (a require) or later (a chunk). */
  private kind: 'unknown' | 'sync' | 'async' = 'unknown';

  constructor(private readonly loader: () => M | Promise<M>) {}

  /** The area's module once it has come. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** The module, fetching it if needed; a failed fetch is tried afresh by the next call. */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.pending ??= this.arrival(this.loader());
    return this.pending;
  }

  /**
   * The page for `build`, given the area's module. A loader that answers at
   * once gives the screen itself; a chunk gives a holder that shows the screen
   * when it has come, and keeps holding it afterwards, so a page that renders
   * again keeps its screen's state.
   */
  show(build: (m: M) => React.ReactElement): React.ReactElement {
    if (this.kind === 'unknown') {
      // A require that throws leaves the kind open: the route's error boundary shows it, and its retry asks again.
      const answer = this.loader();
      if (isThenable(answer)) {
        this.kind = 'async';
        this.pending = this.arrival(answer);
        // The page below reports a failure; this copy must not count as unhandled.
        this.pending.catch(() => undefined);
      } else {
        this.kind = 'sync';
        this.module = answer;
      }
    }
    if (this.kind === 'sync') return build(this.module as M);
    return <AreaPage area={this as ScreenArea<unknown>} build={build as (m: unknown) => React.ReactElement} />;
  }

  private arrival(answer: M | Promise<M>): Promise<M> {
    return Promise.resolve(answer).then(
      (m) => (this.module = m),
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
  }
}

/** Wraps an area's loader: `require` on the phone, `import()` on web. */
export function screenArea<M>(loader: () => M | Promise<M>): ScreenArea<M> {
  return new ScreenArea(loader);
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

type Status = 'loading' | 'failed' | 'ready';

function AreaPage({ area, build }: { area: ScreenArea<unknown>; build: (m: unknown) => React.ReactElement }): React.ReactElement {
  const [status, setStatus] = useState<Status>(area.loaded !== undefined ? 'ready' : 'loading');

  useEffect(() => {
    if (status !== 'loading') return;
    let live = true;
    const limit = setTimeout(() => {
      if (live) setStatus('failed');
    }, AREA_LOAD_LIMIT_MS);
    area.load().then(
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
  }, [area, status]);

  if (status === 'ready') return build(area.loaded);
  if (status === 'failed') return <ErrorView error={UNREACHABLE} onRetry={() => setStatus('loading')} />;
  return <LoadingView />;
}
