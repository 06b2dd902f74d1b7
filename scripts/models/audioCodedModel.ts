// The audio-coded test model: an ONNX file with the streaming Zipformer model's full interface whose
// "log_probs" are chosen from a fixed table by tones it reads in the filterbank features, so that
// audio made by `encodeTokens` (audioCodedAudio.ts) decodes, through the real filterbank, runner and
// decoder, to exactly the tokens it was made from.
//
// The code:
// - One output frame is 40 ms of audio (640 samples). Stream output frame m is read from feature
//   frame 4m + 2 (window position 4j + 2 of the run that outputs it as frame j), whose 25 ms lie wholly
//   inside the frame's 40 ms, so tone edges at frame boundaries never reach it.
// - Eight bands: bit b of a frame's code is set when a tone at the centre frequency of mel filter
//   CODE_BANDS[b] sounds; the model sets the bit when that filter's log energy exceeds CODE_THRESHOLD.
// - Code 0 (silence) is the blank; code c from 1 to 250 is token id c - 1; codes 251 to 255 are blank.
// - Table rows, as log-softmax of logits: a token row gives its token 8, each of its vowel siblings 4,
//   the blank 3 and every other symbol 0; a blank row gives the blank 8 and every other symbol 0.
// - States: taken over from the contract model (every "new_<state>" is its state plus 1, so after n runs
//   from zeros each state holds n).

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import onnxProto from 'onnx-proto';
import { melScale } from '../../src/engine/zipformer/features';
import { ZIPFORMER_IO, type ZipformerIO } from '../../src/engine/zipformer/io';
import { ZIPFORMER_BLANK_ID, ZIPFORMER_VOWEL_SIBLINGS } from '../../src/engine/zipformer/symbols';
import { buildContractModel } from './contractModel';
import { f32, i64, intAttr, node } from './onnxGraph';

const { onnx } = onnxProto;
const DT = onnx.TensorProto.DataType;

/** Mel filters whose centre frequencies carry the eight code bits (bit 0 first). */
export const CODE_BANDS = [12, 21, 30, 39, 48, 57, 66, 75] as const;
/** Log filter energy above which a band counts as sounding. */
export const CODE_THRESHOLD = -5;
/** Feature frames per output frame, and the one of them the model reads. */
export const FRAMES_PER_OUTPUT = 4;
export const READ_OFFSET = 2;
export const SAMPLES_PER_OUTPUT = 640;

/** Centre frequency in Hz of mel filter m. */
export function bandHz(m: number): number {
  const low = melScale(20);
  const step = (melScale(7600) - low) / 81;
  return 700 * (Math.exp((low + (m + 1) * step) / 1127) - 1);
}

/** The code a frame carries for a symbol id: 0 for the blank, id + 1 for a token. */
export function codeOf(id: number): number {
  if (id === ZIPFORMER_BLANK_ID) return 0;
  if (!Number.isInteger(id) || id < 0 || id >= ZIPFORMER_BLANK_ID) throw new RangeError(`no code for symbol ${id}`);
  return id + 1;
}

/** The log-probability table: 256 rows (one per code) of vocabSize values. */
export function codeTable(vocab = ZIPFORMER_IO.vocabSize): Float32Array {
  const table = new Float32Array(256 * vocab);
  const logits = new Float64Array(vocab);
  for (let code = 0; code < 256; code++) {
    logits.fill(0);
    const token = code >= 1 && code <= ZIPFORMER_BLANK_ID ? code - 1 : -1;
    if (token < 0) {
      logits[ZIPFORMER_BLANK_ID] = 8;
    } else {
      for (const s of ZIPFORMER_VOWEL_SIBLINGS[token] ?? []) if (s >= 0) logits[s] = 4;
      logits[ZIPFORMER_BLANK_ID] = 3;
      logits[token] = 8;
    }
    const norm = Math.log(logits.reduce((a, v) => a + Math.exp(v), 0));
    for (let s = 0; s < vocab; s++) table[code * vocab + s] = logits[s] - norm;
  }
  return table;
}

