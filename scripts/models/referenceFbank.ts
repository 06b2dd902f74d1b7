// An independent float64 reference of the streaming filterbank for tests: whole-signal, naive DFT,
// triangles evaluated per bin, no shared tables or buffers with the extractor.

const SHIFT = 160;
const LENGTH = 400;
const N_FFT = 512;

const mel = (hz: number) => 1127 * Math.log(1 + hz / 700);

/** Weight of FFT bin b in mel filter m (0..79). */
function triangle(m: number, b: number): number {
  const lo = mel(20);
  const hi = mel(7600);
  const point = (k: number) => lo + (k * (hi - lo)) / 81;
  const [left, centre, right] = [point(m), point(m + 1), point(m + 2)];
  const x = mel((b * 16000) / N_FFT);
  if (!(x > left && x < right)) return 0;
  return x < centre ? (x - left) / (centre - left) : (right - x) / (right - centre);
}

// cos and sin of 2 pi t / 512: the DFT's angles repeat with period 512.
const COS = Float64Array.from({ length: N_FFT }, (_, t) => Math.cos((2 * Math.PI * t) / N_FFT));
const SIN = Float64Array.from({ length: N_FFT }, (_, t) => Math.sin((2 * Math.PI * t) / N_FFT));

let weights: Float64Array[] | undefined;

/** Every frame of a complete 16 kHz stream, as the extractor gives them after `inputFinished`. */
export function referenceFbank(samples: ArrayLike<number>): Float64Array[] {
  weights ??= Array.from({ length: 80 }, (_, m) => Float64Array.from({ length: N_FFT / 2 }, (_, b) => triangle(m, b)));
  const n = samples.length;
  const count = Math.floor((n + 80) / SHIFT);
  const frames: Float64Array[] = [];
  for (let k = 0; k < count; k++) {
    const x = new Float64Array(LENGTH);
    for (let i = 0; i < LENGTH; i++) {
      let p = SHIFT * k - 120 + i;
      while (p < 0 || p >= n) p = p < 0 ? -p - 1 : 2 * n - 1 - p;
      x[i] = samples[p];
    }
    const mean = x.reduce((a, v) => a + v, 0) / LENGTH;
    const y = x.map((v) => v - mean);
    const e = y.map((v, i) => (i === 0 ? v - 0.97 * v : v - 0.97 * y[i - 1]));
    const w = e.map((v, i) => v * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (LENGTH - 1))) ** 0.85);
    const power = new Float64Array(N_FFT / 2);
    for (let b = 0; b < N_FFT / 2; b++) {
      let re = 0;
      let im = 0;
      for (let i = 0; i < LENGTH; i++) {
        const t = (b * i) % N_FFT;
        re += w[i] * COS[t];
        im -= w[i] * SIN[t];
      }
      power[b] = re * re + im * im;
    }
    frames.push(
      Float64Array.from(weights, (row) =>
        Math.log(
          Math.max(
            row.reduce((a, v, b) => a + v * power[b], 0),
            1.1920929e-7,
          ),
        ),
      ),
    );
  }
  return frames;
}
