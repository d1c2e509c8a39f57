// End-to-end journeys: the web export against the stand-in in Chromium.
import { journeys } from './journeys';
import { startHarness } from './harness';

async function main(): Promise<void> {
  const harness = await startHarness();
  let passed = 0;
  let failed = 0;
  try {
    for (const [name, run] of journeys) {
      try {
        await run(harness);
        passed += 1;
        console.log(`  ✓ ${name}`);
      } catch (e) {
        failed += 1;
        console.log(`  ✗ ${name}\n    ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      } finally {
        harness.standIn.hooks.reset();
      }
    }
  } finally {
    await harness.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

void main();
