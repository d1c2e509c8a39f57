// `npm test`'s start-up budget: fails when the web export in dist/web grows
// past the limits in scripts/start_budget.json — the gzipped scripts a start loads
// bytes, and the modules run before the first route (counted in Chromium by
// wrapping Metro's module definer, at full speed: a count, not a timing), and
// when a screen of an area that loads later is in those scripts (its test id
// found there: something on the start path imports its module).
//   npx tsx scripts/check_start_budget.ts [--dir=dist/web]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser';
import { coldStart, signedInStorage } from '../bench/cold_start';
import { startScripts } from '../bench/exports';
import { serveExport } from '../bench/serve';

const ROOT = resolve(__dirname, '..');
const BUDGET_FILE = join(ROOT, 'scripts', 'start_budget.json');

interface Budget {
  mainBundleGzipBytes: number;
  modulesBeforeFirstRoute: { firstStart: number; signedIn: number };
}

/** The scripts the page loads at start, each as the server sends it. */
function startBundles(dir: string): Buffer[] {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no web export in ${dir}: run bash scripts/export.sh web first`);
  return startScripts(dir).map((f) => readFileSync(join(dir, f)));
}

/** The test ids ("…-screen") of the screens that come with their area's chunk, not with the start. */
function laterScreenIds(): { screen: string; id: string }[] {
  const features = join(ROOT, 'src', 'features');
  const found: { screen: string; id: string }[] = [];
  for (const area of readdirSync(features)) {
    const presentation = join(features, area, 'presentation');
    const start = join(features, area, 'start_screens.ts');
    const atStart = new Set(existsSync(start) ? [...readFileSync(start, 'utf8').matchAll(/from '\.\/presentation\/(\w+)'/g)].map((m) => m[1]) : []);
    if (!existsSync(presentation)) continue;
    for (const file of readdirSync(presentation).filter((f) => f.endsWith('.tsx') && !f.includes('.test.'))) {
      if (atStart.has(file.replace(/\.tsx$/, ''))) continue;
      for (const m of readFileSync(join(presentation, file), 'utf8').matchAll(/testID="([a-z0-9-]+-screen)"/g)) found.push({ screen: `${area}/${file}`, id: m[1] });
    }
  }
  return found;
}

async function modulesBeforeFirstRoute(dir: string): Promise<Budget['modulesBeforeFirstRoute']> {
  const browser = await launchBrowser();
  const served = await serveExport(dir);
  try {
    const fast = { network: 'none', cpu: 1 } as const;
    const firstStart = await coldStart(browser, served, { ...fast, path: '/onboarding/language' });
    const signedIn = await coldStart(browser, served, { ...fast, stored: signedInStorage(served), path: '/home' });
    return { firstStart: firstStart.modulesRun, signedIn: signedIn.modulesRun };
  } finally {
    await browser.close();
    await served.close();
  }
}

async function main(): Promise<void> {
  const dirArg = process.argv.find((a) => a.startsWith('--dir='));
  const dir = resolve(ROOT, dirArg ? dirArg.slice('--dir='.length) : 'dist/web');
  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Budget;
  const bundles = startBundles(dir);
  const text = bundles.map((b) => b.toString('utf8')).join('\n');
  const eager = laterScreenIds().filter((s) => text.includes(`"${s.id}"`));
  for (const s of eager) console.error(`${s.screen} ("${s.id}") is in the scripts loaded at start: the start path imports it; reach it through its area's screens.ts`);
  if (eager.length > 0) process.exitCode = 1;
  const modules = await modulesBeforeFirstRoute(dir);
  const checks = [
    { name: 'scripts loaded at start, gzipped bytes', key: 'mainBundleGzipBytes', measured: bundles.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0), limit: budget.mainBundleGzipBytes },
    { name: 'modules run before the first route, first start', key: 'modulesBeforeFirstRoute.firstStart', measured: modules.firstStart, limit: budget.modulesBeforeFirstRoute.firstStart },
    { name: 'modules run before the first route, signed in', key: 'modulesBeforeFirstRoute.signedIn', measured: modules.signedIn, limit: budget.modulesBeforeFirstRoute.signedIn },
  ];
  for (const c of checks) console.log(`${c.name.padEnd(52)} ${String(c.measured).padStart(8)}  limit ${c.limit}${c.measured > c.limit ? '  OVER' : ''}`);
  const over = checks.filter((c) => c.measured > c.limit);
  console.log(`scripts loaded at start, raw bytes: ${bundles.reduce((n, b) => n + b.length, 0)}`);
  if (over.length === 0) return;
  console.error(
    [
      '',
      `Start-up grew past its budget: ${over.map((c) => `${c.key} ${c.measured} > ${c.limit}`).join(', ')}.`,
      'Keep the new work off the start path (docs/architecture.md, "Start-up budget"): import a heavy library only',
      "in the screen or service that needs it, and let a route's screen load when it opens.",
      'If the growth is meant, raise the limit in scripts/start_budget.json in the same commit and say why in its',
      'message; `npm run bench` shows what it costs against the blank app.',
    ].join('\n'),
  );
  process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
