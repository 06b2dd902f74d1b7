// The synthetic FastConformer assets: a vocabulary of 1024 tokens (blank 1024) whose pieces spell the
// normalised words of the given verses, the matching verse token table, and an ONNX model with the
// real model's inputs and output that turns audio made by `encodeTokenAudio` back into peaked
// log-probabilities of the tokens it was made from, so audio → runner → decoder → tracker is predictable.
//
// The code:
// - One output frame is 40 ms (640 samples); frame t reads the single sample 640t + 320, so
//   T = ⌈(N − 320) / 640⌉ and a window cut at any sample still reads whole segments.
// - A symbol's code is 0 for the blank and id + 1 for token id; its audio level is
//   LEVEL_BASE + code × LEVEL_STEP (0.01 to about 0.42), so every speech frame has an RMS of at least
//   0.01 while silence (zeros) reads as code 0, the blank.
// - `encodeTokenAudio` gives each token whole frames at its level followed by frames of the blank level,
//   so each token is read as one and repeated tokens stay apart.
// - A frame's log-probabilities are log-softmax of logits 10 for its symbol and 0 for every other one.
// - Option `flatOutput` reshapes the output to [T, V], a model that breaks the contract.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import onnxProto from 'onnx-proto';
import { CTC_BLANK_ID, normalizeArabic, WORD_START } from '../../src/engine/fastconformer/ctc';
import type { VerseRecord } from '../../src/quran/verseRecord';
import { i64, intAttr, node, valueInfo } from './onnxGraph';

const { onnx } = onnxProto;
const DT = onnx.TensorProto.DataType;

export const VOCAB_TOKENS = 1024;
export const VOCAB_SIZE = VOCAB_TOKENS + 1;
export const SAMPLES_PER_FRAME = 640;
export const READ_OFFSET = 320;
export const LEVEL_BASE = 0.01;
export const LEVEL_STEP = 0.0004;
const PEAK_LOGIT = 10;

export type SyntheticVocab = Record<string, string>;
export type SyntheticTokenTable = Record<string, number[]>;

const wordsOf = (record: VerseRecord) => normalizeArabic(record.text_clean || record.text_uthmani).split(' ');

/**
 * Id 0 is "<unk>", then every letter alone and with the word mark, then two-letter pieces of the
 * verses' words, most frequent first, while ids last; the rest is "<unk>".
 */
export function buildVocab(records: readonly VerseRecord[]): SyntheticVocab {
  const letters = new Set<string>();
  const pairs = new Map<string, number>();
  for (const record of records) {
    for (const word of wordsOf(record)) {
      for (const letter of word) letters.add(letter);
      for (const piece of pieces(word, () => true)) pairs.set(piece, (pairs.get(piece) ?? 0) + 1);
    }
  }
  const tokens = ['<unk>'];
  for (const letter of [...letters].sort()) tokens.push(letter, WORD_START + letter);
  const byCount = [...pairs].filter(([p]) => [...p.replace(WORD_START, '')].length === 2);
  byCount.sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  for (const [piece] of byCount) if (tokens.length < VOCAB_TOKENS) tokens.push(piece);
  while (tokens.length < VOCAB_TOKENS) tokens.push('<unk>');
  const vocab: SyntheticVocab = {};
  tokens.forEach((t, id) => {
    vocab[String(id)] = t;
  });
  vocab[String(CTC_BLANK_ID)] = '<blank>';
  return vocab;
}

// Two letters a piece where `known` has the piece, else one; the first piece carries the word mark.
function pieces(word: string, known: (piece: string) => boolean): string[] {
  const out: string[] = [];
  const chars = [...word];
  let i = 0;
  while (i < chars.length) {
    const mark = i === 0 ? WORD_START : '';
    const two = mark + chars.slice(i, i + 2).join('');
    if (i + 1 < chars.length && known(two)) {
      out.push(two);
      i += 2;
    } else {
      out.push(mark + chars[i]);
      i += 1;
    }
  }
  return out;
}

/** The token ids that spell a normalised text in the vocabulary. */
export function tokenizeText(text: string, vocab: SyntheticVocab): number[] {
  const ids = new Map<string, number>();
  for (const [id, t] of Object.entries(vocab)) if (!ids.has(t)) ids.set(t, Number(id));
  const out: number[] = [];
  for (const word of normalizeArabic(text).split(' ').filter(Boolean)) {
    for (const piece of pieces(word, (p) => ids.has(p))) {
      const id = ids.get(piece);
      if (id === undefined) throw new RangeError(`no token for "${piece}"`);
      out.push(id);
    }
  }
  return out;
}

/** "surah:ayah:ayah" to the ids of each verse's normalised text. */
export function buildTokenTable(records: readonly VerseRecord[], vocab: SyntheticVocab): SyntheticTokenTable {
  const table: SyntheticTokenTable = {};
  for (const r of records) table[`${r.surah}:${r.ayah}:${r.ayah}`] = tokenizeText(wordsOf(r).join(' '), vocab);
  return table;
}

export const levelOf = (id: number) => LEVEL_BASE + (id === CTC_BLANK_ID ? 0 : id + 1) * LEVEL_STEP;

