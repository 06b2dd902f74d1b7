// Bigram and trigram profiles of texts. With an id of 10 bits for every character, an n-gram packs into
// one number and two sorted lists are compared by one merge pass; without ids, sets of n-gram texts.

export const MAX_CHAR_ID = 1023;
const CHAR_BITS = 10;
/** Weight of a shared trigram against a shared bigram. */
export const TRIGRAM_WEIGHT = 0.48;

/** Character id per 16-bit code unit; 0 for characters not in the table. */
export type CharIds = Uint16Array;

/** Ids 1 to 1023 in order of first appearance; null when the texts hold more distinct characters. */
export function buildCharIds(texts: Iterable<string>): CharIds | null {
  const ids = new Uint16Array(0x10000);
  let next = 1;
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (ids[c] !== 0) continue;
      if (next > MAX_CHAR_ID) return null;
      ids[c] = next++;
    }
  }
  return ids;
}

/** The distinct packed n-grams of a text, ascending. */
export function packNgrams(text: string, n: number, charIds: CharIds): Uint32Array {
  const count = text.length - n + 1;
  if (count <= 0) return new Uint32Array(0);
  const packed = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    let v = 0;
    for (let j = 0; j < n; j++) v = v * (1 << CHAR_BITS) + (charIds[text.charCodeAt(i + j)] as number);
    packed[i] = v;
  }
  packed.sort();
  let size = 1;
  for (let i = 1; i < count; i++) if (packed[i] !== packed[size - 1]) packed[size++] = packed[i] as number;
  return packed.slice(0, size);
}

/** The count of numbers two ascending lists share. */
export function intersectionSizePacked(a: Uint32Array, b: Uint32Array): number {
  let i = 0;
  let j = 0;
  let shared = 0;
  while (i < a.length && j < b.length) {
    const x = a[i] as number;
    const y = b[j] as number;
    if (x === y) {
      shared++;
      i++;
      j++;
    } else if (x < y) i++;
    else j++;
  }
  return shared;
}

export function ngramSet(text: string, n: number): Set<string> {
  const out = new Set<string>();
  for (let i = 0; i + n <= text.length; i++) out.add(text.slice(i, i + n));
  return out;
}

function setIntersectionSize(a: Set<string>, b: Set<string>): number {
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  let shared = 0;
  for (const x of small) if (large.has(x)) shared++;
  return shared;
}

export type NgramProfile =
  | { packed: true; bigrams: Uint32Array; trigrams: Uint32Array }
  | { packed: false; bigrams: Set<string>; trigrams: Set<string> };

export function ngramProfile(text: string, charIds: CharIds | null): NgramProfile {
  if (charIds) return { packed: true, bigrams: packNgrams(text, 2, charIds), trigrams: packNgrams(text, 3, charIds) };
  return { packed: false, bigrams: ngramSet(text, 2), trigrams: ngramSet(text, 3) };
}

export function hasBigrams(p: NgramProfile): boolean {
  return p.packed ? p.bigrams.length > 0 : p.bigrams.size > 0;
}

export function hasNgrams(p: NgramProfile): boolean {
  return hasBigrams(p) || (p.packed ? p.trigrams.length > 0 : p.trigrams.size > 0);
}

/** Shared distinct bigrams plus 0.48 × shared distinct trigrams; both profiles come from one table. */
export function ngramOverlap(a: NgramProfile, b: NgramProfile): number {
  if (a.packed && b.packed) {
    return (
      intersectionSizePacked(a.bigrams, b.bigrams) + TRIGRAM_WEIGHT * intersectionSizePacked(a.trigrams, b.trigrams)
    );
  }
  if (!a.packed && !b.packed) {
    return setIntersectionSize(a.bigrams, b.bigrams) + TRIGRAM_WEIGHT * setIntersectionSize(a.trigrams, b.trigrams);
  }
  throw new Error('n-gram profiles of different kinds');
}
