import { log } from '../logging/logger';

// The two error hooks of start-up: errors React reports while rendering,
// logged under the runtime's label, and everything else nobody handled —
// a throw in a timer, an event handler or a native callback, a promise
// rejection — logged as "UncaughtZoneError". Both are logged only.

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** React Native marks the errors that React reports for a component. */
function isComponentError(error: unknown): boolean {
  return error instanceof Error && (error as { isComponentError?: unknown }).isComponentError === true;
}

/** Logs an error the UI runtime reported (also used by the routes' error boundaries). */
export function reportUiError(error: unknown, isFatal?: boolean): void {
  log.debug('ReactNativeError', { error, isFatal, stack: stackOf(error) });
}

/** Logs an error nothing else handled, as the start-up's catch-all does. */
export function reportUncaught(error: unknown): void {
  log.debug('UncaughtZoneError', { error, stack: stackOf(error) });
}

export function installErrorHooks(): void {
  const g = globalThis as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: (type: string, cb: (e: { reason?: unknown; error?: unknown }) => void) => void;
  };
  if (g.ErrorUtils) {
    // In development the runtime's own handler still shows its error screen.
    const previous = typeof __DEV__ !== 'undefined' && __DEV__ ? g.ErrorUtils.getGlobalHandler() : undefined;
    // The runtime hands this handler what a timer, a handler or a native
    // callback threw; in release builds not passing it on keeps the app running.
    g.ErrorUtils.setGlobalHandler((error, isFatal) => {
      if (isComponentError(error)) reportUiError(error, isFatal);
      else reportUncaught(error);
      previous?.(error, isFatal);
    });
  }
  const onUnhandled = reportUncaught;
  if (typeof g.HermesInternal?.enablePromiseRejectionTracker === 'function') {
    g.HermesInternal.enablePromiseRejectionTracker({ allRejections: true, onUnhandled: (_id, error) => onUnhandled(error) });
  } else if (typeof g.addEventListener === 'function') {
    g.addEventListener('unhandledrejection', (e) => onUnhandled(e.reason));
    // A browser reports a throw from a timer or an event handler as an error event.
    g.addEventListener('error', (e) => onUnhandled(e.error));
  }
}
