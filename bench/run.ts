// `npm run bench`: the app held against a blank Expo app with Paper and
// React Navigation (bench/baseline/): bundle sizes of both exports, cold
// starts in a throttled browser, the JS heap over tab round trips, the
// backend requests of each route; then timings of hot paths on the phone's
// side, run on Node, and the stand-in's heap under a flood of requests.
// One table at the end, and the same in bench/out/latest.json.
//   --runs=N          cold starts of each kind (default and least for the figures: 7)
//   --reuse-exports   measure the exports already in bench/out/
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startStandIn } from '../server/testing';
import { parseJsonLossless } from '../src/core/records/json';
import { defineRecord, f } from '../src/core/records/record';
import { tableOf, type TextsData } from '../src/core/localization/text_table';
import { launchBrowser } from '../e2e/browser';
import { coldStart, CPU_SLOWDOWN, PHONE, signedInStorage, SLOW_3G, type StartSample } from './cold_start';
import { halfSentBodies } from './half_sent';
import { listBound, type ListBoundResult } from './list_bound';
import { buildExport, bundleSizes, definedModules, exportDir, groupsOf, largestModules, OUT, ROOT, type BundleSizes, type GroupShare } from './exports';
import { routeRequests, type RouteResult } from './route_requests';
import { serveExport } from './serve';
import { printTable, rows, writeJson, type Figure } from './stats';

/**
 * Calls `fn` up to 50 times untimed, so the engine has warmed up, then times the whole loop and
 * divides by the iterations. `per` is in milliseconds: 500 calls in 250 ms give 0.5, shown as
 * 500.0 µs/op. `fn` must be synchronous, since a returned promise would not be awaited, and
 * `iterations` must be above zero.
 */
function bench(name: string, iterations: number, fn: () => void): { name: string; microsPerOp: number } {
  for (let i = 0; i < Math.min(50, iterations); i++) fn();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) fn();
  const per = (performance.now() - start) / iterations;
  console.log(`${name.padEnd(48)} ${(per * 1000).toFixed(1).padStart(10)} µs/op`);
  return { name, microsPerOp: per * 1000 };
}

/**
 * Times parsing, record reading and text lookup on data made up here, so each case sees the same
 * input on every run. Whatever a case needs is prepared outside its callback; what stands inside
 * the callback is what gets timed.
 */
function phoneSide(): { name: string; microsPerOp: number }[] {
  const Row = defineRecord('Row', {
    code: f.string(),
    name: f.string(),
    price: f.decimalText(),
    score: f.number(),
    tags: f.list(f.string()).optional(),
  });
  const Page = defineRecord('Page', { rows: f.list(f.record(Row)) });

  // The fields must fit `Row`. Row 1 gets the price "1201.50" as a string and the score
  // 0.14285714285714285, so the parsers meet long fractions as well as short texts.
  const rows = Array.from({ length: 200 }, (_, i) => ({ code: `c${i}`, name: `Crop ${i}`, price: `${1200 + i}.50`, score: i / 7, tags: ['a', 'b'] }));
  const text = JSON.stringify({ rows });
  // The length counts characters; the body is plain ASCII, so that is its size in bytes too.
  console.log(`body: ${(text.length / 1024).toFixed(1)} KiB, 200 rows`);

  // Both parsers get the same text, so the first result is the yardstick for the second.
  const results = [bench('JSON.parse (reference)', 500, () => JSON.parse(text)), bench('lossless parse', 500, () => parseJsonLossless(text))];
  // Parsed once outside the timing, so the next figure is the record read alone.
  const parsed = parseJsonLossless(text);
  results.push(bench('record read of 200 rows', 500, () => Page.fromJson(parsed)));
  // A translation's texts as the phone reads them from its file; the lookup then makes an instance.
  const texts = (lang: string) => JSON.parse(readFileSync(join(ROOT, `src/core/localization/generated/texts_${lang}.l10n`), 'utf8')) as TextsData;
  // The file is read and parsed here, before the clock starts; a language switch is timed from
  // texts already in memory.
  const ta = texts('ta');
  // `tableOf` is inside the callback, so each operation counts both that call and the making of
  // the instance.
  results.push(bench('catalogue table from its texts (language switch)', 2000, () => new (tableOf(ta))('ta')));
  // One instance serves all the calls, which leaves just the lookup and its plural choice in the
  // figure.
  const t = new (tableOf(texts('hi')))('hi');
  results.push(bench('parameterised text (plural)', 100_000, () => t.forumReplies(7)));
  return results;
}

