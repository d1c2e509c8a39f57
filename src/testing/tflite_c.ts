import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ModelRuntime } from '../features/disease/data/disease_model_runtime';

// The crop doctor's model step in tests: the real TensorFlow Lite C library
// (2.9, shipped prebuilt in tfjs-tflite-node) through koffi, with the same
// four calls the phone's runtime makes.

type Handle = unknown;

interface TfLiteC {
  modelCreate(data: Buffer, size: number): Handle;
  interpreterCreate(model: Handle, options: null): Handle;
  allocateTensors(interpreter: Handle): number;
  modelDelete(model: Handle): void;
}

let library: TfLiteC | undefined;

function tflite(): TfLiteC {
  if (library) return library;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const koffi = require('koffi') as typeof import('koffi');
  const lib = koffi.load(require.resolve('tfjs-tflite-node/cc_deps/linux_amd64/libtensorflowlite_c.so'));
  library = {
    modelCreate: lib.func('void* TfLiteModelCreate(const void* model_data, size_t model_size)'),
    interpreterCreate: lib.func('void* TfLiteInterpreterCreate(void* model, void* optional_options)'),
    allocateTensors: lib.func('int TfLiteInterpreterAllocateTensors(void* interpreter)'),
    modelDelete: lib.func('void TfLiteModelDelete(void* model)'),
  };
  return library;
}

// The interpreter reads the model's bytes for its whole life, and is never freed here: its bytes stay too.
const kept: Buffer[] = [];

export const ASSETS = join(__dirname, '..', '..', 'assets', 'models');
export const MODEL_ASSET = join(ASSETS, 'disease_efficientnet_b0.tflite');
export const LABELS_ASSET = join(ASSETS, 'disease_labels.txt');

/** A runtime over these files (the shipped assets unless told). */
export function tfliteRuntime(model = MODEL_ASSET, labels = LABELS_ASSET): ModelRuntime {
  return {
    async buildInterpreter() {
      const bytes = Buffer.from(await readFile(model));
      const c = tflite();
      const handle = c.modelCreate(bytes, bytes.length);
      if (!handle) throw new Error('TfLiteModelCreate refused the model');
      kept.push(bytes);
      const interpreter = c.interpreterCreate(handle, null);
      c.modelDelete(handle);
      if (!interpreter) throw new Error('TfLiteInterpreterCreate failed');
      const status = c.allocateTensors(interpreter);
      if (status !== 0) throw new Error(`TfLiteInterpreterAllocateTensors answered ${status}`);
    },
    readLabels: () => readFile(labels, 'utf8'),
  };
}
