import type { Browser } from 'playwright-core';
import { networkQuiet, newPhonePage, signedInStorage } from './cold_start';
import type { Served } from './serve';

// The backend requests each route makes when it opens, against the number
// its screen is meant to make. Each route is opened by its URL in a
// fresh page with a stored sign-in (a farm id stored, so the screens that
// need one ask), at full speed. A URL also builds the pages underneath it
// (its path ancestors; in a tab, the tab's first page), so a route's own
// count is its URL's count less the count of the page directly beneath it.

export interface RouteCase {
  path: string;
  /** Requests the screen is meant to make when it opens. */
  expected: number;
  /** The page directly beneath it when opened by URL, measured first. */
  beneath?: string;
}

export const ROUTE_CASES: readonly RouteCase[] = [
  { path: '/home', expected: 1 }, // the dashboard
  { path: '/soil', expected: 1, beneath: '/home' }, // the latest report
  { path: '/soil/entry/shc', expected: 0, beneath: '/soil' },
  { path: '/soil/entry/manual', expected: 0, beneath: '/soil' },
  { path: '/soil/entry/photo', expected: 0, beneath: '/soil' },
  { path: '/soil/latest', expected: 1, beneath: '/soil' },
  { path: '/soil/guidance', expected: 1, beneath: '/soil' },
  { path: '/soil/trend', expected: 1, beneath: '/soil' },
  { path: '/soil/kvk', expected: 0, beneath: '/soil' },
  { path: '/advisor', expected: 1 }, // the season's crops
  { path: '/advisor/results', expected: 0, beneath: '/advisor' },
  { path: '/chat', expected: 1 }, // the history
  { path: '/disease', expected: 1 }, // the crop catalogue
  { path: '/disease/history', expected: 1, beneath: '/disease' },
  { path: '/disease/history/dx-1', expected: 1, beneath: '/disease/history' },
  { path: '/shops', expected: 0 },
  { path: '/shops/seeds', expected: 1, beneath: '/shops' },
  { path: '/shops/nursery', expected: 1, beneath: '/shops' },
  { path: '/notifications', expected: 2 }, // the list, then marking it read
  { path: '/profile', expected: 2 }, // the farmer, then the farms
  { path: '/tour', expected: 0 },
  { path: '/schemes', expected: 1 },
  { path: '/schemes/kcc', expected: 1, beneath: '/schemes' }, // the crop catalogue
  { path: '/weather', expected: 1 },
  { path: '/mandi', expected: 2 }, // growing crops, then prices
  { path: '/diary', expected: 1 },
  { path: '/diary/add', expected: 1, beneath: '/diary' }, // growing crops
  { path: '/diary/voice', expected: 0, beneath: '/diary' }, // no recording: the fallback page
  { path: '/diary/summary', expected: 1, beneath: '/diary' },
  { path: '/forum', expected: 1 }, // the state's threads
  { path: '/forum/compose', expected: 0, beneath: '/forum' },
  { path: '/forum/thread/t-1', expected: 1, beneath: '/forum' },
  { path: '/onboarding/language', expected: 0 },
  { path: '/onboarding/phone', expected: 0 },
  { path: '/onboarding/otp', expected: 0 },
  { path: '/onboarding/name', expected: 0 },
  { path: '/onboarding/pincode', expected: 0 },
  { path: '/onboarding/gps', expected: 0 },
  { path: '/onboarding/gps/map', expected: 0, beneath: '/onboarding/gps' }, // map tiles are not backend requests
  { path: '/onboarding/farm', expected: 0 },
  { path: '/onboarding/success', expected: 0 },
  { path: '/onboarding/waitlist', expected: 0 },
  { path: '/interventions', expected: 1 },
  { path: '/interventions/plan-1', expected: 0, beneath: '/interventions' }, // no plan: the fallback page
  { path: '/rotation', expected: 1 },
  { path: '/rotation/next', expected: 1, beneath: '/rotation' },
  { path: '/my-crops', expected: 2 }, // growing and harvested
  { path: '/my-crops/add', expected: 1, beneath: '/my-crops' }, // the crop catalogue
  { path: '/opportunity/soybean', expected: 1 }, // the plan preview
  { path: '/cycle/cp-1', expected: 1 }, // the plan; the tasks wait for their tab
];

export interface RouteResult {
  path: string;
  /** Requests while the URL was open, pages beneath it included. */
  byUrl: number;
  /** Less the page beneath it. */
  own: number;
  /** The screen's expected count, or 0 while the route shows a placeholder. */
  expected: number;
  placeholder: boolean;
  requests: string[];
}

/** The test id of the page in view: the one under the middle of the screen. (No inner functions: tsx would wrap them.) */
const pageInView = (): string | null => {
  const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  return el?.closest('[data-testid$="-screen"], [data-testid$="-page"]')?.getAttribute('data-testid') ?? null;
};

async function openRoute(browser: Browser, served: Served, path: string): Promise<{ requests: string[]; page: string | null }> {
  const { context, page } = await newPhonePage(browser);
  try {
    const entries = JSON.stringify(Object.entries(signedInStorage(served)));
    await page.addInitScript({ content: `for (const [k, v] of ${entries}) localStorage.setItem(k, v);` });
    served.hooks.startRecording();
    await page.goto(served.url + path, { waitUntil: 'commit' });
    // A screen without a "-screen" test id is still counted, only not told apart from a placeholder.
    await page.waitForFunction(pageInView, null, { timeout: 30_000 }).catch(() => undefined);
    const shown = await page.evaluate(pageInView);
    // Counted while the route is still the one open: the welcome page moves on by itself after 3 s.
    let requests: string[] = [];
    const quiet = networkQuiet(page, 1500);
    const stillHere = () => new URL(page.url()).pathname === path;
    while (stillHere()) {
      requests = served.hooks.seen.map((r) => `${r.method} ${r.path}`);
      if (await Promise.race([quiet.then(() => true), new Promise<false>((r) => setTimeout(() => r(false), 100))])) break;
    }
    if (stillHere()) requests = served.hooks.seen.map((r) => `${r.method} ${r.path}`);
    return { requests, page: shown };
  } finally {
    served.hooks.stopRecording();
    await context.close();
  }
}

export async function routeRequests(browser: Browser, served: Served): Promise<RouteResult[]> {
  const results = new Map<string, RouteResult>();
  for (const c of ROUTE_CASES) {
    const { requests, page } = await openRoute(browser, served, c.path);
    const beneath = c.beneath ? results.get(c.beneath) : undefined;
    if (c.beneath && !beneath) throw new Error(`${c.path}: ${c.beneath} must come before it`);
    const placeholder = page === 'placeholder-screen';
    results.set(c.path, {
      path: c.path,
      byUrl: requests.length,
      own: requests.length - (beneath?.byUrl ?? 0),
      expected: placeholder ? 0 : c.expected,
      placeholder,
      requests,
    });
  }
  return [...results.values()];
}
