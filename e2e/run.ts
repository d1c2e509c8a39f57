// End-to-end journeys: the web export against the stand-in in Chromium.
// `npx tsx e2e/run.ts [filter]` runs the journeys whose area or name contains the filter.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Journey } from './journey';
import { startHarness } from './harness';

async function collect(filter: string | undefined): Promise<[string, Journey][]> {
  const dir = join(__dirname, 'journeys');
  const all: [string, Journey][] = [];
  // Sorting keeps the order of areas the same whatever order the directory listing gives.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts')).sort()) {
    const area = basename(file, '.ts');
    const mod = (await import(join(dir, file))) as { journeys: Journey[] };
    for (const j of mod.journeys) all.push([area, j]);
  }
  const f = filter?.toLowerCase();
  // A match on the area keeps all of its journeys, whatever their names; without a filter
  // everything runs.
  return f ? all.filter(([area, [name]]) => area.toLowerCase().includes(f) || name.toLowerCase().includes(f)) : all;
}

async function main(): Promise<void> {
  const selected = await collect(process.argv[2]);
  // Checked before the harness starts, so a mistyped filter ends with exit code 1 instead of
  // reporting zero failures.
  if (selected.length === 0) throw new Error(`No journey matches "${process.argv[2]}"`);
  const harness = await startHarness();
  let passed = 0;
  let failed = 0;
  try {
    for (const [area, [name, run]] of selected) {
      // One harness serves every journey, so the languages are noted before each run and put back
      // in the finally block, even after a failure.
      const putBackLanguages = harness.keepLanguages();
      try {
        await run(harness);
        passed += 1;
        console.log(`  ✓ ${area}: ${name}`);
      } catch (e) {
        // A failure is only counted here, so the remaining journeys still run and the exit code
        // reports it at the end.
        failed += 1;
        console.log(`  ✗ ${area}: ${name}\n    ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      } finally {
        putBackLanguages();
        harness.standIn.hooks.reset();
      }
    }
  } finally {
    await harness.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
