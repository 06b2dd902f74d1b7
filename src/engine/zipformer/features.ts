// 80 log-mel filterbank energies per 10 ms of 16 kHz audio, computed as the audio streams in.

export const FBANK = {
  sampleRate: 16000,
  frameLength: 400,
  frameShift: 160,
  /** A frame starts this many samples before its 10 ms slot, so it is centred on the slot. */
  frameLead: 120,
  fftSize: 512,
  melBins: 80,
  lowHz: 20,
  highHz: 7600,
  preemph: 0.97,
  windowPower: 0.85,
  /** 32-bit float epsilon: the floor under every energy before the logarithm. */
  floor: 1.1920929e-7,
} as const;

/** Samples at most this far behind the next frame stay in the buffer, so compaction runs about every 100 ms. */
const TRIM_SLACK = 1600;
const MIN_BUFFER = 4096;

export interface MelBank {
  /** The first FFT bin with a weight. */
  readonly first: number;
  /** Weights of bins first, first + 1, ... */
  readonly weights: Float64Array;
}

export const melScale = (hz: number): number => 1127 * Math.log(1 + hz / 700);

/** The 80 triangular filters over FFT bins 0..255, equally spaced in mel from 20 Hz to 7600 Hz. */
export function buildMelBanks(): MelBank[] {
  const { melBins, lowHz, highHz, fftSize, sampleRate } = FBANK;
  const low = melScale(lowHz);
  const step = (melScale(highHz) - low) / (melBins + 1);
  const binHz = sampleRate / fftSize;
  const banks: MelBank[] = [];
  for (let m = 0; m < melBins; m++) {
    const left = low + m * step;
    const centre = low + (m + 1) * step;
    const right = low + (m + 2) * step;
    let first = -1;
    const weights: number[] = [];
    for (let b = 0; b < fftSize / 2; b++) {
      const x = melScale(binHz * b);
      if (x <= left || x >= right) continue;
      if (first < 0) first = b;
      weights.push(x < centre ? (x - left) / (centre - left) : (right - x) / (right - centre));
    }
    banks.push({ first: Math.max(first, 0), weights: Float64Array.from(weights) });
  }
  return banks;
}

// Window, filters and FFT tables are the same for every extractor: made once on first use.
let tables: { window: Float64Array; banks: MelBank[]; bitrev: Uint16Array; cos: Float64Array; sin: Float64Array };

function sharedTables(): typeof tables {
  if (tables) return tables;
  const { frameLength, fftSize, windowPower } = FBANK;
  const window = new Float64Array(frameLength);
  for (let i = 0; i < frameLength; i++) {
    window[i] = (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (frameLength - 1))) ** windowPower;
  }
  const bits = Math.log2(fftSize);
  const bitrev = new Uint16Array(fftSize);
  for (let i = 0; i < fftSize; i++) {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    bitrev[i] = r;
  }
  const cos = new Float64Array(fftSize / 2);
  const sin = new Float64Array(fftSize / 2);
  for (let i = 0; i < fftSize / 2; i++) {
    cos[i] = Math.cos((-2 * Math.PI * i) / fftSize);
    sin[i] = Math.sin((-2 * Math.PI * i) / fftSize);
  }
  tables = { window, banks: buildMelBanks(), bitrev, cos, sin };
  return tables;
}

export class FbankExtractor {
  private buffer = new Float32Array(MIN_BUFFER);
  /** Samples held in the buffer. */
  private held = 0;
  /** Stream position of buffer[0]. */
  private start = 0;
  private produced = 0;
  /** Samples received since the last reset. */
  private length = 0;
  private readonly frame = new Float64Array(FBANK.frameLength);
  private readonly re = new Float64Array(FBANK.fftSize);
  private readonly im = new Float64Array(FBANK.fftSize);
  private readonly t = sharedTables();

