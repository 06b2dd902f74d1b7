// The diagnostic feed: a stored file of 16 kHz float samples recited at once in place of the
// microphone, so the whole chain after capture can be checked with exact samples.

/** Samples per "audio" command of the diagnostic feed (480 ms). */
export const FEED_CHUNK_SAMPLES = 7680;

/** The feed's samples, or null when the file is not there. */
export async function readDiagnosticFeed(
  fetch: (url: string) => Promise<Response>,
  url: string,
): Promise<Float32Array | null> {
  const response = await fetch(url);
  if (!response.ok) return null;
  return new Float32Array(await response.arrayBuffer());
}

/** The feed cut into "audio" chunks, each in a buffer of its own so that it can be handed over. */
export function* feedChunks(samples: Float32Array): Generator<Float32Array> {
  for (let at = 0; at < samples.length; at += FEED_CHUNK_SAMPLES) yield samples.slice(at, at + FEED_CHUNK_SAMPLES);
}
