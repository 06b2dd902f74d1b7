// A small ONNX model with exactly the streaming Zipformer model's inputs and outputs (names, shapes,
// element types), for tests of everything that loads, stores or runs that model.
//
// What it computes, so tests can predict it:
// - "log_probs" frame j is a log-softmax over 251 logits: logit s (s < featureDim) is the mean of
//   feature s over input frames 4j..4j+3, the blank's logit is `blankLogit`, every other logit is 0.
//   So an all-zero window decodes as blanks, and a window whose frames 4j..4j+3 hold 1 in feature s
//   makes symbol s win frame j.
// - every "new_<state>" is its state plus 1, so after n runs from zeros each state holds n.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import onnxProto from 'onnx-proto';
import { stateOutputName, type TensorSpec, ZIPFORMER_IO, type ZipformerIO } from '../../src/engine/zipformer/io';
import { f32, i64, intAttr, intsAttr, node, valueInfo } from './onnxGraph';

const { onnx } = onnxProto;
const DT = onnx.TensorProto.DataType;

export interface ContractModelOptions {
  /** The interface to reproduce; the streaming model's by default. */
  io?: ZipformerIO;
  /** Logit of the blank (the last symbol); 0.5 by default. */
  blankLogit?: number;
  /**
   * Grows the file by about this many bytes with a zero-filled weight that the graph uses but that
   * changes no output, so a download crosses progress thresholds.
   */
  padBytes?: number;
}

const elemType = (t: TensorSpec['type']): number => (t === 'int64' ? DT.INT64 : DT.FLOAT);

/** The model file's bytes. The same options always give the same bytes. */
export function buildContractModel(options: ContractModelOptions = {}): Uint8Array {
  const io = options.io ?? ZIPFORMER_IO;
  const [, outFrames, vocab] = io.output.dims;
  const perFrame = 4;
  if (outFrames * perFrame > io.T) throw new RangeError('window too short for the output frames');
  if (vocab <= io.featureDim) throw new RangeError('vocabulary must be larger than the feature size');

  const bias = new Float32Array(vocab);
  bias[vocab - 1] = options.blankLogit ?? 0.5;
  const initializer: onnxProto.onnx.ITensorProto[] = [
    i64('slice_starts', [1], [0]),
    i64('slice_ends', [1], [outFrames * perFrame]),
    i64('slice_axes', [1], [1]),
    i64('frames_shape', [4], [1, outFrames, perFrame, io.featureDim]),
    i64('logit_pads', [6], [0, 0, 0, 0, 0, vocab - io.featureDim]),
    f32('bias', [vocab], bias),
    f32('one_f32', [], new Float32Array([1])),
    i64('one_i64', [], [1]),
  ];
  const nodes: onnxProto.onnx.INodeProto[] = [
    node('Slice', [io.input.name, 'slice_starts', 'slice_ends', 'slice_axes'], ['window']),
    node('Reshape', ['window', 'frames_shape'], ['grouped']),
    node('ReduceMean', ['grouped'], ['means'], [intsAttr('axes', [2]), intAttr('keepdims', 0)]),
    node('Pad', ['means', 'logit_pads'], ['padded']),
    node('Add', ['padded', 'bias'], ['logits']),
  ];
  let logits = 'logits';
  const padFloats = Math.ceil((options.padBytes ?? 0) / 4);
  if (padFloats > 0) {
    // Used (summed, times zero) so the runtime keeps it without a warning about an unused weight.
    initializer.push(
      f32('padding', [padFloats], new Float32Array(padFloats)),
      f32('zero_f32', [], new Float32Array(1)),
    );
    nodes.push(
      node('ReduceSum', ['padding'], ['padding_sum'], [intAttr('keepdims', 0)]),
      node('Mul', ['padding_sum', 'zero_f32'], ['padding_zero']),
      node('Add', ['logits', 'padding_zero'], ['logits_padded']),
    );
    logits = 'logits_padded';
  }
  nodes.push(node('LogSoftmax', [logits], [io.output.name], [intAttr('axis', -1)]));

  const outputs = [valueInfo(io.output.name, elemType(io.output.type), io.output.dims)];
  for (const state of io.states) {
    const next = stateOutputName(state.name);
    nodes.push(node('Add', [state.name, state.type === 'int64' ? 'one_i64' : 'one_f32'], [next]));
    outputs.push(valueInfo(next, elemType(state.type), state.dims));
  }
  const graph = onnx.GraphProto.create({
    name: 'zipformer_contract',
    input: [io.input, ...io.states].map((t) => valueInfo(t.name, elemType(t.type), t.dims)),
    output: outputs,
    initializer,
    node: nodes,
  });
  const model = onnx.ModelProto.create({
    irVersion: 7,
    producerName: 'vellaru-contract-model',
    opsetImport: [{ domain: '', version: 13 }],
    graph,
  });
  return onnx.ModelProto.encode(model).finish();
}

/** Writes the model file (creating its folder) and gives its bytes. */
export function writeContractModel(file: string, options: ContractModelOptions = {}): Uint8Array {
  const bytes = buildContractModel(options);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes;
}
