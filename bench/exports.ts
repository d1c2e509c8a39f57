import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// The exports the bench measures, built into bench/out/ (never dist/, which
// the test run and other builds use). No --clear: another export may be
// running on the same Metro cache. EXPO_PUBLIC_* settings are left unset, as
// the other exports leave them, so cached transforms agree (the web build
// then talks to its own origin).

export const ROOT = resolve(__dirname, '..');
export const OUT = join(ROOT, 'bench', 'out');
const BASELINE = join(ROOT, 'bench', 'baseline');

export type Platform = 'web' | 'android';
export type Variant = 'app' | 'baseline';

export const exportDir = (variant: Variant, platform: Platform): string => join(OUT, `${variant}-${platform}`);

function exportEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

export function buildExport(variant: Variant, platform: Platform): void {
  const cwd = variant === 'app' ? ROOT : BASELINE;
  const started = Date.now();
  const args = ['expo', 'export', '-p', platform, '--output-dir', relative(cwd, exportDir(variant, platform))];
  // Web source maps name the modules behind the bytes.
  if (platform === 'web') args.push('--source-maps');
  const run = spawnSync('npx', args, { cwd, env: exportEnv(), encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`${variant} ${platform} export failed:\n${run.stdout}\n${run.stderr}`);
  console.log(`exported ${variant} ${platform} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/**
 * The scripts a start loads, relative to the export: on web those the page
 * names (the runtime, the common chunk and the main bundle, in page order);
 * on Android the one bundle. Chunks loaded later are not among them, however
 * they are named (a chunk can be called index-….js too).
 */
export function startScripts(dir: string): string[] {
  const page = join(dir, 'index.html');
  if (existsSync(page)) {
    const srcs = [...readFileSync(page, 'utf8').matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
    if (srcs.length === 0) throw new Error(`${page} names no script`);
    return srcs;
  }
  const bundles = filesUnder(join(dir, '_expo', 'static', 'js')).filter((f) => /\.(js|hbc)$/.test(f));
  if (bundles.length !== 1) throw new Error(`expected one bundle in ${dir}, found ${bundles.length}`);
  return [relative(dir, bundles[0])];
}

export interface BundleSizes {
  /** Every script of the export: those loaded at start and the chunks (.js on web, .hbc on Android). */
  scriptBytes: number;
  /** The same, gzipped (web: what a server sends). */
  scriptGzipBytes: number;
  /** The scripts the page or the phone loads at start, and the same gzipped (each file on its own, as a server sends them). */
  mainBytes: number;
  mainGzipBytes: number;
  chunks: { file: string; bytes: number }[];
  /** Fonts, images and other files the export ships beside its scripts. */
  assetBytes: number;
}

export function bundleSizes(variant: Variant, platform: Platform): BundleSizes {
  const dir = exportDir(variant, platform);
  const scripts = filesUnder(join(dir, '_expo', 'static', 'js')).filter((f) => /\.(js|hbc)$/.test(f));
  if (scripts.length === 0) throw new Error(`no bundle in ${dir}: run without --reuse-exports`);
  const chunks = scripts.map((f) => ({ file: relative(dir, f), bytes: statSync(f).size })).sort((a, b) => b.bytes - a.bytes);
  const atStart = startScripts(dir);
  const assets = filesUnder(join(dir, 'assets'));
  return {
    scriptBytes: chunks.reduce((n, c) => n + c.bytes, 0),
    scriptGzipBytes: scripts.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
    mainBytes: atStart.reduce((n, f) => n + statSync(join(dir, f)).size, 0),
    mainGzipBytes: atStart.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0),
    chunks,
    assetBytes: assets.reduce((n, f) => n + statSync(f).size, 0),
  };
}

// Source map "mappings": base64 VLQ segments, one line of generated code per ";".
const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64.get(c)!;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Where a source file's bytes are counted: its package, or the app's own file. */
export function moduleGroup(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  return (src >= 0 ? source.slice(src) : source).replace(/\.(web\.)?(tsx?|json)$/, '');
}

export interface ModuleShare {
  group: string;
  /** Characters of generated code in the scripts loaded at start. */
  main: number;
  /** In chunks loaded later. */
  chunks: number;
}

/** Generated code per package or app file, from the web export's source maps, largest first. */
export function largestModules(variant: Variant, top: number): ModuleShare[] {
  const dir = exportDir(variant, 'web');
  const totals = new Map<string, ModuleShare>();
  const atStart = new Set(startScripts(dir).map((f) => join(dir, f)));
  for (const mapFile of filesUnder(join(dir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js.map'))) {
    const isMain = atStart.has(mapFile.slice(0, -'.map'.length));
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const code = readFileSync(mapFile.slice(0, -'.map'.length), 'utf8').split('\n');
    let source = 0;
    map.mappings.split(';').forEach((line, lineNo) => {
      const length = code[lineNo]?.length ?? 0;
      let column = 0;
      let spanStart = 0;
      let spanSource = -1;
      const close = (end: number) => {
        if (spanSource < 0) return;
        const group = moduleGroup(map.sources[spanSource]);
        const entry = totals.get(group) ?? { group, main: 0, chunks: 0 };
        entry[isMain ? 'main' : 'chunks'] += end - spanStart;
        totals.set(group, entry);
      };
      for (const text of line.split(',')) {
        if (!text) continue;
        const seg = decodeSegment(text);
        column += seg[0];
        close(column);
        spanStart = column;
        if (seg.length >= 4) {
          source += seg[1];
          spanSource = source;
        } else {
          spanSource = -1;
        }
      }
      close(length);
    });
  }
  return [...totals.values()].sort((a, b) => b.main + b.chunks - (a.main + a.chunks)).slice(0, top);
}

/** Each line of generated code as its segments: [column, source index or -1]. */
function lineSegments(mappings: string): [number, number][][] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    const out: [number, number][] = [];
    for (const text of line.split(',')) {
      if (!text) continue;
      const seg = decodeSegment(text);
      column += seg[0];
      if (seg.length >= 4) {
        source += seg[1];
        out.push([column, source]);
      } else {
        out.push([column, -1]);
      }
    }
    return out;
  });
}

export interface DefinedModule {
  id: number;
  group: string;
  /** Characters of generated code. */
  size: number;
}

/**
 * The modules the scripts loaded at start define, by the id Metro gave them:
 * each `__d(factory, id, deps)` call starts a line, and the source map names
 * the file its code comes from.
 */
export function definedModules(webExport: string): Map<number, DefinedModule> {
  const found = new Map<number, DefinedModule>();
  for (const file of startScripts(webExport).map((f) => join(webExport, f))) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    const lines = code.split('\n');
    const segments = lineSegments(map.mappings);
    const starts = lines.flatMap((l, i) => (l.startsWith('__d(') ? [i] : []));
    starts.forEach((first, k) => {
      const last = (k + 1 < starts.length ? starts[k + 1] : lines.length) - 1;
      let text = '';
      for (let i = first; i <= last && !lines[i].startsWith('__r('); i++) text += lines[i] + '\n';
      const id = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);\s*$/.exec(text)?.[1];
      if (id === undefined) return;
      let source = -1;
      for (let i = first; i <= last && source < 0; i++) source = segments[i]?.find(([, s]) => s >= 0)?.[1] ?? -1;
      found.set(Number(id), { id: Number(id), group: source >= 0 ? moduleGroup(map.sources[source]) : '(generated)', size: text.length });
    });
  }
  return found;
}

export interface GroupShare {
  group: string;
  modules: number;
  size: number;
}

/** The modules of `ids` summed per package or app file, largest first. */
export function groupsOf(ids: readonly number[], modules: Map<number, DefinedModule>): GroupShare[] {
  const totals = new Map<string, GroupShare>();
  for (const id of new Set(ids)) {
    const m = modules.get(id);
    // App files by area (src/core/theme, src/features/soil), packages whole.
    const group = m ? (m.group.startsWith('src/') ? m.group.split('/').slice(0, 3).join('/') : m.group) : '(in a chunk)';
    const entry = totals.get(group) ?? { group, modules: 0, size: 0 };
    entry.modules += 1;
    entry.size += m?.size ?? 0;
    totals.set(group, entry);
  }
  return [...totals.values()].sort((a, b) => b.size - a.size);
}
