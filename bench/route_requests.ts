import type { Browser } from 'playwright-core';
import { networkQuiet, newPhonePage, signedInStorage } from './cold_start';
import type { Served } from './serve';
import { buildLocation } from '../src/core/router/locations';
import { R, ROUTE_LIST, type RouteKey } from '../src/routes';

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

type Opened = Exclude<RouteKey, 'splash'>;

interface Expectation {
  expected: number;
  beneath?: Opened;
  /** Path parameters and query of the URL opened. */
  params?: Readonly<Record<string, string>>;
}

// One entry per route of the route list (the splash moves on by itself), so a new route needs its count here.
const EXPECTED: { readonly [K in Opened]: Expectation } = {
  home: { expected: 1 }, // the dashboard
  soil: { expected: 1, beneath: 'home' }, // the latest report
  soilEntryShc: { expected: 0, beneath: 'soil' },
  soilEntryManual: { expected: 0, beneath: 'soil' },
  soilEntryPhoto: { expected: 0, beneath: 'soil' },
  soilLatest: { expected: 1, beneath: 'soil' },
  soilGuidance: { expected: 1, beneath: 'soil' },
  soilTrend: { expected: 1, beneath: 'soil' },
  soilKvk: { expected: 0, beneath: 'soil' },
  advisor: { expected: 1 }, // the season's crops
  advisorResults: { expected: 0, beneath: 'advisor' },
  chat: { expected: 1 }, // the history
  disease: { expected: 1 }, // the crop catalogue
  diseaseHistory: { expected: 1, beneath: 'disease' },
  diseaseHistoryDetail: { expected: 1, beneath: 'diseaseHistory', params: { id: 'dx-1' } },
  shops: { expected: 0 },
  shopsSeeds: { expected: 1, beneath: 'shops' },
  shopsNursery: { expected: 1, beneath: 'shops' },
  notifications: { expected: 2 }, // the list, then marking it read
  profile: { expected: 2 }, // the farmer, then the farms
  tour: { expected: 0 },
  schemes: { expected: 1 },
  schemesKcc: { expected: 1, beneath: 'schemes' }, // the crop catalogue
  weather: { expected: 1 },
  mandi: { expected: 2 }, // growing crops, then prices
  diary: { expected: 1 }, // the entries
  diaryAdd: { expected: 1, beneath: 'diary' }, // growing crops
  diaryVoice: { expected: 0, beneath: 'diary' }, // no recording: the fallback page
  diarySummary: { expected: 1, beneath: 'diary' }, // the season's totals
  forum: { expected: 1 }, // the state's threads
  forumCompose: { expected: 0, beneath: 'forum' },
  forumThread: { expected: 1, beneath: 'forum', params: { threadId: 't-1' } },
  phone: { expected: 0 },
  otp: { expected: 0 },
  lang: { expected: 0 },
  name: { expected: 0 },
  pincode: { expected: 0 },
  gps: { expected: 0 },
  gpsMap: { expected: 0, beneath: 'gps' }, // map tiles are not backend requests
  farm: { expected: 0 },
  success: { expected: 0 },
  waitlist: { expected: 0 },
  interventions: { expected: 1 },
  interventionDetail: { expected: 0, beneath: 'interventions', params: { planId: 'plan-1' } }, // no plan: the fallback page
  rotation: { expected: 1 },
  rotationNext: { expected: 1, beneath: 'rotation' },
  myCrops: { expected: 2 }, // growing and harvested
  addCrop: { expected: 1, beneath: 'myCrops' }, // the crop catalogue
  opportunity: { expected: 1, params: { cropCode: 'soybean' } }, // the plan preview
  cycle: { expected: 1, params: { cropPlantedId: 'cp-1' } }, // the plan; the tasks wait for their tab
};

const urlOf = (key: Opened): string => {
  const { params = {} } = EXPECTED[key];
  const route = R[key];
  return buildLocation(route.path, params, Object.fromEntries(route.query.map((q) => [q, params[q]])));
};

/** The routes in the route list's order, so each page beneath comes before the pages over it. */
export const ROUTE_CASES: readonly RouteCase[] = ROUTE_LIST.flatMap(([key]) => {
  if (key === 'splash') return [];
  const { expected, beneath } = EXPECTED[key];
  return [{ path: urlOf(key), expected, beneath: beneath && urlOf(beneath) }];
});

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
