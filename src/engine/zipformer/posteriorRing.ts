// The model's log-probabilities of the last frames, addressed by absolute frame number. Preallocated;
// it never grows.

import { ZIPFORMER_SYMBOLS } from './symbols';

export const POSTERIOR_CLASSES = ZIPFORMER_SYMBOLS.length;
export const POSTERIOR_CAPACITY = 1500; // 60 s of 40 ms frames

export class PosteriorRing {
  readonly classes: number;
  readonly capacity: number;
  readonly data: Float32Array;
  /** Per slot: the frame's largest log-probability and its class (the lowest among equals). */
  readonly best: Float32Array;
  readonly bestId: Uint16Array;
  private start = 0;
  private end = 0;

  constructor(classes = POSTERIOR_CLASSES, capacity = POSTERIOR_CAPACITY) {
    this.classes = classes;
    this.capacity = capacity;
    this.data = new Float32Array(classes * capacity);
    this.best = new Float32Array(capacity);
    this.bestId = new Uint16Array(capacity);
  }

  get firstFrame(): number {
    return this.start;
  }

  get endFrame(): number {
    return this.end;
  }

  /** Stores `frames` frames of log-probabilities whose first is absolute frame `firstFrame`. */
  push(logProbs: ArrayLike<number>, frames: number, firstFrame: number): void {
    if (firstFrame !== this.end) this.clear(firstFrame);
    const k = this.classes;
    for (let f = 0; f < frames; f++) {
      const slot = this.end % this.capacity;
      const from = f * k;
      const to = slot * k;
      let bestValue = Number.NEGATIVE_INFINITY;
      let bestClass = 0;
      for (let c = 0; c < k; c++) {
        const v = logProbs[from + c] as number;
        this.data[to + c] = v;
        if (v > bestValue) {
          bestValue = v;
          bestClass = c;
        }
      }
      this.best[slot] = bestValue;
      this.bestId[slot] = bestClass;
      this.end++;
      if (this.end - this.start > this.capacity) this.start = this.end - this.capacity;
    }
  }

  /** Empties the ring and places its end at `frame`. */
  clear(frame = 0): void {
    this.start = frame;
    this.end = frame;
  }

  /** Whether frames a to b (b exclusive) are held. */
  has(a: number, b: number): boolean {
    return a >= this.start && b <= this.end && a <= b;
  }

  logp(frame: number, cls: number): number {
    return this.data[(frame % this.capacity) * this.classes + cls] as number;
  }

  bestLogp(frame: number): number {
    return this.best[frame % this.capacity] as number;
  }

  argmax(frame: number): number {
    return this.bestId[frame % this.capacity] as number;
  }

  /** Sum of the best log-probability of frames a to b (exclusive). */
  sumBestLogp(a: number, b: number): number {
    let sum = 0;
    for (let t = a; t < b; t++) sum += this.best[t % this.capacity] as number;
    return sum;
  }
}
