/**
 * Arabic search text: diacritics and Quranic annotation signs dropped, the written variants of alef,
 * taa marbuta and alef maqsura made one letter. Tatweel and all other letters stay.
 */

/** Harakat, tanwin, shadda, sukun, superscript alef and the Quranic annotation signs, as code point ranges. */
const MARK_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
];

export function isSearchMark(code: number): boolean {
  return MARK_RANGES.some(([from, to]) => code >= from && code <= to);
}

const FOLDED: ReadonlyMap<string, string> = new Map([
  ['\u0623', '\u0627'], // alef with hamza above
  ['\u0625', '\u0627'], // alef with hamza below
  ['\u0622', '\u0627'], // alef with madda
  ['\u0671', '\u0627'], // alef wasla
  ['\u0629', '\u0647'], // taa marbuta → haa
  ['\u0649', '\u064a'], // alef maqsura → yaa
]);

/** One character as it stands in normalised text (marks are dropped before this). */
export function foldSearchChar(ch: string): string {
  return FOLDED.get(ch) ?? ch;
}

const hex = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;
const MARKS = new RegExp(`[${MARK_RANGES.map(([from, to]) => `${hex(from)}-${hex(to)}`).join('')}]`, 'g');
const VARIANTS = /[\u0623\u0625\u0622\u0671\u0629\u0649]/g;

export function normalizeSearchText(text: string): string {
  return text
    .replace(MARKS, '')
    .replace(VARIANTS, (ch) => FOLDED.get(ch)!)
    .trim();
}
