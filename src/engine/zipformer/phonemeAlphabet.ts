// The 51 phoneme symbols the engine compares, by id. Every character the model emits (each character of
// every token of ZIPFORMER_SYMBOLS) is one of them; the rest are written forms that a corpus may carry.

import { SHORT_VOWELS } from './symbols';

const LETTERS =
  '\u0621\u0627\u0628\u062A\u062B\u062C\u062D\u062E\u062F\u0630\u0631\u0632\u0633\u0634\u0635\u0636\u0637\u0638\u0639\u063A\u0641\u0642\u0643\u0644\u0645\u0646\u0647\u0648\u064A';
const LETTER_VARIANTS = '\u06E5\u06E6\u06BA\u06FE\u0672\u0623\u0625\u0622\u0624\u0626\u0671\u0649';
const OTHER_MARKS = '\u0687\u0619\u06E3\u065E\u06DC\u06EA\u0640';

/** Symbol by id: letters 0-28, letter variants 29-40, short vowels 41-43, other marks 44-50. */
export const PHONEME_ALPHABET: readonly string[] = Object.freeze([
  ...LETTERS,
  ...LETTER_VARIANTS,
  ...SHORT_VOWELS,
  ...OTHER_MARKS,
]);

/** The id that stands for every character outside the alphabet. */
export const UNKNOWN_PHONEME_ID = PHONEME_ALPHABET.length;

/** First id of the marks: the short vowels fatha, damma, kasra, then the other marks. */
export const FIRST_MARK_ID = LETTERS.length + LETTER_VARIANTS.length;
export const FATHA_ID = FIRST_MARK_ID;
export const KASRA_ID = FIRST_MARK_ID + 2;

// Every phoneme symbol is one UTF-16 unit of the Basic Multilingual Plane, so a unit indexes the table.
const ID_OF_UNIT = new Uint8Array(0x10000).fill(UNKNOWN_PHONEME_ID);
PHONEME_ALPHABET.forEach((ch, id) => {
  ID_OF_UNIT[ch.charCodeAt(0)] = id;
});

/** Id of a one-character symbol; UNKNOWN_PHONEME_ID for anything outside the alphabet. */
export function phonemeId(ch: string): number {
  return ch.length === 1 ? (ID_OF_UNIT[ch.charCodeAt(0)] as number) : UNKNOWN_PHONEME_ID;
}

/** The ids of the characters of `text` from `from` to `to` (exclusive), one per character. */
export function encodePhonemes(text: string, from = 0, to = text.length): Uint8Array {
  const out = new Uint8Array(Math.max(0, to - from));
  for (let i = 0; i < out.length; i++) out[i] = ID_OF_UNIT[text.charCodeAt(from + i)] as number;
  return out;
}
