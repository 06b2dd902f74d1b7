/*
 * Runs the capture processor outside an audio context by putting stub worklet globals in place
 * before its module loads. Tests create a processor at a chosen rate, feed it blocks of 128
 * samples, and read the chunks that its stub port collected.
 */
import { beforeAll, describe, expect, it } from 'vitest';

interface Posted {
  message: unknown;
  transfer: Transferable[];
}

class StubPort {
  readonly posted: Posted[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  postMessage(message: unknown, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }
}

class StubWorkletProcessor {
  /**
   * The processor's constructor sets a handler on this port right after super(), so the base class
   * must create it.
   */
  readonly port = new StubPort();
}

interface Processor {
  readonly port: StubPort;
  process(inputs: Float32Array[][]): boolean;
}

const worklet = globalThis as unknown as {
  sampleRate: number;
  AudioWorkletProcessor: unknown;
  registerProcessor: (name: string, ctor: new () => Processor) => void;
};
const registered = new Map<string, new () => Processor>();

beforeAll(async () => {
  worklet.sampleRate = 16000;
  worklet.AudioWorkletProcessor = StubWorkletProcessor;
  worklet.registerProcessor = (name, ctor) => registered.set(name, ctor);
  // Imported dynamically, since the module extends the global base class and registers itself
  // while loading; a static import would run before the stubs exist.
  await import('./audioProcessor');
});

function processorAt(rate: number): Processor {
  // The processor reads the global rate in each process call, so this value holds for its blocks
  // until the next call here.
  worklet.sampleRate = rate;
  const Ctor = registered.get('audio-stream-processor');
  if (!Ctor) throw new Error('not registered');
  return new Ctor();
}

/** Feeds `blocks` blocks of 128 samples whose values come from the global sample index. */
function feed(processor: Processor, blocks: number, value: (index: number) => number, from = 0): void {
  for (let b = 0; b < blocks; b++) {
    const block = new Float32Array(128);
    // The index runs on across blocks; starting from block 179, the first sample has index 22912.
    for (let k = 0; k < 128; k++) block[k] = value((from + b) * 128 + k);
    expect(processor.process([[block]])).toBe(true);
  }
}

const chunks = (p: Processor) => p.port.posted.map((m) => new Float32Array(m.message as ArrayBuffer));

describe('audio capture processor', () => {
  it('registers under "audio-stream-processor"', () => {
    expect([...registered.keys()]).toEqual(['audio-stream-processor']);
  });

  // At 44100 Hz a block yields about 46.44 output samples, so the 166th block is the first to
  // reach 7680, with 7709 or 7710 collected depending on the phase. At the other two rates whole
  // blocks land exactly on 7680.
  it.each([
    [16000, [7680]],
    [44100, [7709, 7710]],
    [48000, [7680]],
  ])('at %i Hz posts chunks of %j samples, each its own transferred buffer', (rate, sizes) => {
    const p = processorAt(rate);
    feed(p, Math.ceil((rate * 5) / 128), () => 0.25);
    const got = chunks(p);
    expect(got.length).toBeGreaterThanOrEqual(9);
    for (const [i, chunk] of got.entries()) {
      expect(sizes).toContain(chunk.length);
      // A constant stays exactly constant through the interpolation.
      expect(chunk.every((v) => v === 0.25)).toBe(true);
      const { message, transfer } = p.port.posted[i];
      expect(transfer).toEqual([message]);
    }
  });

  it('at 16000 Hz passes the samples through unchanged', () => {
    const p = processorAt(16000);
    // 120 blocks hold 15360 samples, which is exactly two chunks.
    feed(p, 120, (i) => Math.sin(i / 7));
    const [first, second] = chunks(p);
    expect(first).toEqual(Float32Array.from({ length: 7680 }, (_, i) => Math.sin(i / 7)));
    // Sample 7680 must open the second chunk, rounded to single precision as the array stores it.
    expect(second[0]).toBe(Math.fround(Math.sin(7680 / 7)));
  });

  it('at 48000 Hz posts the first chunk exactly after the 180th block', () => {
    const p = processorAt(48000);
    // At a ratio of 3, 179 blocks give 7638 samples, still short of 7680; the next block completes
    // it.
    feed(p, 179, () => 0);
    expect(p.port.posted).toHaveLength(0);
    feed(p, 1, () => 0, 179);
    expect(chunks(p).map((c) => c.length)).toEqual([7680]);
  });

  it.each([44100, 48000, 22050])('at %i Hz interpolates linearly with the phase carried across blocks', (rate) => {
    const p = processorAt(rate);
    const ratio = rate / 16000;
    // Each input value is its own index, so an output value shows the position it was read from.
    feed(p, Math.ceil((rate * 1.2) / 128), (i) => i);
    const out = chunks(p).flatMap((c) => [...c]);
    expect(out.length).toBeGreaterThanOrEqual(15360);
    for (let m = 0; m < out.length; m++) {
      // Output m reads the input at m * ratio; inside a block's last interval it holds that block's last sample.
      const at = m * ratio;
      const blockStart = Math.floor(at / 128) * 128;
      // At 22050 Hz output 278 reads at 383.12, within the last interval of the block that starts
      // at 256, so 383 is expected.
      const expected = at - blockStart >= 127 ? blockStart + 127 : at;
      expect(out[m]).toBeCloseTo(expected, 1);
    }
  });

  // Milliseconds are limited to 100 to 1000 before conversion, so 50 gives 1600 samples and 5000
  // gives 16000. Values that are not finite numbers, and other messages, leave the default.
  it.each([
    [{ type: 'set_config', audioChunkMs: 50 }, 1600],
    [{ type: 'set_config', audioChunkMs: 5000 }, 16000],
    [{ type: 'set_config', audioChunkMs: 250 }, 4000],
    [{ type: 'set_config', audioChunkMs: 'abc' }, 7680],
    [{ type: 'set_config', audioChunkMs: Number.POSITIVE_INFINITY }, 7680],
    [{ type: 'other', audioChunkMs: 250 }, 7680],
    [null, 7680],
  ])('message %j sets the chunk size to %i samples', (message, size) => {
    const p = processorAt(16000);
    p.port.onmessage?.({ data: message });
    // 250 blocks are 32000 samples, enough for the largest size here. For 1600 the first chunk has
    // 1664, as 12.5 blocks round up to 13.
    feed(p, 250, () => 0);
    // At 16000 Hz a chunk is posted after the first block that reaches the size.
    const expected = Math.ceil(size / 128) * 128;
    expect(chunks(p)[0].length).toBe(expected);
  });

  it('stays alive and posts nothing without an input or a channel', () => {
    const p = processorAt(48000);
    expect(p.process([])).toBe(true);
    expect(p.process([[]])).toBe(true);
    expect(p.port.posted).toHaveLength(0);
  });
});