// The stand-in's heap: measured in a child process with --expose-gc, so the
// figures are the server's alone, taken after full collections.

const HEAP_REQUESTS = 20_000;
/**
 * The flood ends at this limit or at the request count, whichever comes first, so a slow machine
 * reports fewer requests instead of running on.
 */
const HEAP_TIME_LIMIT_MS = 120_000;
/**
 * 15,360 bytes, a little under Node's default limit of 16 KiB for all headers of a request, which
 * leaves room for the ordinary ones.
 */
const HEADER_BYTES = 15 * 1024;
/**
 * This script forks itself; the flag makes the last lines of the file run the child's part instead
 * of the benchmark.
 */
const CHILD_FLAG = '--stand-in-child';

/**
 * The messages carry no tag. The parent tells them apart by order: first the URL, then one heap
 * reading for each 'heap' it sends.
 */
type ChildMessage = { url: string } | { heapUsed: number; rss: number };

async function standInChild(): Promise<void> {
  // Node defines this global only when started with --expose-gc; without it a reading would
  // include garbage not yet collected.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  const standIn = await startStandIn();
  // `process.send` exists only in a process forked with an IPC channel, hence the optional call.
  const send = (m: ChildMessage) => process.send?.(m);
  process.on('message', (m: string) => {
    if (m === 'heap') {
      // Collected twice, as the second pass can free what the first only made collectable.
      gc();
      gc();
      const { heapUsed, rss } = process.memoryUsage();
      send({ heapUsed, rss });
    } else if (m === 'stop') {
      // The explicit exit is needed, since the open channel would otherwise keep the process
      // running after the server has closed.
      void standIn.close().then(() => process.exit(0));
    }
  });
  // Sent last: the parent starts asking once it has the URL, and by then the listener above is in
  // place.
  send({ url: standIn.url });
}

