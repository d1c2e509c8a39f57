/*
 * Checks how the disease classifier loads its model and labels, and what it does when that fails.
 * The first group mostly passes in hand-made runtimes whose promises the test controls; the second
 * runs the real TensorFlow Lite library on the shipped files and on a cut or missing model. Log
 * lines are diverted into a list, because a failed load shows itself only as false and one line in
 * the log, not as a throw.
 */
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { log } from '../../../core/logging/logger';
import { LABELS_ASSET, MODEL_ASSET, tfliteRuntime } from '../../../testing/tflite_c';
import { DiseaseClassifier, labelsOf } from './disease_classifier';

// The sink sits on the shared log object, so one left in place would go on collecting during later
// tests.
afterEach(() => log.setSink(null));

/**
 * Has to be called before the load whose line is expected; the returned array fills as lines
 * arrive.
 */
function logged(): string[] {
  const lines: string[] = [];
  log.setSink((label) => lines.push(label));
  return lines;
}

describe('DiseaseClassifier', () => {
  test('two loads at once: the first loads, the second answers at once without loading again', async () => {
    let built = 0;
    let release: (() => void) | undefined;
    const c = new DiseaseClassifier(() => ({
      buildInterpreter: () => {
        built += 1;
        // Keeps the promise's resolver, so the test decides when the build ends.
        return new Promise<void>((r) => (release = r));
      },
      readLabels: () => Promise.resolve('a\nb'),
    }));
    const first = c.load();
    expect(c.loadAttempted).toBe(true);
    // False means not ready yet here, not failed: the first load is still held open. Once it is
    // released, a further load answers true while built stays at 1.
    expect(await c.load()).toBe(false);
    release!();
    expect(await first).toBe(true);
    expect([c.ready, built, await c.load()]).toEqual([true, 1, true]);
    expect(await c.classify()).toBeUndefined();
  });

  // Each row fails one half of the loading and lets the other succeed, so either failure alone is
  // enough for false.
  test.each([
    ['a model the runtime refuses', () => Promise.reject(new Error('Model is corrupted')), () => Promise.resolve('a'), 'Model is corrupted'],
    ['a missing label file', () => Promise.resolve(), () => Promise.reject(new Error('no such asset')), 'no such asset'],
  ])('%s: one log line, false, never tried again', async (_name, buildInterpreter, readLabels, reason) => {
    const lines = logged();
    let tries = 0;
    const c = new DiseaseClassifier(() => {
      tries += 1;
      return { buildInterpreter, readLabels };
    });
    expect(await c.load()).toBe(false);
    expect(await c.load()).toBe(false);
    // Counts calls of the runtime factory itself: the second load gives up before it asks for a
    // runtime.
    expect(tries).toBe(1);
    expect(lines).toEqual([`DiseaseClassifier: model not bundled — Error: ${reason}`]);
    expect(await c.classify()).toBeUndefined();
  });

  test('this build bundles no runtime: the load fails without throwing', async () => {
    const lines = logged();
    expect(await new DiseaseClassifier().load()).toBe(false);
    expect(lines[0]).toMatch(/^DiseaseClassifier: model not bundled — Error: /);
  });

  test('labels are trimmed and blank lines dropped', () => {
    // The input has a blank line, a line with only a tab, and a name followed by a space and a
    // carriage return.
    expect(labelsOf('healthy\n\n  early_blight \r\n\t\nleaf_curl\n')).toEqual(['healthy', 'early_blight', 'leaf_curl']);
  });
});

describe('with the real TensorFlow Lite library', () => {
  test('the shipped model and labels load', async () => {
    const lines = logged();
    const c = new DiseaseClassifier(() => tfliteRuntime());
    expect(await c.load()).toBe(true);
    expect(lines).toEqual([]);
    expect(labelsOf(fs.readFileSync(LABELS_ASSET, 'utf8'))).toContain('healthy');
  });

  // The path comes from a function, so the cut copy is written when its own case runs and not
  // while the table is built.
  test.each([
    ['a truncated model', () => {
      const file = join(fs.mkdtempSync(join(tmpdir(), 'model-')), 'cut.tflite');
      const bytes = fs.readFileSync(MODEL_ASSET);
      // Drops the last 40 bytes in a copy in a new temporary folder; the shipped model stays as it
      // is.
      fs.writeFileSync(file, bytes.subarray(0, bytes.length - 40));
      return file;
    }, /TfLiteModelCreate refused/],
    ['a missing model', () => join(tmpdir(), 'no-such-model.tflite'), /ENOENT/],
  ])('%s: the log line and false', async (_name, file, reason) => {
    const lines = logged();
    expect(await new DiseaseClassifier(() => tfliteRuntime(file())).load()).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^DiseaseClassifier: model not bundled — Error: /);
    expect(lines[0]).toMatch(reason);
  });
});
