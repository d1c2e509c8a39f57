// Timings of hot paths on the phone's side, run on Node: `npm run bench`.
import { performance } from 'node:perf_hooks';
import { parseJsonLossless } from '../src/core/records/json';
import { defineRecord, f } from '../src/core/records/record';
import { lookupAppLocalizations } from '../src/core/localization/lookup';

function bench(name: string, iterations: number, fn: () => void): void {
  for (let i = 0; i < Math.min(50, iterations); i++) fn();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) fn();
  const per = (performance.now() - start) / iterations;
  console.log(`${name.padEnd(48)} ${(per * 1000).toFixed(1).padStart(10)} µs/op`);
}

const Row = defineRecord('Row', {
  code: f.string(),
  name: f.string(),
  price: f.decimalText(),
  score: f.number(),
  tags: f.list(f.string()).optional(),
});
const Page = defineRecord('Page', { rows: f.list(f.record(Row)) });

const rows = Array.from({ length: 200 }, (_, i) => ({ code: `c${i}`, name: `Crop ${i}`, price: `${1200 + i}.50`, score: i / 7, tags: ['a', 'b'] }));
const text = JSON.stringify({ rows });
console.log(`body: ${(text.length / 1024).toFixed(1)} KiB, 200 rows`);

bench('JSON.parse (reference)', 500, () => JSON.parse(text));
bench('lossless parse', 500, () => parseJsonLossless(text));
const parsed = parseJsonLossless(text);
bench('record read of 200 rows', 500, () => Page.fromJson(parsed));
bench('catalogue table creation (language switch)', 2000, () => lookupAppLocalizations('ta'));
const t = lookupAppLocalizations('hi');
bench('parameterised text (plural)', 100_000, () => t.forumReplies(7));
