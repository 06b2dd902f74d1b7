/*
 * Checks the audio-coded model from end to end: tokens become tones, the filterbank turns them
 * into features, the runner feeds those to the model, and the decoder must give back the same
 * tokens. The model bytes are built once, and one runner is shared by the decoding tests. The
 * runner, filterbank and decoder keep state between chunks, so a new sequence starts from fresh or
 * reset ones. Expected frames, margins and vowel values are derived from `framesForTokens` and
 * `codeTable`.
 */
import * as ort from 'onnxruntime-web';
import { beforeAll, describe, expect, it } from 'vitest';
import { type DecodedToken, TokenRunDecoder } from '../../src/engine/zipformer/decoder';
import { FbankExtractor } from '../../src/engine/zipformer/features';
import { stateOutputName, ZIPFORMER_IO } from '../../src/engine/zipformer/io';
import { ZipformerRunner } from '../../src/engine/zipformer/runner';
import { ZIPFORMER_BLANK_ID, ZIPFORMER_SYMBOLS, ZIPFORMER_VOWEL_SIBLINGS } from '../../src/engine/zipformer/symbols';
import { encodeTokens, framesForTokens } from './audioCodedAudio';
import { buildAudioCodedModel, codeTable } from './audioCodedModel';
import { decodeWav, encodeWav } from './wav';

/** A small seeded generator, so a failing sequence can be replayed. */
function rng(seed: number) {
  let s = seed >>> 0;
  return (n: number) => {
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // above 2^53; `>>> 0` brings the state back to an unsigned value. Dividing by 2^32 then gives
    // a fraction below 1, so the result runs from 0 to n - 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return Math.floor((s / 2 ** 32) * n);
  };
}

describe('audio-coded model', () => {
  const bytes = buildAudioCodedModel();
  let runner: ZipformerRunner;

  beforeAll(async () => {
    runner = await ZipformerRunner.create(ort, bytes, ZIPFORMER_IO, ['wasm']);
  });

  it('has the streaming model interface: every input, output and state with its shape and type', async () => {
    const session = await ort.InferenceSession.create(bytes);
    const meta = (list: readonly ort.InferenceSession.ValueMetadata[]) =>
      list.map((m) => (m.isTensor ? { name: m.name, type: m.type, dims: [...m.shape] } : { name: m.name }));
    const inputs = [ZIPFORMER_IO.input, ...ZIPFORMER_IO.states];
    const outputs = [ZIPFORMER_IO.output, ...ZIPFORMER_IO.states.map((s) => ({ ...s, name: stateOutputName(s.name) }))];
    expect(meta(session.inputMetadata)).toEqual(inputs.map((t) => ({ name: t.name, type: t.type, dims: [...t.dims] })));
    expect(meta(session.outputMetadata)).toEqual(
      outputs.map((t) => ({ name: t.name, type: t.type, dims: [...t.dims] })),
    );
    expect(buildAudioCodedModel()).toEqual(bytes);
    await session.release();
  });

  it('still decodes after a round trip through a 16-bit WAV file', async () => {
    // Holds the lowest and highest token ids, 0 and 249, and an equal pair. With a gap of 0 only
    // that pair gets a blank frame between its members, without which 41, 41 would be one run.
    const tokens = [0, 41, 41, 147, 249, 7];
    const { samples, sampleRate } = decodeWav(encodeWav(encodeTokens(tokens, { run: 1, gap: 0 })));
    expect(sampleRate).toBe(16000);
    const fbank = new FbankExtractor();
    const decoder = new TokenRunDecoder(ZIPFORMER_SYMBOLS, ZIPFORMER_BLANK_ID);
    runner.reset();
    const frames = [...fbank.acceptWaveform(samples), ...fbank.inputFinished()];
    const out = await runner.accept(frames);
    // The spreads are evaluated left to right, so flush comes after consume has seen every frame.
    const syms = [...decoder.consume(out.logProbs, out.frames, 251), ...decoder.flush()].map((t) => t.sym);
    expect(syms).toEqual(tokens.map((id) => ZIPFORMER_SYMBOLS[id]));
  });

  it('decodes 100 random token sequences from audio through filterbank, runner and decoder', async () => {
    const next = rng(2024);
    const table = codeTable();
    const fbank = new FbankExtractor();
    const decoder = new TokenRunDecoder(ZIPFORMER_SYMBOLS, ZIPFORMER_BLANK_ID);
    for (let seq = 0; seq < 100; seq++) {
      // Ids stop one short of the blank, which framesForTokens rejects as a token.
      const tokens = Array.from({ length: 1 + next(40) }, () => next(ZIPFORMER_BLANK_ID));
      const layout = {
        lead: next(5),
        run: tokens.map(() => 1 + next(3)),
        gap: tokens.map(() => next(3)),
      };
      const audio = encodeTokens(tokens, layout);
      const frameIds = framesForTokens(tokens, layout);
      // Collects the first frame of each run. Tokens 5, 5 with lead 1, run 2 and gap 0 lay out as
      // blank, 5, 5, blank, 5, 5 and give [1, 4]. With no lead, frameIds[-1] is undefined, so
      // frame 0 still counts as a start.
      const starts = frameIds.flatMap((id, m) => (id !== ZIPFORMER_BLANK_ID && frameIds[m - 1] !== id ? [m] : []));

      fbank.reset();
      decoder.reset();
      runner.reset();
      const decoded: DecodedToken[] = [];
      // chunks as the capture processor sends them: at least 480 ms, sometimes more
      for (let at = 0; at < audio.length; ) {
        // In samples at 16 kHz: 7680 is 480 ms, and the extra is 0 to 19 steps of 10 ms. subarray
        // stops at the end of the audio, so the last chunk may be shorter.
        const size = 7680 + 160 * next(20);
        const { logProbs, frames } = await runner.accept(fbank.acceptWaveform(audio.subarray(at, at + size)));
        decoded.push(...decoder.consume(logProbs, frames, ZIPFORMER_IO.vocabSize));
        at += size;
      }
      const { logProbs, frames } = await runner.accept(fbank.inputFinished());
      decoded.push(...decoder.consume(logProbs, frames, ZIPFORMER_IO.vocabSize), ...decoder.flush());

      expect(
        decoded.map((t) => t.sym),
        `sequence ${seq}`,
      ).toEqual(tokens.map((id) => ZIPFORMER_SYMBOLS[id]));
      expect(decoded.map((t) => t.frame)).toEqual(starts);
      tokens.forEach((id, i) => {
        // Row 0 belongs to the blank's code, so token id has row id + 1.
        const row = table.subarray((id + 1) * 251, (id + 2) * 251);
        // The runner-up is a vowel sibling (logit 4) where the token has one, otherwise the blank
        // (logit 3).
        const second = Math.max(...row.filter((_, s) => s !== id));
        expect(decoded[i].margin).toBeCloseTo(Math.exp(row[id]) - Math.exp(second), 6);
        const siblings = ZIPFORMER_VOWEL_SIBLINGS[id];
        // A negative sibling entry stands for no symbol and expects probability 0; a token without
        // a sibling list expects undefined.
        expect(decoded[i].vowels).toEqual(siblings?.map((s) => (s < 0 ? 0 : Math.exp(row[s]))));
      });
    }
  }, 120_000);
});
