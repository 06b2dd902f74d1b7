// Splits a phoneme text into the model's tokens, longest match first, as the model would write it.

import { ZIPFORMER_BLANK_ID, ZIPFORMER_SYMBOLS } from './symbols';

const MAX_TOKEN_LENGTH = 6;
const TOKEN_ID = new Map<string, number>(
  ZIPFORMER_SYMBOLS.slice(0, ZIPFORMER_BLANK_ID).map((sym, id): [string, number] => [sym, id]),
);

/**
 * Token ids of `text`, or null when some character starts no token. With a range, only the tokens whose
 * characters overlap from..to (exclusive) are given.
 */
export function tokenizePhonemes(text: string, from?: number, to?: number): number[] | null {
  const ids: number[] = [];
  const lo = from ?? 0;
  const hi = to ?? text.length;
  let pos = 0;
  while (pos < text.length) {
    let length = Math.min(MAX_TOKEN_LENGTH, text.length - pos);
    let id: number | undefined;
    for (; length > 0; length--) {
      id = TOKEN_ID.get(text.substr(pos, length));
      if (id !== undefined) break;
    }
    if (id === undefined) return null;
    if (pos < hi && pos + length > lo) ids.push(id);
    pos += length;
  }
  return ids;
}
