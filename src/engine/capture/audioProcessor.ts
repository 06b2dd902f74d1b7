// The capture processor, loaded into the audio context as a worklet script: converts each block of
// microphone samples to 16 kHz and posts them in chunks of at least 480 ms, handing each buffer over.
// Self-contained on purpose: the build emits it as one file at a fixed path.

interface ProcessorPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

interface WorkletScope {
  readonly sampleRate: number;
  readonly AudioWorkletProcessor: new () => { readonly port: ProcessorPort };
  registerProcessor(name: string, processor: new () => unknown): void;
}

const scope = globalThis as unknown as WorkletScope;

const TARGET_RATE = 16000;
const DEFAULT_CHUNK_SAMPLES = 7680;

/** The chunk size that a "set_config" value asks for, or null when it is not a finite number. */
function chunkSamplesFor(audioChunkMs: unknown): number | null {
  const ms =
    typeof audioChunkMs === 'number'
      ? audioChunkMs
      : typeof audioChunkMs === 'string' && audioChunkMs.trim() !== ''
        ? Number(audioChunkMs)
        : Number.NaN;
  if (!Number.isFinite(ms)) return null;
  const limited = Math.min(1000, Math.max(100, ms));
  return Math.max(1, Math.round((TARGET_RATE * limited) / 1000));
}

class AudioStreamProcessor extends scope.AudioWorkletProcessor {
  private chunkSamples = DEFAULT_CHUNK_SAMPLES;
  // Collected samples live in one reused array; only a posted chunk allocates.
  private collected = new Float32Array(DEFAULT_CHUNK_SAMPLES + 1024);
  private count = 0;
  /** Read position of the next output sample, in input samples, relative to the next block's start. */
  private phase = 0;

  constructor() {
    super();
    this.port.onmessage = (event) => {
      const data = event.data as { type?: unknown; audioChunkMs?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.type !== 'set_config') return;
      const samples = chunkSamplesFor(data.audioChunkMs);
      if (samples !== null) this.chunkSamples = samples;
    };
  }

  private reserve(extra: number): void {
    if (this.count + extra <= this.collected.length) return;
    const grown = new Float32Array(Math.max(this.collected.length * 2, this.count + extra));
    grown.set(this.collected.subarray(0, this.count));
    this.collected = grown;
  }

  process(inputs: Float32Array[][]): boolean {
    const block = inputs[0]?.[0];
    if (!block || block.length === 0) return true;
    const n = block.length;
    const ratio = scope.sampleRate / TARGET_RATE;
    if (ratio === 1) {
      this.reserve(n);
      this.collected.set(block, this.count);
      this.count += n;
    } else {
      this.reserve(Math.ceil((n - this.phase) / ratio) + 1);
      const out = this.collected;
      let count = this.count;
      let pos = this.phase;
      const last = block[n - 1];
      while (pos < n) {
        const i0 = Math.floor(pos);
        const frac = pos - i0;
        const s0 = block[i0];
        const s1 = i0 + 1 < n ? block[i0 + 1] : last;
        out[count++] = s0 + (s1 - s0) * frac;
        pos += ratio;
      }
      this.count = count;
      this.phase = pos - n;
    }
    if (this.count >= this.chunkSamples) {
      const chunk = this.collected.slice(0, this.count);
      this.count = 0;
      this.port.postMessage(chunk.buffer, [chunk.buffer]);
    }
    return true;
  }
}

scope.registerProcessor('audio-stream-processor', AudioStreamProcessor);

export {};