export interface AudioCodedModelOptions {
  /** Outputs to leave out of the graph, to test a model that lacks them. */
  omitOutputs?: readonly string[];
}

type Node = onnxProto.onnx.INodeProto;
type Initializer = onnxProto.onnx.ITensorProto;

/** Nodes (in order) and initializers that compute `outputs` in a graph. */
function subgraph(graph: onnxProto.onnx.IGraphProto, outputs: Set<string>): { nodes: Node[]; inits: Initializer[] } {
  const nodes = graph.node ?? [];
  const needed = new Set(outputs);
  const keep = new Set<Node>();
  for (let i = nodes.length - 1; i >= 0; i--) {
    const n = nodes[i];
    if (!(n.output ?? []).some((o) => needed.has(o))) continue;
    keep.add(n);
    for (const input of n.input ?? []) needed.add(input);
  }
  return {
    nodes: nodes.filter((n) => keep.has(n)),
    inits: (graph.initializer ?? []).filter((t) => needed.has(t.name ?? '')),
  };
}

/** The model file's bytes; the same options always give the same bytes. */
export function buildAudioCodedModel(options: AudioCodedModelOptions = {}, io: ZipformerIO = ZIPFORMER_IO): Uint8Array {
  const [, outFrames, vocab] = io.output.dims;
  if ((outFrames - 1) * FRAMES_PER_OUTPUT + READ_OFFSET >= io.T) throw new RangeError('window too short for the code');
  const contract = onnx.ModelProto.decode(buildContractModel({ io }));
  const graph = contract.graph as onnxProto.onnx.GraphProto;
  const omit = new Set(options.omitOutputs ?? []);
  const stateOutputs = (graph.output ?? []).filter((o) => o.name !== io.output.name).map((o) => o.name ?? '');
  const states = subgraph(graph, new Set(stateOutputs));

  const bits = Float32Array.from(CODE_BANDS, (_, b) => 2 ** b);
  const readFrames = Array.from({ length: outFrames }, (_, j) => j * FRAMES_PER_OUTPUT + READ_OFFSET);
  const inits: Initializer[] = [
    i64('code_frames', [outFrames], readFrames),
    i64('code_bands', [CODE_BANDS.length], [...CODE_BANDS]),
    f32('code_threshold', [], new Float32Array([CODE_THRESHOLD])),
    f32('code_bits', [CODE_BANDS.length, 1], bits),
    i64('code_shape', [2], [1, outFrames]),
    f32('code_table', [256, vocab], codeTable(vocab)),
  ];
  const nodes: Node[] = [
    node('Gather', [io.input.name, 'code_frames'], ['read_frames'], [intAttr('axis', 1)]),
    node('Gather', ['read_frames', 'code_bands'], ['band_energy'], [intAttr('axis', 2)]),
    node('Greater', ['band_energy', 'code_threshold'], ['band_on']),
    node('Cast', ['band_on'], ['band_bits'], [intAttr('to', DT.FLOAT)]),
    node('MatMul', ['band_bits', 'code_bits'], ['code_sum']),
    node('Reshape', ['code_sum', 'code_shape'], ['code_flat']),
    node('Cast', ['code_flat'], ['code'], [intAttr('to', DT.INT64)]),
    node('Gather', ['code_table', 'code'], [io.output.name], [intAttr('axis', 0)]),
  ];
  const model = onnx.ModelProto.create({
    irVersion: contract.irVersion,
    producerName: 'vellaru-audio-coded-model',
    opsetImport: contract.opsetImport,
    graph: onnx.GraphProto.create({
      name: 'zipformer_audio_coded',
      input: graph.input,
      output: (graph.output ?? []).filter((o) => !omit.has(o.name ?? '')),
      initializer: [...inits, ...states.inits],
      node: [...nodes, ...states.nodes],
    }),
  });
  return onnx.ModelProto.encode(model).finish();
}

/** Writes the model file (creating its folder) and gives its bytes. */
export function writeAudioCodedModel(file: string, options: AudioCodedModelOptions = {}): Uint8Array {
  const bytes = buildAudioCodedModel(options);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes;
}