  /** Appends 16 kHz samples; gives the frames they completed, in order. */
  acceptWaveform(samples: Float32Array): Float32Array[] {
    this.append(samples);
    const { frameShift, frameLength, frameLead } = FBANK;
    const out: Float32Array[] = [];
    // Frame k ends at 160k + 280: compute it once that sample has arrived, reflecting only at the start.
    while (frameShift * this.produced + frameLength - frameLead <= this.length) {
      out.push(this.computeFrame(this.produced, Number.POSITIVE_INFINITY));
      this.produced++;
    }
    this.trim();
    return out;
  }

  /** The stream's last frames, reflected at its end. Does not reset. */
  inputFinished(): Float32Array[] {
    const n = this.length;
    const last = Math.floor((n + FBANK.frameShift / 2) / FBANK.frameShift);
    const out: Float32Array[] = [];
    while (this.produced < last) {
      out.push(this.computeFrame(this.produced, n));
      this.produced++;
    }
    return out;
  }

  reset(): void {
    this.held = 0;
    this.start = 0;
    this.produced = 0;
    this.length = 0;
  }

  private append(samples: Float32Array): void {
    const needed = this.held + samples.length;
    if (needed > this.buffer.length) {
      const grown = new Float32Array(Math.max(2 * this.buffer.length, needed, MIN_BUFFER));
      grown.set(this.buffer.subarray(0, this.held));
      this.buffer = grown;
    }
    this.buffer.set(samples, this.held);
    this.held = needed;
    this.length = this.start + this.held;
  }

  private trim(): void {
    const keepFrom = Math.max(0, FBANK.frameShift * this.produced - FBANK.frameLead);
    const drop = keepFrom - this.start;
    if (drop <= TRIM_SLACK) return;
    this.buffer.copyWithin(0, drop, this.held);
    this.held -= drop;
    this.start = keepFrom;
  }

  /** Frame k, with positions reflected into [0, n) (n infinite: no reflection at the end). */
  private computeFrame(k: number, n: number): Float32Array {
    const { frameShift, frameLead, frameLength, fftSize, preemph, floor } = FBANK;
    const { window, banks, bitrev, cos, sin } = this.t;
    const frame = this.frame;
    const origin = frameShift * k - frameLead;
    let sum = 0;
    for (let i = 0; i < frameLength; i++) {
      let p = origin + i;
      while (p < 0 || p >= n) p = p < 0 ? -p - 1 : 2 * n - 1 - p;
      const v = this.buffer[p - this.start];
      frame[i] = v;
      sum += v;
    }
    const mean = sum / frameLength;
    for (let i = 0; i < frameLength; i++) frame[i] -= mean;
    for (let i = frameLength - 1; i > 0; i--) frame[i] -= preemph * frame[i - 1];
    frame[0] -= preemph * frame[0];

    const re = this.re;
    const im = this.im;
    re.fill(0);
    im.fill(0);
    for (let i = 0; i < frameLength; i++) re[bitrev[i]] = frame[i] * window[i];
    for (let size = 2; size <= fftSize; size <<= 1) {
      const half = size >> 1;
      const stride = fftSize / size;
      for (let base = 0; base < fftSize; base += size) {
        for (let j = 0; j < half; j++) {
          const wr = cos[j * stride];
          const wi = sin[j * stride];
          const a = base + j;
          const b = a + half;
          const br = re[b];
          const bi = im[b];
          const tr = br * wr - bi * wi;
          const ti = br * wi + bi * wr;
          re[b] = re[a] - tr;
          im[b] = im[a] - ti;
          re[a] = re[a] + tr;
          im[a] = im[a] + ti;
        }
      }
    }

    const out = new Float32Array(banks.length);
    for (let m = 0; m < banks.length; m++) {
      const { first, weights } = banks[m];
      let energy = 0;
      for (let j = 0; j < weights.length; j++) {
        const r = re[first + j];
        const q = im[first + j];
        energy += (r * r + q * q) * weights[j];
      }
      out[m] = Math.log(Math.max(energy, floor));
    }
    return out;
  }
}