export interface TokenAudioOptions {
  /** Frames of each token (read as one token), 1 by default. */
  tokenFrames?: number;
  /** Blank frames after each token, 1 by default. */
  blankFrames?: number;
}

/** Audio the model reads as exactly these tokens, each followed by a blank. */
export function encodeTokenAudio(ids: readonly number[], options: TokenAudioOptions = {}): Float32Array {
  const tokenLen = (options.tokenFrames ?? 1) * SAMPLES_PER_FRAME;
  const blankLen = (options.blankFrames ?? 1) * SAMPLES_PER_FRAME;
  const out = new Float32Array(ids.length * (tokenLen + blankLen));
  const blank = levelOf(CTC_BLANK_ID);
  ids.forEach((id, i) => {
    if (!Number.isInteger(id) || id < 0 || id >= VOCAB_TOKENS) throw new RangeError(`no code for token ${id}`);
    const at = i * (tokenLen + blankLen);
    out.fill(levelOf(id), at, at + tokenLen);
    out.fill(blank, at + tokenLen, at + tokenLen + blankLen);
  });
  return out;
}

/** Log-probability frames as the model gives them for these symbols, one frame each. */
export function framesFor(symbols: readonly number[]): Float32Array {
  const out = new Float32Array(symbols.length * VOCAB_SIZE);
  const norm = Math.log(Math.exp(PEAK_LOGIT) + (VOCAB_SIZE - 1));
  symbols.forEach((s, t) => {
    out.fill(-norm, t * VOCAB_SIZE, (t + 1) * VOCAB_SIZE);
    out[t * VOCAB_SIZE + s] = PEAK_LOGIT - norm;
  });
  return out;
}

export interface FastConformerModelOptions {
  /** Give the output as [T, V] instead of [1, T, V]. */
  flatOutput?: boolean;
}

// Values as a list of numbers; the shared helper writes raw bytes.
const f32 = (name: string, dims: number[], values: number[]) =>
  onnx.TensorProto.create({ name, dims, dataType: DT.FLOAT, floatData: values });

/** The model file's bytes; the same options always give the same bytes. */
export function buildFastConformerModel(options: FastConformerModelOptions = {}): Uint8Array {
  // Column of symbol id in the one-hot over codes: the blank is code 0, token k code k + 1.
  const codeOfId = Array.from({ length: VOCAB_SIZE }, (_, id) => (id === CTC_BLANK_ID ? 0 : id + 1));
  const inits = [
    i64('read_start', [], [READ_OFFSET]),
    i64('read_step', [], [SAMPLES_PER_FRAME]),
    i64('scalar_shape', [0], []),
    f32('level_base', [], [LEVEL_BASE]),
    f32('level_scale', [], [1 / LEVEL_STEP]),
    f32('code_min', [], [0]),
    f32('code_max', [], [VOCAB_TOKENS]),
    i64('depth', [], [VOCAB_SIZE]),
    f32('onehot_values', [2], [0, PEAK_LOGIT]),
    i64('code_of_id', [VOCAB_SIZE], codeOfId),
  ];
  const out = options.flatOutput ? 'logprobs_3d' : 'logprobs';
  const nodes = [
    node('Reshape', ['length', 'scalar_shape'], ['n']),
    node('Range', ['read_start', 'n', 'read_step'], ['read_at']),
    node('Gather', ['audio_signal', 'read_at'], ['read'], [intAttr('axis', 1)]),
    node('Sub', ['read', 'level_base'], ['above_base']),
    node('Mul', ['above_base', 'level_scale'], ['code_real']),
    node('Round', ['code_real'], ['code_round']),
    node('Clip', ['code_round', 'code_min', 'code_max'], ['code_f']),
    node('Cast', ['code_f'], ['code'], [intAttr('to', DT.INT64)]),
    node('OneHot', ['code', 'depth', 'onehot_values'], ['by_code'], [intAttr('axis', -1)]),
    node('Gather', ['by_code', 'code_of_id'], ['logits'], [intAttr('axis', 2)]),
    node('LogSoftmax', ['logits'], [out], [intAttr('axis', -1)]),
  ];
  if (options.flatOutput) {
    inits.push(i64('flat_shape', [2], [-1, VOCAB_SIZE]));
    nodes.push(node('Reshape', [out, 'flat_shape'], ['logprobs']));
  }
  const model = onnx.ModelProto.create({
    irVersion: 8,
    producerName: 'vellaru-fastconformer-synthetic',
    opsetImport: [{ domain: '', version: 13 }],
    graph: onnx.GraphProto.create({
      name: 'fastconformer_synthetic',
      input: [valueInfo('audio_signal', DT.FLOAT, [1, 'N']), valueInfo('length', DT.INT64, [1])],
      output: [valueInfo('logprobs', DT.FLOAT, options.flatOutput ? ['T', VOCAB_SIZE] : [1, 'T', VOCAB_SIZE])],
      initializer: inits,
      node: nodes,
    }),
  });
  return onnx.ModelProto.encode(model).finish();
}

/** Writes the model file (creating its folder) and gives its bytes. */
export function writeFastConformerModel(file: string, options: FastConformerModelOptions = {}): Uint8Array {
  const bytes = buildFastConformerModel(options);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes;
}
