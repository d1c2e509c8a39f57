import { log } from '../logging/logger';

// The two error hooks of start-up: errors the UI runtime reports, and
// promise rejections nobody handled. Both are logged only.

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
    g.ErrorUtils.setGlobalHandler((error, isFatal) => {
      reportUiError(error, isFatal);
      previous?.(error, isFatal);
    });
  }
  const onUnhandled = reportUncaught;
  if (typeof g.HermesInternal?.enablePromiseRejectionTracker === 'function') {
    g.HermesInternal.enablePromiseRejectionTracker({ allRejections: true, onUnhandled: (_id, error) => onUnhandled(error) });
  } else if (typeof g.addEventListener === 'function') {
    g.addEventListener('unhandledrejection', (e) => onUnhandled(e.reason));
    g.addEventListener('error', (e) => reportUiError(e.error));
  }
}
