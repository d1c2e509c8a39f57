// Writes the crop doctor's on-device model and its labels: a TensorFlow Lite
// flatbuffer of one SOFTMAX over [1, labels] with static shapes, built op by
// op from the schema's tables (a few hundred bytes). The app loads it and
// predicts nothing with it yet. `npx tsx scripts/gen_disease_model.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Builder } from 'flatbuffers';

export const LABELS = [
  'healthy',
  'tomato_early_blight',
  'tomato_late_blight',
  'cotton_leaf_curl_virus',
  'soybean_rust',
  'soybean_yellow_mosaic',
  'rice_blast',
  'rice_bacterial_leaf_blight',
  'chilli_leaf_curl',
  'groundnut_tikka_leaf_spot',
];

// The schema's numbers: BuiltinOperator.SOFTMAX, BuiltinOptions.SoftmaxOptions, TensorType.FLOAT32.
const SOFTMAX = 25;
const SOFTMAX_OPTIONS = 9;
const FLOAT32 = 0;
const SCHEMA_VERSION = 3;

function intVector(b: Builder, values: readonly number[]): number {
  b.startVector(4, values.length, 4);
  for (let i = values.length - 1; i >= 0; i--) b.addInt32(values[i]);
  return b.endVector();
}

function offsetVector(b: Builder, offsets: readonly number[]): number {
  b.startVector(4, offsets.length, 4);
  for (let i = offsets.length - 1; i >= 0; i--) b.addOffset(offsets[i]);
  return b.endVector();
}

function tensor(b: Builder, name: string, size: number): number {
  const nameAt = b.createString(name);
  const shape = intVector(b, [1, size]);
  b.startObject(4);
  b.addFieldOffset(0, shape, 0);
  b.addFieldInt8(1, FLOAT32, -1);
  // Buffer 0 is the schema's empty sentinel: no constant data.
  b.addFieldInt32(2, 0, -1);
  b.addFieldOffset(3, nameAt, 0);
  return b.endObject();
}

/** The model's bytes for a label count. */
export function diseaseModel(labelCount: number): Uint8Array {
  const b = new Builder(512);
  b.forceDefaults(false);

  b.startObject(1);
  const emptyBuffer = b.endObject();

  b.startObject(4);
  b.addFieldInt8(0, SOFTMAX, 0);
  b.addFieldInt32(3, SOFTMAX, 0);
  const opcode = b.endObject();

  b.startObject(1);
  b.addFieldFloat32(0, 1, 0);
  const options = b.endObject();

  const opInputs = intVector(b, [0]);
  const opOutputs = intVector(b, [1]);
  b.startObject(5);
  b.addFieldInt32(0, 0, -1);
  b.addFieldOffset(1, opInputs, 0);
  b.addFieldOffset(2, opOutputs, 0);
  b.addFieldInt8(3, SOFTMAX_OPTIONS, 0);
  b.addFieldOffset(4, options, 0);
  const operator = b.endObject();

  const tensors = offsetVector(b, [tensor(b, 'image_logits', labelCount), tensor(b, 'disease_probabilities', labelCount)]);
  const inputs = intVector(b, [0]);
  const outputs = intVector(b, [1]);
  const operators = offsetVector(b, [operator]);
  const subgraphName = b.createString('main');
  b.startObject(5);
  b.addFieldOffset(0, tensors, 0);
  b.addFieldOffset(1, inputs, 0);
  b.addFieldOffset(2, outputs, 0);
  b.addFieldOffset(3, operators, 0);
  b.addFieldOffset(4, subgraphName, 0);
  const subgraph = b.endObject();

  const opcodes = offsetVector(b, [opcode]);
  const subgraphs = offsetVector(b, [subgraph]);
  const buffers = offsetVector(b, [emptyBuffer]);
  const description = b.createString('Zorvantel crop doctor');
  b.startObject(5);
  b.addFieldInt32(0, SCHEMA_VERSION, 0);
  b.addFieldOffset(1, opcodes, 0);
  b.addFieldOffset(2, subgraphs, 0);
  b.addFieldOffset(3, description, 0);
  b.addFieldOffset(4, buffers, 0);
  b.finish(b.endObject(), 'TFL3');
  return b.asUint8Array();
}

if (require.main === module) {
  const dir = join(__dirname, '..', 'assets', 'models');
  writeFileSync(join(dir, 'disease_efficientnet_b0.tflite'), diseaseModel(LABELS.length));
  writeFileSync(join(dir, 'disease_labels.txt'), `${LABELS.join('\n')}\n`);
}
