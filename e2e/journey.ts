import type { Harness } from './harness';

/** A named journey, as a farmer would take it. */
export type Journey = readonly [string, (h: Harness) => Promise<void>];
