import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import english from '../src/core/localization/tables/en.json';
import type { Served } from './serve';
import { StorageKeys } from '../src/core/storage/storage_keys';
import { storedSignIn } from '../src/testing/stored_sign_in';

// Cold starts of a web export in headless Chromium, on a phone-sized page
// with the CPU slowed 4× and either DevTools' "Slow 3G" link (2 s latency,
// 50 kB/s each way) or no network throttle (what a phone's cold start from
// its own storage is like), each in a fresh browser context (no cache, no
// storage).

export const PHONE = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;
export const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const START_TIMEOUT_MS = 180_000;

/**
 * "The first route painted": the first frame showing a page whose test id
 * ends in "-screen" (every screen and the placeholder of a screen not built
 * yet), not counting the splash "/", which decides where to go and moves on
 * by itself after its fixed 400 ms. First start: the language picker; with a
 * stored sign-in: the home tab's page. The baseline's one screen is
 * "baseline-screen".
 */
const FIRST_ROUTE = '[data-testid$="-screen"]:not([data-testid="splash-screen"])';

export interface StartSample {
  /** Navigation to the frame painting the first route. */
  firstRouteMs: number;
  /** Navigation to the first frame of any route (the app's splash). */
  anyRouteMs: number;
  route: string;
  /** Main-thread script time until then (DevTools' ScriptDuration). */
  scriptMs: number;
  /** JS heap after a full collection, once the start has settled. */
  heapAfterStart: number;
  /** Script bytes on the wire until the first route. */
  scriptWireBytes: number;
  /** Backend requests until the start has settled. */
  backendRequests: number;
  /** Modules run until the first route was in view, and their ids in the order they ran. */
  modulesRun: number;
  moduleIds: number[];
  /** After one and after ten round trips through the five tabs (only with `tabs`). */
  heapAfterOneRound?: number;
  heapAfterTenRounds?: number;
  /** The page's own objects at the same two points (heap snapshots). */
  objectsAfterOneRound?: number;
  objectsAfterTenRounds?: number;
}

export interface StartOptions {
  /** Put into the page's storage before the app runs (the web build's stand-in for the secure store). */
  stored?: Record<string, string>;
  /** Go round the five tabs ten times after the start. */
  tabs?: boolean;
  /** The path the first route must have (a wrong stored sign-in would show sign-in instead). */
  path?: string;
  /** 'none': the CPU slowdown alone. Default: Slow 3G. */
  network?: 'slow3g' | 'none';
  /** CPU slowdown (default CPU_SLOWDOWN). */
  cpu?: number;
  /** The browser's language (default English, which needs no second table or font). */
  locale?: string;
}

/** What the web build keeps for a farmer signed in on an earlier start; tokens from the stand-in. */
export function signedInStorage(served: Served): Record<string, string> {
  return {
    ...storedSignIn(served, 'farmer-1'),
    // A returning farmer has seen the tour; the dashboard would open it otherwise.
    [StorageKeys.tourCompleted]: '1',
  };
}

declare global {
  interface Window {
    benchMarks?: { anyRoute?: number; firstRoute?: number; route?: string; modulesRun: number; modulesAtFirstRoute?: number[] };
  }
}

/**
 * Runs in the page before its scripts. Counts the modules that run, by
 * wrapping Metro's module definer (`__d`, set by the bundle's prelude) so each
 * factory notes its id when it first runs, and notes the frame in which a
 * route is first in view. A `MutationObserver` wakes it only when the page
 * changes; frames are watched only from the moment a matching element exists
 * until it has a size (a page can come into view by layout alone). Kept as
 * text: tsx wraps functions in helpers the page does not have.
 */
const WATCH_ROUTES = `(() => {
  const marks = { modulesRun: 0 };
  const ran = [];
  window.benchMarks = marks;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (real) => {
      define = function (factory, id, ...rest) {
        return real.call(this, function () {
          ran.push(id);
          marks.modulesRun = ran.length;
          return factory.apply(this, arguments);
        }, id, ...rest);
      };
    },
  });
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const watch = (selector, seen) => {
    let framing = false;
    const frame = (t) => {
      const el = [...document.querySelectorAll(selector)].find(visible);
      if (el) seen(el, t); else requestAnimationFrame(frame);
    };
    const observer = new MutationObserver(() => {
      if (framing || !document.querySelector(selector)) return;
      framing = true;
      observer.disconnect();
      requestAnimationFrame(frame);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
  };
  watch('[data-testid$="-screen"]', (el, t) => { marks.anyRoute = t; });
  watch(${JSON.stringify(FIRST_ROUTE)}, (el, t) => {
    marks.firstRoute = t;
    marks.route = el.getAttribute('data-testid');
    marks.modulesAtFirstRoute = ran.slice();
  });
})();`;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`no ${name} metric`);
  return found.value;
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}

