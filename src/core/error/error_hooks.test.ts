/*
 * Installs the error hooks over faked runtime globals and checks under which log label each kind
 * of failure arrives. The fakes capture the callbacks that installErrorHooks registers; a test
 * then calls a captured callback as the runtime would and reads the labels the log sink collected.
 * Installation has to follow the faking, because installErrorHooks looks at the globals only while
 * it runs.
 */
import { log } from '../logging/logger';
import { installErrorHooks } from './error_hooks';

type Handler = (error: unknown, isFatal?: boolean) => void;
type BrowserListener = (e: { reason?: unknown; error?: unknown }) => void;

/** What an error looks like when React Native's renderer reports it for a component. */
function componentError(message: string): Error {
  return Object.assign(new Error(message), { isComponentError: true });
}

describe('error hooks', () => {
  const g = globalThis as {
    ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
    HermesInternal?: unknown;
    addEventListener?: unknown;
  };
  // Taken once while the tests are being defined, before a beforeEach replaces anything, so
  // afterEach can put the real globals back.
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal, addEventListener: g.addEventListener };
  let labels: string[];
  beforeEach(() => {
    labels = [];
    log.setSink((label) => labels.push(label));
  });
  afterEach(() => {
    Object.assign(g, saved);
    log.setSink(null);
  });

  describe('on the phone', () => {
    let handler: Handler | undefined;
    let onUnhandled: ((id: number, error: unknown) => void) | undefined;
    beforeEach(() => {
      handler = onUnhandled = undefined;
      // The fake previous handler does nothing, so a development build that passes the error on to
      // it adds no label.
      g.ErrorUtils = { getGlobalHandler: () => () => undefined, setGlobalHandler: (h) => (handler = h) };
      g.HermesInternal = { enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => (onUnhandled = o.onUnhandled) };
      installErrorHooks();
    });

    test.each<{ name: string; label: string; raise: () => void }>([
      // The runtime's global handler receives what timers, handlers and native callbacks throw.
      { name: 'a throw in a timer or a handler', label: 'UncaughtZoneError', raise: () => handler?.(new Error('tap handler failed'), true) },
      { name: 'a thrown string', label: 'UncaughtZoneError', raise: () => handler?.('plain text', false) },
      { name: 'an unhandled rejection', label: 'UncaughtZoneError', raise: () => onUnhandled?.(1, new Error('fetch failed')) },
      { name: 'an error React reports for a component', label: 'ReactNativeError', raise: () => handler?.(componentError('render failed'), false) },
    ])('$name is logged as $label', ({ raise, label }) => {
      // The captured callbacks are called with ?., so a hook that was not installed shows up as an
      // empty label list, not as a crash. Comparing the whole list also catches an error logged
      // twice.
      raise();
      expect(labels).toEqual([label]);
    });
  });

  describe('in the browser', () => {
    const listeners = new Map<string, BrowserListener>();
    beforeEach(() => {
      listeners.clear();
      // With ErrorUtils and HermesInternal both absent, installErrorHooks takes its
      // addEventListener branch; a rejection tracker would be preferred over the listeners.
      g.ErrorUtils = undefined;
      g.HermesInternal = undefined;
      g.addEventListener = (type: string, cb: BrowserListener) => listeners.set(type, cb);
      installErrorHooks();
    });

    test.each<[string, string, { reason?: unknown; error?: unknown }]>([
      ['a throw in a timer or an event handler', 'error', { error: new Error('timer failed') }],
      ['an unhandled rejection', 'unhandledrejection', { reason: new Error('fetch failed') }],
    ])('%s is logged as UncaughtZoneError', (_name, type, event) => {
      listeners.get(type)?.(event);
      expect(labels).toEqual(['UncaughtZoneError']);
    });
  });
});
