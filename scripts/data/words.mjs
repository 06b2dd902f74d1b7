// The one word split of the verse text. The mushaf layout and the phoneme
// corpus must agree word for word, so both take their words from here.

// Letters of the Arabic blocks (tatweel and the small letters that only
// decorate another letter are not enough to make a word).
const ARABIC_LETTER =
  /[\u0621-\u063A\u0641-\u064A\u066E\u066F\u0671-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u06FF\u0750-\u077F\u08A0-\u08C9]/;

/** True when the token holds at least one Arabic letter, i.e. is a word. */
export function isWordToken(token) {
  return ARABIC_LETTER.test(token);
}

/**
 * The space-separated tokens of a verse, each flagged as a word or as a
 * stand-alone mark (a token without letters, such as U+06DE or U+06E9).
 * Only U+0020 separates tokens: the text also holds a thin space inside a word.
 */
export function splitVerseTokens(text) {
  return text
    .split(' ')
    .filter((t) => t !== '')
    .map((t) => ({ text: t, isWord: isWordToken(t) }));
}

/** The words of a verse in reading order; word p (1-based) is element p - 1. */
export function splitVerseWords(text) {
  return splitVerseTokens(text)
    .filter((t) => t.isWord)
    .map((t) => t.text);
}
