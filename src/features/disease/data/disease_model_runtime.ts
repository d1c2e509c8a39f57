// The seam between the classifier and a TensorFlow Lite runtime: read the model
// asset whole, make an interpreter without options, allocate its tensors and
// free the model; read the label asset as text.

export interface ModelRuntime {
  buildInterpreter(): Promise<void>;
  readLabels(): Promise<string>;
}

/** This build bundles no TensorFlow Lite runtime, so the load fails (and is logged) and the backend diagnoses. */
export function modelRuntime(): ModelRuntime {
  const missing = () => Promise.reject(new Error('no TensorFlow Lite runtime in this build'));
  return { buildInterpreter: missing, readLabels: missing };
}
