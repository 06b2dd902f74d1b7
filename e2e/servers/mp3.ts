// Silent MPEG-1 Layer III files: 128 kbps, 44.1 kHz, mono, no CRC, no bit reservoir.
// All-zero side info means no Huffman data, so every frame decodes to silence.

export const SAMPLE_RATE = 44100;
export const SAMPLES_PER_FRAME = 1152;
/** floor(144 * 128000 / 44100); the padding bit stays off. */
export const FRAME_BYTES = 417;
const HEADER = [0xff, 0xfb, 0x90, 0xc4];
const SIDE_INFO_BYTES = 17;
const TAG_PREFIX = 'vq-e2e:';

/**
 * Builds `frames` silent frames. `tag` is written into the first frame's ancillary bytes
 * (decoders skip them), which makes each file's bytes distinct and identifiable.
 */
export function silentMp3(frames: number, tag = ''): Buffer {
  if (!Number.isInteger(frames) || frames < 1) throw new Error(`frames must be a positive integer, got ${frames}`);
  const room = FRAME_BYTES - HEADER.length - SIDE_INFO_BYTES;
  const label = Buffer.from(`${TAG_PREFIX}${tag}\n`, 'latin1');
  if (label.length > room) throw new Error(`tag too long: ${tag}`);
  const out = Buffer.alloc(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) out.set(HEADER, i * FRAME_BYTES);
  label.copy(out, HEADER.length + SIDE_INFO_BYTES);
  return out;
}

/** Reads back the tag and frame count of a file made by silentMp3; null for anything else. */
export function describeMp3(bytes: Uint8Array): { tag: string; frames: number } | null {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length === 0 || buf.length % FRAME_BYTES !== 0) return null;
  const start = HEADER.length + SIDE_INFO_BYTES;
  const text = buf.toString('latin1', start, FRAME_BYTES);
  if (!text.startsWith(TAG_PREFIX)) return null;
  const end = text.indexOf('\n');
  return { tag: text.slice(TAG_PREFIX.length, end), frames: buf.length / FRAME_BYTES };
}

export function durationSeconds(frames: number): number {
  return (frames * SAMPLES_PER_FRAME) / SAMPLE_RATE;
}
