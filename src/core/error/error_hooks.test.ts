import { log } from '../logging/logger';
import { installErrorHooks } from './error_hooks';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('error hooks', () => {
  const g = globalThis as { ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void }; HermesInternal?: unknown };
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
  afterEach(() => {
    Object.assign(g, saved);
    log.setSink(null);
  });

  test('runtime errors and unhandled rejections are logged, the latter as UncaughtZoneError', () => {
    let handler: Handler | undefined;
    let onUnhandled: ((id: number, error: unknown) => void) | undefined;
    g.ErrorUtils = { getGlobalHandler: () => () => undefined, setGlobalHandler: (h) => (handler = h) };
    g.HermesInternal = { enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => (onUnhandled = o.onUnhandled) };
    const labels: string[] = [];
    log.setSink((label) => labels.push(label));
    installErrorHooks();
    handler?.(new Error('render failed'), false);
    onUnhandled?.(1, new Error('fetch failed'));
    expect(labels).toEqual(['ReactNativeError', 'UncaughtZoneError']);
  });
});
