/*
 * Condenses the samples of each figure into min, median and max, judges the app against the
 * baseline, and prints or stores the result. `rows` does the judging and `printTable` only lays
 * out what it returns, so numbers stay unrounded until they are printed. The one outside effect
 * besides the console is the file from `writeJson`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// One row per figure: the app's and the baseline's samples, min / median /
// max of each and the ratio of the medians.

export type Unit = 'ms' | 'KiB' | 'MiB' | 'count';

export interface Figure {
  name: string;
  unit: Unit;
  app: number[];
  /** None where the blank app has nothing to compare (it has no tabs). */
  baseline?: number[];
  /** The limit for the ratio, where it sets one. */
  target?: number;
}

export interface Summary {
  min: number;
  median: number;
  max: number;
  n: number;
}

/**
 * Expects at least one value; `rows` checks this for the baseline only.
 */
export function summarise(values: readonly number[]): Summary {
  // Sorts a copy, numerically: the default sort would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // For 1, 2, 3, 10 `mid` is 2, giving (2 + 3) / 2 = 2.5.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], n: sorted.length };
}

export interface Row {
  figure: string;
  unit: Unit;
  app: Summary;
  baseline?: Summary;
  ratio?: number;
  target?: number;
  met?: boolean;
}

export function rows(figures: readonly Figure[]): Row[] {
  return figures.map((f) => {
    const app = summarise(f.app);
    const baseline = f.baseline?.length ? summarise(f.baseline) : undefined;
    // No ratio against a median of zero, which would divide by zero.
    const ratio = baseline && baseline.median !== 0 ? app.median / baseline.median : undefined;
    // A ratio equal to the target still meets it.
    return { figure: f.name, unit: f.unit, app, baseline, ratio, target: f.target, met: f.target !== undefined && ratio !== undefined ? ratio <= f.target : undefined };
  });
}

function shown(v: number, unit: Unit): string {
  if (unit === 'ms') return v.toFixed(0);
  if (unit === 'count') return String(Math.round(v));
  return v.toFixed(unit === 'MiB' ? 2 : 0);
}

function triple(s: Summary | undefined, unit: Unit): string {
  if (!s) return '—';
  // Equal samples, or a single one, print as one number.
  return s.min === s.max ? shown(s.median, unit) : `${shown(s.min, unit)} / ${shown(s.median, unit)} / ${shown(s.max, unit)}`;
}

export function printTable(table: readonly Row[]): void {
  const head = ['figure', 'unit', 'app min / median / max', 'baseline min / median / max', 'app/baseline', 'target'];
  const body = table.map((r) => [
    r.figure,
    r.unit,
    triple(r.app, r.unit),
    triple(r.baseline, r.unit),
    r.ratio === undefined ? '—' : `${r.ratio.toFixed(2)}×`,
    r.target === undefined ? '' : `≤ ${r.target}× ${r.met ? 'met' : 'MISSED'}`,
  ]);
  // Each column is as wide as its longest cell, heading included.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const b of body) console.log(line(b));
}

export function writeJson(file: string, value: unknown): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(value, null, 2) + '\n');
}
