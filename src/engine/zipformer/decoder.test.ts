/*
 * Checks how TokenRunDecoder groups per-frame best ids into tokens. Each case writes frames as
 * small id-to-probability maps, which a helper turns into the flat log-probability array that
 * consume reads. Decoder state carries over between calls, so a case makes a fresh decoder and its
 * frame numbers depend on what it fed before. A run gives its token only when a blank, another id
 * or flush ends it, so the expected lists leave out runs still open.
 */
import { describe, expect, it } from 'vitest';
import { TokenRunDecoder } from './decoder';
import { ZIPFORMER_BLANK_ID, ZIPFORMER_SYMBOLS } from './symbols';

const V = 251;
const BLANK = ZIPFORMER_BLANK_ID;
const id = (sym: string) => ZIPFORMER_SYMBOLS.indexOf(sym);
const BEH = id('\u0628');
const MEEM = id('\u0645');
const [FATHA, DAMMA, KASRA] = ['\u064E', '\u064F', '\u0650'].map(id);
const [BA, BU, BI] = ['\u0628\u064E', '\u0628\u064F', '\u0628\u0650'].map(id);

/** Log-probability frames: each gives some ids their probabilities, the rest share nothing (-30). */
function frames(...rows: Record<number, number>[]): Float32Array {
  // Ids a row leaves out stay at -30, about 1e-13 as a probability, too small to show in margins
  // compared to six digits.
  const out = new Float32Array(rows.length * V).fill(-30);
  rows.forEach((row, f) => {
    for (const [s, p] of Object.entries(row)) out[f * V + Number(s)] = Math.log(p);
  });
  return out;
}

const decode = (decoder: TokenRunDecoder, ...rows: Record<number, number>[]) =>
  decoder.consume(frames(...rows), rows.length, V);
const newDecoder = () => new TokenRunDecoder(ZIPFORMER_SYMBOLS, BLANK);
/**
 * The decoder exponentiates logs stored as 32-bit floats, so expected margins take the same
 * rounding.
 */
const f32 = (p: number) => Math.exp(Math.fround(Math.log(p)));

