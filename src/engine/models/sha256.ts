/**
 * Hashes through WebCrypto and spells the digest from a table of padded pairs, so byte 10 gives
 * "0a".
 */
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Lower-case hexadecimal SHA-256 of the bytes (WebCrypto). */
export async function sha256Hex(bytes: ArrayBuffer | ArrayBufferView<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let hex = '';
  for (const b of digest) hex += HEX[b];
  return hex;
}
