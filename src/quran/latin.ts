const APOSTROPHES = new Set(['\u2019', '\u2018', '\u02bc']);
const COMBINING = /\p{M}/gu;

/**
 * Lower-cases and folds every non-ASCII character to one character: typographic apostrophes to "'",
 * accented letters to their base letter (é → e); others (œ, ß) stay. One character in, one out, so an
 * offset found in the folded text points at the same place in the original.
 */
export function foldLatin(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) {
    if (ch.charCodeAt(0) < 0x80) {
      out += ch;
    } else if (APOSTROPHES.has(ch)) {
      out += "'";
    } else {
      const base = ch.normalize('NFD').replace(COMBINING, '');
      out += [...base].length === 1 ? base : ch;
    }
  }
  return out;
}

const LATIN_LETTER = /[a-zA-Z\u00c0-\u024f]/;
const ARABIC = /[\u0600-\u06ff]/;

/** Whether a search text is meant for the translations: a Latin letter and no Arabic character. */
export function isLatinQuery(text: string): boolean {
  return LATIN_LETTER.test(text) && !ARABIC.test(text);
}
