import type { ModelRuntime } from './disease_model_runtime';

export type { ModelRuntime } from './disease_model_runtime';

/** The browser has no TensorFlow Lite runtime worth its size for a model that predicts nothing: the load fails and is logged. */
export function modelRuntime(): ModelRuntime {
  const missing = () => Promise.reject(new Error('no TensorFlow Lite runtime on the web'));
  return { buildInterpreter: missing, readLabels: missing };
}