/** Sends `count` requests (at most `limitMs` long) with a large header, a few at a time, over kept-alive loopback connections. */
async function flood(url: string, count: number, limitMs: number): Promise<number> {
  const { hostname, port } = new URL(url);
  // Keeps the load on this machine. The comparison is with the literal address, so a URL with
  // "localhost" is refused too.
  if (hostname !== '127.0.0.1') throw new Error('loopback only');
  // As many sockets as there are workers below, so no request waits in the agent's queue and
  // connections are reused from one request to the next.
  const agent = new Agent({ keepAlive: true, maxSockets: 16 });
  const pad = 'x'.repeat(HEADER_BYTES);
  // Unknown paths, refused refreshes (rate limited after a while) and unsigned feedback: none of them stores anything.
  const shapes = [
    { method: 'GET', path: '/api/v1/nothing-here' },
    { method: 'POST', path: '/api/v1/auth/refresh', body: '{"refresh_token":"rt_unknown"}' },
    { method: 'POST', path: '/api/v1/feedback', body: '{"interaction_id":"i-1","rating":"up"}' },
    { method: 'GET', path: '/api/v1/nothing-here?page=2' },
  ];
  // Taken from the monotonic clock, so a change of the system time cannot shorten or stretch the
  // flood.
  const deadline = performance.now() + limitMs;
  // `next` is the number of the next request to start, `done` the count of those answered. All
  // workers share both.
  let next = 0;
  let done = 0;
  // Sends request number `i` and settles when its response has ended, whatever the status:
  // refusals are expected here and count as answered.
  const one = (i: number) =>
    new Promise<void>((resolve, reject) => {
      // Takes the shapes in turn: request 5 gives 5 % 4 = 1, the refresh.
      const shape = shapes[i % shapes.length];
      const req = request(
        {
          host: hostname,
          port,
          method: shape.method,
          path: shape.path,
          agent,
          headers: { 'x-pad': pad, ...(shape.body ? { 'content-type': 'application/json' } : {}) },
        },
        (res) => {
          // The body has to be drained, or 'end' would not come and the socket would not go back
          // to the agent.
          res.resume();
          res.on('end', () => resolve());
        },
      );
      // A connection error rejects the worker and with it the whole flood, so a broken server
      // cannot pass for a quick one.
      req.on('error', reject);
      // The GET shapes have no body; `end(undefined)` then just finishes the request.
      req.end(shape.body);
    });
  const worker = async () => {
    // The deadline is checked before a request starts, not during it, so the flood may overrun by
    // the requests still under way.
    while (next < count && performance.now() < deadline) {
      // Nothing is awaited between the check and the increment, so no two workers get the same
      // number and `next` does not pass `count`.
      await one(next++);
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  agent.destroy();
  // Less than `count` when the deadline came first.
  return done;
}

/**
 * The heap and rss values are bytes; `requests` and `seconds` cover the measured flood without the
 * warm-up.
 */
interface StandInHeap {
  requests: number;
  seconds: number;
  heapBefore: number;
  heapAfter: number;
  rssBefore: number;
  rssAfter: number;
}

async function standInHeap(): Promise<StandInHeap> {
  // `execArgv` replaces the options this process was started with, so tsx has to be named again
  // for the child to load TypeScript. The 'ipc' entry gives the channel that `send` and 'message'
  // use.
  const child = fork(__filename, [CHILD_FLAG], { execArgv: ['--expose-gc', '--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // Holds messages that arrive while nobody is waiting, such as a URL sent before the first
  // `reply()`.
  const replies: ChildMessage[] = [];
  let waiting: ((m: ChildMessage) => void) | undefined;
  // Hands the message to the waiter if there is one, else queues it. Clearing `waiting` after the
  // call is sound: resolving a promise runs its continuation later, so a new waiter cannot have
  // been set in between.
  child.on('message', (m: ChildMessage) => (waiting ? (waiting(m), (waiting = undefined)) : replies.push(m)));
  // There is room for one waiter, so a reply must be awaited before the next is asked for; a
  // second call in the meantime would replace the first.
  const reply = () => new Promise<ChildMessage>((resolve) => (replies.length ? resolve(replies.shift()!) : (waiting = resolve)));
  const heap = async () => {
    child.send('heap');
    return (await reply()) as { heapUsed: number; rss: number };
  };
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
  try {
    const { url } = (await reply()) as { url: string };
    await flood(url, 500, 10_000); // warm-up: lazy setup and compiled code are not a leak
    // Read after the warm-up, so the change up to `after` leaves out what the first requests set
    // up once.
    const before = await heap();
    const start = performance.now();
    const sent = await flood(url, HEAP_REQUESTS, HEAP_TIME_LIMIT_MS);
    const seconds = (performance.now() - start) / 1000;
    const after = await heap();
    console.log(`stand-in: ${sent} requests with ${HEADER_BYTES / 1024} KiB headers in ${seconds.toFixed(1)} s (${Math.round(sent / seconds)}/s)`);
    console.log(`stand-in heap after GC: before ${mb(before.heapUsed)}, after ${mb(after.heapUsed)}, change ${mb(after.heapUsed - before.heapUsed)}; rss ${mb(before.rss)} -> ${mb(after.rss)}`);
    return { requests: sent, seconds, heapBefore: before.heapUsed, heapAfter: after.heapUsed, rssBefore: before.rss, rssAfter: after.rss };
  } finally {
    // Sent on failure as well, otherwise the child would keep running and its channel would keep
    // this process from ending.
    child.send('stop');
  }
}

// Cold starts: each round starts the app and the baseline in turn, the pair's
// order alternating from round to round, so a slower moment of the machine
// or a warmer cache hits both alike.

interface ColdStarts {
  /** Slow 3G. */
  firstStart: StartSample[];
  /**
   * Started at /home with a stored sign-in. These are the samples that also make the round trips
   * through the tabs.
   */
  signedIn: StartSample[];
  /**
   * Two samples per round, one beside each kind of app start: 7 runs give 14.
   */
  baseline: StartSample[];
  /** The CPU slowdown alone. */
  firstStartCpu: StartSample[];
  /**
   * As `signedIn`, but without the tab round trips.
   */
  signedInCpu: StartSample[];
  /**
   * Two samples per round here as well.
   */
  baselineCpu: StartSample[];
  /** First starts in a language with its own font (Slow 3G). */
  firstStartDevanagari: StartSample[];
  /**
   * Has no baseline partner of its own; `figures` sets it against the Slow 3G baseline samples.
   */
  firstStartTamil: StartSample[];
}

/**
 * Runs every start one after another, sharing one browser and one server for each export, and then
 * counts the requests of each route with the same browser and app server. Needs both web exports
 * to be in place already.
 */
async function coldStarts(runs: number): Promise<{ starts: ColdStarts; routes: RouteResult[] }> {
  const browser = await launchBrowser();
  const app = await serveExport(exportDir('app', 'web'));
  const baseline = await serveExport(exportDir('baseline', 'web'));
  try {
    const starts: ColdStarts = { firstStart: [], signedIn: [], baseline: [], firstStartCpu: [], signedInCpu: [], baselineCpu: [], firstStartDevanagari: [], firstStartTamil: [] };
    const first = { path: '/onboarding/language' };
    // A function, so each signed-in start gets its storage built anew.
    const signedIn = () => ({ stored: signedInStorage(app), path: '/home' });
    for (let round = 1; round <= runs; round++) {
      const pair = async (appRun: () => Promise<void>, baselineRun: () => Promise<void>) => {
        // Odd rounds start the app first, even rounds the baseline: with 7 rounds the app leads in
        // 4 and follows in 3.
        if (round % 2) {
          await appRun();
          await baselineRun();
        } else {
          await baselineRun();
          await appRun();
        }
      };
      await pair(
        async () => void starts.firstStart.push(await coldStart(browser, app, first)),
        async () => void starts.baseline.push(await coldStart(browser, baseline)),
      );
      // The network 'none' leaves out the slow link, so these samples show the CPU's share of the
      // start.
      await pair(
        async () => void starts.firstStartCpu.push(await coldStart(browser, app, { ...first, network: 'none' })),
        async () => void starts.baselineCpu.push(await coldStart(browser, baseline, { network: 'none' })),
      );
      // `tabs` is asked for here alone; the figures on heap after round trips therefore read the
      // `signedIn` samples.
      await pair(
        async () => void starts.signedIn.push(await coldStart(browser, app, { ...signedIn(), tabs: true })),
        async () => void starts.baseline.push(await coldStart(browser, baseline)),
      );
      await pair(
        async () => void starts.signedInCpu.push(await coldStart(browser, app, { ...signedIn(), network: 'none' })),
        async () => void starts.baselineCpu.push(await coldStart(browser, baseline, { network: 'none' })),
      );
      // Hindi in odd rounds and Marathi in even ones, both into the same list: 7 rounds give 4 and
      // 3 samples.
      starts.firstStartDevanagari.push(await coldStart(browser, app, { ...first, locale: round % 2 ? 'hi-IN' : 'mr-IN' }));
      starts.firstStartTamil.push(await coldStart(browser, app, { ...first, locale: 'ta-IN' }));
      // Shows the latest sample of a list. For the baselines that is the one paired with the
      // signed-in start, as it was pushed last.
      const s = (x: StartSample[]) => `${(x[x.length - 1].firstRouteMs / 1000).toFixed(1)} s`;
      console.log(
        `round ${round}/${runs}: Slow 3G first start ${s(starts.firstStart)}, signed in ${s(starts.signedIn)}, baseline ${s(starts.baseline)}; ` +
          `CPU only ${s(starts.firstStartCpu)}, ${s(starts.signedInCpu)}, baseline ${s(starts.baselineCpu)}; ` +
          `Devanagari ${s(starts.firstStartDevanagari)}, Tamil ${s(starts.firstStartTamil)}`,
      );
    }
    console.log('== backend requests per route');
    const routes = await routeRequests(browser, app);
    return { starts, routes };
  } finally {
    // The browser goes first, so no open page still holds a connection when the servers close.
    await browser.close();
    await app.close();
    await baseline.close();
  }
}

const KiB = (n: number) => n / 1024;
const MiB = (n: number) => n / 1024 / 1024;

/** The splash's fixed wait before it moves on, read from the splash itself so the two cannot drift. */
const SPLASH_WAIT_MS = (() => {
  // Runs when the module loads, before the choice between parent and child at the end, so both
  // processes need this source file.
  const source = readFileSync(join(ROOT, 'src', 'features', 'onboarding', 'presentation', 'splash_screen.tsx'), 'utf8');
  // Matches a plain whole number, with or without underscores. A computed value would not match
  // and ends the run with the error below.
  const found = /export const SPLASH_DELAY_MS = ([\d_]+);/.exec(source);
  if (!found) throw new Error('splash_screen.tsx no longer declares SPLASH_DELAY_MS');
  // `Number` does not read numeric separators: "1_500" would give NaN, so it is stripped to "1500"
  // first.
  return Number(found[1].replace(/_/g, ''));
})();
/**
 * Used for app samples only. With a wait of 1500 ms, a first route at 2400 ms would count as 900.
 */
const withoutSplashWait = (s: StartSample) => s.firstRouteMs - SPLASH_WAIT_MS;

/**
 * The keys must be those in the first column of `variants` in `main`; the cast there hides a
 * mismatch from the type checker.
 */
type Sizes = Record<'appWeb' | 'appAndroid' | 'baselineWeb' | 'baselineAndroid', BundleSizes>;

/**
 * Turns the raw samples into the rows of the final table, converting bytes to the unit named in
 * each row. A target is the highest allowed ratio of the app's median to the baseline's, so it
 * needs a baseline beside it; rows without one are for information.
 */
function figures(starts: ColdStarts, sizes: Sizes, routes: RouteResult[], lists: ListBoundResult[]): Figure[] {
  const { firstStart, signedIn, baseline, firstStartCpu, signedInCpu, baselineCpu } = starts;
  // Reads one value from each sample and drops those where it was not measured. Zero is kept, so a
  // start without backend requests still counts.
  const of = (samples: StartSample[], pick: (s: StartSample) => number | undefined) => samples.map(pick).filter((v): v is number => v !== undefined);
  const route = (s: StartSample) => s.firstRouteMs;
  return [
    { name: 'first route, first start (language picker), Slow 3G', unit: 'ms', app: of(firstStart, route), baseline: of(baseline, route), target: 1.3 },
    { name: 'first route, signed in (/home), Slow 3G', unit: 'ms', app: of(signedIn, route), baseline: of(baseline, route), target: 1.3 },
    { name: 'first route, first start, CPU only', unit: 'ms', app: of(firstStartCpu, route), baseline: of(baselineCpu, route) },
    { name: 'first route, signed in, CPU only', unit: 'ms', app: of(signedInCpu, route), baseline: of(baselineCpu, route) },
    // The splash's fixed wait is a timer, not start-up work: the targets are read without it.
    { name: "first route, first start, CPU only, without the splash's fixed wait", unit: 'ms', app: of(firstStartCpu, withoutSplashWait), baseline: of(baselineCpu, route), target: 1.2 },
    { name: "first route, signed in, CPU only, without the splash's fixed wait", unit: 'ms', app: of(signedInCpu, withoutSplashWait), baseline: of(baselineCpu, route), target: 1.2 },
    { name: 'first route, first start in hi/mr (Mukta), Slow 3G', unit: 'ms', app: of(starts.firstStartDevanagari, route), baseline: of(baseline, route) },
    { name: 'first route, first start in ta (Noto Sans Tamil), Slow 3G', unit: 'ms', app: of(starts.firstStartTamil, route), baseline: of(baseline, route) },
    { name: 'first frame of any route (the splash), Slow 3G', unit: 'ms', app: of(firstStart, (s) => s.anyRouteMs), baseline: of(baseline, (s) => s.anyRouteMs) },
    { name: 'script time to the first route, first start, CPU only', unit: 'ms', app: of(firstStartCpu, (s) => s.scriptMs), baseline: of(baselineCpu, (s) => s.scriptMs) },
    { name: 'script time to the first route, signed in, CPU only', unit: 'ms', app: of(signedInCpu, (s) => s.scriptMs), baseline: of(baselineCpu, (s) => s.scriptMs) },
    { name: 'modules run before the first route, first start', unit: 'count', app: of(firstStartCpu, (s) => s.modulesRun), baseline: of(baselineCpu, (s) => s.modulesRun), target: 1.25 },
    { name: 'modules run before the first route, signed in', unit: 'count', app: of(signedInCpu, (s) => s.modulesRun), baseline: of(baselineCpu, (s) => s.modulesRun), target: 1.25 },
    { name: 'script bytes on the wire to the first route', unit: 'KiB', app: of(firstStart, (s) => KiB(s.scriptWireBytes)), baseline: of(baseline, (s) => KiB(s.scriptWireBytes)) },
    { name: 'JS heap after start, first start', unit: 'MiB', app: of(firstStart, (s) => MiB(s.heapAfterStart)), baseline: of(baseline, (s) => MiB(s.heapAfterStart)), target: 1.3 },
    { name: 'JS heap after start, signed in', unit: 'MiB', app: of(signedIn, (s) => MiB(s.heapAfterStart)), baseline: of(baseline, (s) => MiB(s.heapAfterStart)), target: 1.3 },
    { name: 'JS heap after 1 round trip through the tabs', unit: 'MiB', app: of(signedIn, (s) => s.heapAfterOneRound && MiB(s.heapAfterOneRound)) },
    { name: 'JS heap after 10 round trips through the tabs', unit: 'MiB', app: of(signedIn, (s) => s.heapAfterTenRounds && MiB(s.heapAfterTenRounds)) },
    {
      name: 'raw JS heap growth, round trip 1 to 10',
      unit: 'MiB',
      app: of(signedIn, (s) => (s.heapAfterTenRounds !== undefined && s.heapAfterOneRound !== undefined ? MiB(s.heapAfterTenRounds - s.heapAfterOneRound) : undefined)),
    },
    {
      name: 'own JS objects growth, round trip 1 to 10',
      unit: 'MiB',
      app: of(signedIn, (s) => (s.objectsAfterTenRounds !== undefined && s.objectsAfterOneRound !== undefined ? MiB(s.objectsAfterTenRounds - s.objectsAfterOneRound) : undefined)),
    },
    { name: 'backend requests during the first start', unit: 'count', app: of(firstStart, (s) => s.backendRequests), baseline: of(baseline, (s) => s.backendRequests) },
    { name: 'web JS, all bundles', unit: 'KiB', app: [KiB(sizes.appWeb.scriptBytes)], baseline: [KiB(sizes.baselineWeb.scriptBytes)], target: 2.5 },
    { name: 'web JS, loaded at start', unit: 'KiB', app: [KiB(sizes.appWeb.mainBytes)], baseline: [KiB(sizes.baselineWeb.mainBytes)] },
    { name: 'web JS, loaded at start, gzipped', unit: 'KiB', app: [KiB(sizes.appWeb.mainGzipBytes)], baseline: [KiB(sizes.baselineWeb.mainGzipBytes)], target: 1.35 },
    { name: 'web JS, all bundles gzipped', unit: 'KiB', app: [KiB(sizes.appWeb.scriptGzipBytes)], baseline: [KiB(sizes.baselineWeb.scriptGzipBytes)] },
    { name: 'web assets (fonts, images)', unit: 'KiB', app: [KiB(sizes.appWeb.assetBytes)], baseline: [KiB(sizes.baselineWeb.assetBytes)] },
    { name: 'Hermes bundle', unit: 'KiB', app: [KiB(sizes.appAndroid.scriptBytes)], baseline: [KiB(sizes.baselineAndroid.scriptBytes)], target: 1.8 },
    { name: 'Android assets (fonts, images)', unit: 'KiB', app: [KiB(sizes.appAndroid.assetBytes)], baseline: [KiB(sizes.baselineAndroid.assetBytes)] },
    { name: 'routes opening with other requests than named', unit: 'count', app: [routes.filter((r) => r.own !== r.expected).length] },
    // Here the second column is a farmer with a few plans, not the blank app: the bound must not make lists slow.
    ...lists.map((l): Figure => ({ name: `stand-in ${l.path}, farmer at the plan bound (vs 3 plans)`, unit: 'ms', app: l.atBoundMs, baseline: l.fewPlansMs })),
  ];
}

/** What the app runs before its first route beyond the baseline, per package or app area, largest first. */
function startModuleGroups(starts: ColdStarts): { app: GroupShare[]; baseline: GroupShare[] } {
  // One sample stands for all: the first that recorded module ids, or an empty list if none did.
  // The ids are then looked up in the modules of the same export, as the two exports number theirs
  // separately.
  const pick = (samples: StartSample[]) => samples.find((s) => s.moduleIds.length)?.moduleIds ?? [];
  return {
    app: groupsOf(pick(starts.signedInCpu), definedModules(exportDir('app', 'web'))),
    baseline: groupsOf(pick(starts.baselineCpu), definedModules(exportDir('baseline', 'web'))),
  };
}

/**
 * Builds and measures the exports first, since the cold starts serve them, then runs the other
 * measurements one at a time so that they do not compete for the machine. The table and the JSON
 * file come last, so a failure on the way leaves the previous latest.json as it was.
 */
async function main(): Promise<void> {
  const runsArg = process.argv.find((a) => a.startsWith('--runs='));
  const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 7;
  // Also catches an empty value, which `Number` reads as 0, and text or fractions such as "2.5".
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number, not ${runsArg}`);
  // Just a note: a short run still goes through and is written to the same file.
  if (runs < 7) console.log(`note: ${runs} runs of each kind; the figures want at least 7`);

  console.log('== exports');
  const variants = [
    ['appWeb', 'app', 'web'],
    ['appAndroid', 'app', 'android'],
    ['baselineWeb', 'baseline', 'web'],
    ['baselineAndroid', 'baseline', 'android'],
  ] as const;
  // With --reuse-exports nothing is built, so the sizes and starts are those of whatever the
  // earlier build left there.
  if (!process.argv.includes('--reuse-exports')) for (const [, variant, platform] of variants) buildExport(variant, platform);
  const sizes = Object.fromEntries(variants.map(([key, variant, platform]) => [key, bundleSizes(variant, platform)])) as Sizes;
  // More groups are kept for the JSON file than the 15 printed below.
  const modules = { app: largestModules('app', 25), baseline: largestModules('baseline', 10) };
  console.log('largest parts of the app\'s web JS (characters in the scripts loaded at start / in chunks):');
  for (const m of modules.app.slice(0, 15)) console.log(`  ${m.group.padEnd(60)} ${String(m.main).padStart(9)} ${m.chunks ? String(m.chunks).padStart(9) : ''}`);

  console.log(`== cold starts (${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, ${SLOW_3G.latency} ms latency, ${SLOW_3G.downloadThroughput / 1000} kB/s)`);
  const { starts, routes } = await coldStarts(runs);
  for (const r of routes) {
    // Marks a route in both directions, whether it made more requests than expected or fewer.
    const mark = r.own === r.expected ? '' : '  <- expected ' + r.expected;
    console.log(`  ${r.path.padEnd(26)} own ${r.own}${r.placeholder ? ' (placeholder)' : ''}, by URL ${r.byUrl}${mark}${r.requests.length ? '  ' + r.requests.join(', ') : ''}`);
  }

  console.log('== phone-side timings (Node)');
  // By now `coldStarts` has closed the browser and its servers, so they take no time from these
  // loops.
  const micro = phoneSide();
  console.log('== stand-in heap');
  const standIn = await standInHeap();
  console.log('== stand-in under half-sent bodies');
  const halfSent = await halfSentBodies();
  console.log('== stand-in lists at the plan bound');
  const lists = await listBound();

  const startGroups = startModuleGroups(starts);
  // Keyed by group for the lookup below. The loop goes through the app's groups, so a group found
  // in the baseline alone is not printed.
  const baselineGroups = new Map(startGroups.baseline.map((g) => [g.group, g]));
  console.log('== modules run before the first route (signed in), per package or app area: app modules / characters (baseline)');
  for (const g of startGroups.app.slice(0, 30)) {
    const b = baselineGroups.get(g.group);
    console.log(`  ${g.group.padEnd(50)} ${String(g.modules).padStart(5)} ${String(g.size).padStart(9)}  ${b ? `(${b.modules} / ${b.size})` : ''}`);
  }

  const table = rows(figures(starts, sizes, routes, lists));
  console.log('');
  printTable(table);
  // `met` is undefined for a row without a target or without a ratio; such rows count neither as
  // met nor as missed.
  const targets = table.filter((r) => r.met !== undefined);
  const missed = targets.filter((r) => !r.met);
  console.log(`\ntargets against the baseline: ${targets.length - missed.length} met, ${missed.length} missed${missed.length ? ': ' + missed.map((r) => r.figure).join('; ') : ''}`);
  const file = join(OUT, 'latest.json');
  // Holds the raw samples beside the summarised table, so other statistics can be worked out later
  // without another run.
  writeJson(file, {
    at: new Date().toISOString(),
    settings: { runs, viewport: PHONE, cpuSlowdown: CPU_SLOWDOWN, network: SLOW_3G, compression: 'gzip' },
    table,
    sizes,
    largestModules: modules,
    startModuleGroups: startGroups,
    coldStarts: starts,
    routes,
    micro,
    standIn,
    halfSent,
    lists,
  });
  console.log(`\nwritten to ${file}`);
}

// Must come before `main` is considered: a child that ran the benchmark would fork further
// children.
if (process.argv.includes(CHILD_FLAG)) {
  void standInChild();
} else {
  // Setting the exit code, rather than exiting at once, lets pending output finish. Missed targets
  // do not set it; only an error does.
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
