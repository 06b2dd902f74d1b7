// The pausal form of a word: how it sounds when the reciter stops on it in the middle of an ayah.

import { SHORT_VOWELS } from './symbols';

const [FATHA, DAMMA, KASRA] = SHORT_VOWELS;
// Fathatan, dammatan, kasratan, tested in this order, and their vowels.
const TANWEEN: readonly (readonly [mark: string, vowel: string])[] = [
  ['\u064B', FATHA],
  ['\u064C', DAMMA],
  ['\u064D', KASRA],
];
const FATHATAN = '\u064B';
const TEH_MARBUTA = '\u0629';
const LONG_A = '\u0627\u0627';
// What the tanween's noon may have become before the next word: noon, ghunna, meem, waw, yeh, lam, reh.
const NASAL_TAILS = '\u0646\u06BA\u0645\u06FE\u0648\u06E5\u064A\u06E6\u0644\u0631';

/** The pausal variant of a word's phonemes, or null (the last word of an ayah is already pausal). */
export function pausalForm(phonemes: string, plain: string, lastOfAyah: boolean): string | null {
  if (lastOfAyah || phonemes.length < 2) return null;
  let form = phonemes;
  const tanween = TANWEEN.find(([mark]) => plain.includes(mark));
  if (tanween) {
    const [mark, vowel] = tanween;
    const tail = form[form.length - 1] as string;
    if (NASAL_TAILS.includes(tail)) {
      let cut = form.length;
      while (cut > 0 && form[cut - 1] === tail) cut--;
      form = form.slice(0, cut);
    }
    if (!form.endsWith(vowel)) return null;
    form = mark === FATHATAN && !plain.includes(TEH_MARBUTA) ? form + LONG_A : form.slice(0, -1);
  } else if (form.length > 0 && (SHORT_VOWELS as readonly string[]).includes(form[form.length - 1] as string)) {
    form = form.slice(0, -1);
  }
  return form.length === 0 || form === phonemes ? null : form;
}
