import { createHash } from 'node:crypto';

/** The SHA-256 (hex) and size of a file's bytes, as the build hands them to the app. */
export function digestAndSize(bytes: Uint8Array): { sha256: string; bytes: number } {
  return { sha256: createHash('sha256').update(bytes).digest('hex'), bytes: bytes.byteLength };
}