describe('TokenRunDecoder', () => {
  it('gives one token for a run, from its first frame, with margin and vowels of its strongest frame', () => {
    const decoder = newDecoder();
    // The run opens at frame 1 and its best rises from 0.5 to 0.6 to 0.9 at frame 3. The later 0.7
    // and 0.4 are lower, so margin and vowels stay those of frame 3: 0.9 against 0.05. Nothing
    // comes out until the blank of the next call.
    const run = decode(
      decoder,
      { [BLANK]: 0.9 },
      { [BA]: 0.5, [BU]: 0.3, [BLANK]: 0.1 },
      { [BA]: 0.6, [BI]: 0.2, [BU]: 0.1 },
      { [BA]: 0.9, [BU]: 0.05, [BI]: 0.04 },
      { [BA]: 0.7, [BU]: 0.2 },
      { [BA]: 0.4, [BLANK]: 0.3 },
    );
    expect(run).toEqual([]);
    const [token] = decode(decoder, { [BLANK]: 0.8 });
    expect(token.sym).toBe('\u0628\u064E');
    expect(token.frame).toBe(1);
    expect(token.margin).toBeCloseTo(f32(0.9) - f32(0.05), 6);
    expect(token.vowels?.map((v) => Number(v.toFixed(6)))).toEqual([0.9, 0.05, 0.04]);
    expect(decoder.framesDecoded).toBe(7);
  });

  it.each([
    [
      'A, blank, A gives two tokens',
      [{ [BEH]: 0.9 }, { [BLANK]: 0.9 }, { [BEH]: 0.9 }, { [BLANK]: 0.9 }],
      [
        [BEH, 0],
        [BEH, 2],
      ],
    ],
    ['A, B completes A when B begins', [{ [BEH]: 0.9 }, { [BEH]: 0.8 }, { [MEEM]: 0.9 }], [[BEH, 0]]],
    ['blanks alone give nothing', [{ [BLANK]: 0.9 }, { [BLANK]: 0.5 }], []],
  ])('%s', (_, rows, expected) => {
    const tokens = decode(newDecoder(), ...rows);
    expect(tokens.map((t) => [id(t.sym), t.frame])).toEqual(expected);
  });

  it('keeps a run open across calls until a blank, a new token or flush ends it', () => {
    const decoder = newDecoder();
    expect(decode(decoder, { [MEEM]: 0.6 })).toEqual([]);
    expect(decode(decoder, { [MEEM]: 0.7 }, { [MEEM]: 0.5 })).toEqual([]);
    const [meem] = decoder.flush();
    expect(meem).toMatchObject({ sym: '\u0645', frame: 0 });
    expect(meem.margin).toBeCloseTo(f32(0.7), 6);
    expect(decoder.flush()).toEqual([]);
    // Flush closes the run but leaves the frame count alone, so the next run begins at frame 3.
    expect(decoder.framesDecoded).toBe(3);
    // after flush the same best id opens a new run
    decode(decoder, { [MEEM]: 0.9 });
    expect(decoder.flush()).toMatchObject([{ sym: '\u0645', frame: 3 }]);
  });

  it('takes the lowest id among equal maxima, with a zero margin', () => {
    const decoder = newDecoder();
    // Only a strictly greater value replaces the best, so the second 0.4 becomes the runner-up and
    // the margin is 0.4 - 0.4.
    decode(decoder, { [MEEM]: 0.4, [BEH]: 0.4, [BLANK]: 0.2 });
    const [token] = decoder.flush();
    expect(token.sym).toBe(ZIPFORMER_SYMBOLS[Math.min(MEEM, BEH)]);
    expect(token.margin).toBe(0);
  });

  it('gives vowels only to tokens ending in a short vowel, 0 for a missing sibling', () => {
    const decoder = newDecoder();
    const hahhah = ['\u062D\u062D\u064E', '\u062D\u062D\u064F', '\u062D\u062D\u0650'].map(id);
    // The table has no damma form here, so its id is -1. It must not be used as a row key, since
    // it would write into the frame before.
    expect(hahhah[1]).toBe(-1);
    const tokens = decode(
      decoder,
      { [BEH]: 0.9 },
      { [FATHA]: 0.5, [DAMMA]: 0.3, [KASRA]: 0.2 },
      { [hahhah[0]]: 0.6, [hahhah[2]]: 0.3 },
      { [BLANK]: 0.9 },
    );
    expect(tokens.map((t) => t.sym)).toEqual(['\u0628', '\u064E', '\u062D\u062D\u064E']);
    expect(tokens[0]).not.toHaveProperty('vowels');
    expect(tokens[1].vowels?.map((v) => Number(v.toFixed(6)))).toEqual([0.5, 0.3, 0.2]);
    expect(tokens[2].vowels?.map((v) => Number(v.toFixed(6)))).toEqual([0.6, 0, 0.3]);
  });

  it('gives an empty symbol for an id outside the table', () => {
    const decoder = new TokenRunDecoder(['a', 'b'], 2);
    // vocabulary of 4: id 3 has no symbol
    const [token] = decoder.consume(new Float32Array([-5, -5, -5, 0, -5, -5, 0, -5]), 2, 4);
    expect(token).toEqual({ sym: '', frame: 0, margin: 1 - Math.exp(-5) });
  });

  it('counts frames from zero again after reset and forgets the open run', () => {
    const decoder = newDecoder();
    decode(decoder, { [BEH]: 0.9 }, { [BEH]: 0.9 });
    decoder.reset();
    expect(decoder.framesDecoded).toBe(0);
    expect(decoder.flush()).toEqual([]);
    const [token] = decode(decoder, { [BEH]: 0.9 }, { [BLANK]: 0.9 });
    expect(token.frame).toBe(0);
  });
});