// What a heap snapshot counts as the page's own objects; compiled code,
// hidden and native entries (V8's optimised code, the browser's performance
// timeline) grow with use without anything being kept alive by the app.
const OWN_OBJECT_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'bigint', 'symbol']);

/** Bytes of the page's own JS objects, from a heap snapshot after a full collection. */
export async function ownObjectBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) if (OWN_OBJECT_TYPES.has(types[snapshot.nodes[i + type]])) bytes += snapshot.nodes[i + size];
  return bytes;
}

/** Waits until no request of the page has been open or finished for `quietMs`. */
export async function networkQuiet(page: Page, quietMs: number, limitMs = 20_000): Promise<void> {
  let open = 0;
  let last = Date.now();
  const started = () => {
    open += 1;
    last = Date.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const deadline = Date.now() + limitMs;
  try {
    while (Date.now() < deadline && (open > 0 || Date.now() - last < quietMs)) await new Promise((r) => setTimeout(r, 50));
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

const TAB_LABELS = [english.navAdvisor, english.navPexil, english.navDoctor, english.navShops, english.navHome];

async function roundTrip(page: Page): Promise<void> {
  for (const name of TAB_LABELS) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await networkQuiet(page, 200);
  }
}

export async function newPhonePage(browser: Browser, locale = 'en-US'): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: PHONE, locale, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** One cold start of the export `served` serves. */
export async function coldStart(browser: Browser, served: Served, options: StartOptions = {}): Promise<StartSample> {
  const { context, page, cdp } = await newPhonePage(browser, options.locale);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await cdp.send('Performance.enable');
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU_SLOWDOWN });
    await cdp.send('Network.emulateNetworkConditions', options.network === 'none' ? NO_THROTTLE : SLOW_3G);
    const scripts = new Set<string>();
    let scriptWireBytes = 0;
    let counting = true;
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (counting && scripts.has(e.requestId)) scriptWireBytes += e.encodedDataLength;
    });
    if (options.stored) {
      const entries = JSON.stringify(Object.entries(options.stored));
      await page.addInitScript({ content: `for (const [k, v] of ${entries}) localStorage.setItem(k, v);` });
    }
    await page.addInitScript({ content: WATCH_ROUTES });
    served.hooks.startRecording();

    await page.goto(served.url, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
    await page.waitForFunction(() => window.benchMarks?.firstRoute !== undefined, null, { timeout: START_TIMEOUT_MS, polling: 50 });
    const scriptMs = (await metric(cdp, 'ScriptDuration')) * 1000;
    counting = false;
    const marks = (await page.evaluate(() => window.benchMarks))!;
    if (options.path && new URL(page.url()).pathname !== options.path) throw new Error(`started at ${page.url()}, not ${options.path}`);

    await networkQuiet(page, 1500);
    const heapAfterStart = await heapUsed(cdp);
    const backendRequests = served.hooks.seen.length;
    served.hooks.stopRecording();
    const sample: StartSample = {
      firstRouteMs: marks.firstRoute!,
      anyRouteMs: marks.anyRoute ?? marks.firstRoute!,
      route: marks.route ?? '',
      scriptMs,
      heapAfterStart,
      scriptWireBytes,
      backendRequests,
      modulesRun: marks.modulesAtFirstRoute?.length ?? 0,
      moduleIds: marks.modulesAtFirstRoute ?? [],
    };

    if (options.tabs) {
      // Heap figures need no slow phone; the round trips go at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.send('Network.emulateNetworkConditions', NO_THROTTLE);
      await roundTrip(page);
      sample.heapAfterOneRound = await heapUsed(cdp);
      sample.objectsAfterOneRound = await ownObjectBytes(cdp);
      for (let i = 1; i < 10; i++) await roundTrip(page);
      sample.heapAfterTenRounds = await heapUsed(cdp);
      sample.objectsAfterTenRounds = await ownObjectBytes(cdp);
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return sample;
  } finally {
    served.hooks.stopRecording();
    await context.close();
  }
}
