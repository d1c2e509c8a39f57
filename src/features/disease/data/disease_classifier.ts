import { log } from '../../../core/logging/logger';
import type { ModelRuntime } from './disease_model_runtime';

// The on-device model: loaded once per screen during its first diagnosis, kept
// for nothing; it predicts nothing yet, so every diagnosis is the backend's.

/** What the model would answer; none is produced yet. */
export interface DiseasePrediction {
  readonly type: 'DiseasePrediction';
}

/** The label file's lines, trimmed, blank ones dropped. */
export function labelsOf(text: string): string[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
}

function bundledRuntime(): ModelRuntime {
  // Required here, not imported: start-up and the tests that never diagnose never load the runtime.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./disease_model_runtime') as typeof import('./disease_model_runtime')).modelRuntime();
}

export class DiseaseClassifier {
  private attempted = false;
  private loaded = false;

  constructor(private readonly runtime: () => ModelRuntime = bundledRuntime) {}

  get loadAttempted(): boolean {
    return this.attempted;
  }

  get ready(): boolean {
    return this.loaded;
  }

  /** Answers whether the model and its labels loaded; a second call answers at once, a failed load is never tried again. */
  async load(): Promise<boolean> {
    if (this.attempted) return this.loaded;
    // Set before the first wait, so a load started meanwhile answers at once.
    this.attempted = true;
    try {
      const runtime = this.runtime();
      await runtime.buildInterpreter();
      labelsOf(await runtime.readLabels());
      this.loaded = true;
    } catch (e) {
      log.debug(`DiseaseClassifier: model not bundled — ${String(e)}`);
      this.loaded = false;
    }
    return this.loaded;
  }

  /** No inference runs yet: always none. */
  async classify(): Promise<DiseasePrediction | undefined> {
    return undefined;
  }
}
