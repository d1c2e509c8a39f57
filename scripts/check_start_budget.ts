// `npm test`'s start-up budget: fails when the web export in dist/web grows
// past the limits in scripts/start_budget.json — the gzipped scripts a start loads
// bytes, and the modules run before the first route (counted in Chromium by
// wrapping Metro's module definer, at full speed: a count, not a timing) — and
// when an area that loads later has a piece in those scripts: a screen (its
// test id), a holder (its exported class name) or a glyph (its path), which
// means something on the start path imports it; or when one of its records
// runs before the first route. Records ship with their repository classes,
// which the root creates at start; they run only inside the methods.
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

/** The areas with screens of their own (a chunk on web), each with its folder. */
function laterAreas(): { area: string; dir: string }[] {
  const features = join(ROOT, 'src', 'features');
  return readdirSync(features)
    .filter((area) => existsSync(join(features, area, 'screens.ts')))
    .map((area) => ({ area, dir: join(features, area) }));
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(e.name) && !e.name.includes('.test.') ? [path] : [];
  });
}

/** The holders the root provides to the whole app (created at start by design). */
function appWideHolders(): Set<string> {
  const app = readFileSync(join(ROOT, 'src', 'app.tsx'), 'utf8');
  return new Set([...app.matchAll(/type=\{(\w+)\}/g)].map((m) => m[1]));
}

interface AreaPiece {
  readonly area: string;
  readonly kind: 'holder' | 'glyph' | 'record';
  readonly name: string;
  /** What the pieces's module puts in the bundle, found as it stands. */
  readonly needle: string;
}

/** Each later area's holders, glyphs and records, by what identifies each in a bundle. */
function areaPieces(): AreaPiece[] {
  const appWide = appWideHolders();
  const pieces: AreaPiece[] = [];
  for (const { area, dir } of laterAreas()) {
    for (const file of sourcesUnder(dir)) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/export (?:abstract )?class (\w+) extends (?:Cubit|Bloc)\b/g)) {
        // An exported binding keeps its name in the minified bundle.
        if (!appWide.has(m[1])) pieces.push({ area, kind: 'holder', name: m[1], needle: `"${m[1]}"` });
      }
      if (file.endsWith('_glyphs.ts')) {
        for (const m of text.matchAll(/^\s+'?([a-z0-9-]+)'?: '(M[^']+)'/gm)) pieces.push({ area, kind: 'glyph', name: m[1], needle: m[2] });
      }
      for (const m of text.matchAll(/defineRecord\('(\w+)'/g)) pieces.push({ area, kind: 'record', name: m[1], needle: `defineRecord)('${m[1]}'` });
    }
  }
  // An area whose holder the root provides (onboarding) starts its records with the app.
  const startAreas = new Set(laterAreas().filter(({ dir }) => sourcesUnder(dir).some((f) => [...appWide].some((h) => new RegExp(`export class ${h}\\b`).test(readFileSync(f, 'utf8'))))).map((a) => a.area));
  return pieces.filter((p) => p.kind !== 'record' || !startAreas.has(p.area));
}

/** The ids of the modules (Metro's `__d(factory, id, ...)`) whose code holds `needle`. */
function modulesHolding(texts: readonly string[], needle: string): number[] {
  const ids: number[] = [];
  for (const text of texts) {
    for (const block of text.split(/\n(?=__d\()/)) {
      if (!block.includes(needle)) continue;
      const id = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(block.split('\n__r(')[0])?.[1];
      if (id !== undefined) ids.push(Number(id));
    }
  }
  return ids;
}

async function modulesBeforeFirstRoute(dir: string): Promise<Budget['modulesBeforeFirstRoute'] & { ranAtFirstStart: Set<number> }> {
  const browser = await launchBrowser();
  const served = await serveExport(dir);
  try {
    const fast = { network: 'none', cpu: 1 } as const;
    const firstStart = await coldStart(browser, served, { ...fast, path: '/onboarding/language' });
    const signedIn = await coldStart(browser, served, { ...fast, stored: signedInStorage(served), path: '/home' });
    // A first start sends no request, so no answer has been read yet: no record may have run.
    return { firstStart: firstStart.modulesRun, signedIn: signedIn.modulesRun, ranAtFirstStart: new Set(firstStart.moduleIds) };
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
  const texts = bundles.map((b) => b.toString('utf8'));
  const text = texts.join('\n');
  const eager = laterScreenIds().filter((s) => text.includes(`"${s.id}"`));
  for (const s of eager) console.error(`${s.screen} ("${s.id}") is in the scripts loaded at start: the start path imports it; reach it through its area's screens.ts`);
  if (eager.length > 0) process.exitCode = 1;
  const pieces = areaPieces();
  const shipped = pieces.filter((p) => p.kind !== 'record' && text.includes(p.needle));
  for (const p of shipped) {
    console.error(`${p.area}'s ${p.kind} ${p.name} is in the scripts loaded at start: ${p.kind === 'holder' ? "declare it in the area's screens.ts (routeHolder) or create it in a screen" : "register it from the area's glyph module, imported by the views that draw it"}`);
  }
  if (shipped.length > 0) process.exitCode = 1;
  const modules = await modulesBeforeFirstRoute(dir);
  const records = pieces.filter((p) => p.kind === 'record');
  const ranRecords = records.filter((p) => modulesHolding(texts, p.needle).some((id) => modules.ranAtFirstStart.has(id)));
  for (const p of ranRecords) console.error(`${p.area}'s record ${p.name} runs before a first start's first route: use it inside the repository's methods, and check a route extra by its type name`);
  if (ranRecords.length > 0) process.exitCode = 1;
  const recordsFound = records.filter((p) => modulesHolding(texts, p.needle).length > 0).length;
  console.log(`later areas' pieces checked: ${pieces.filter((p) => p.kind === 'holder').length} holders, ${pieces.filter((p) => p.kind === 'glyph').length} glyphs, ${records.length} records (${recordsFound} shipped with their repositories, none may run)`);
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
