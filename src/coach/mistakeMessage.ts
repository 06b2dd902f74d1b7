import type { IssueKind } from '../engine/recognitionProtocol';
import type { LanguageCode } from '../ui/languageCode';

// The kinds of possible mistake are the engine's own.
export { ISSUE_KINDS, type IssueKind } from '../engine/recognitionProtocol';

type IssueText = (ayah: string) => string;

// The ayah kinds take the number already written by the caller (its digits are kept as given).
const ISSUE_TEXTS: Readonly<Record<LanguageCode, Readonly<Record<IssueKind, IssueText>>>> = {
  ar: {
    possible_omission: () => 'يبدو أن هذه الكلمة سقطت.',
    possible_substitution: () => 'يبدو أن هذه الكلمة قُرئت بشكل مختلف.',
    possible_vowel: () => 'راجع حركة هذه الكلمة.',
    possible_repetition: () => 'تكرّرت هذه الكلمة.',
    possible_skipped_ayah: (n) => `ربما سقطت الآية ${n}.`,
    unclear_ayah: (n) => `لم نتمكّن من متابعة الآية ${n}. أعد تلاوتها.`,
  },
  en: {
    possible_omission: () => 'This word seems to have been missed.',
    possible_substitution: () => 'This word sounded different.',
    possible_vowel: () => 'Check the vowel on this word.',
    possible_repetition: () => 'This word was said twice.',
    possible_skipped_ayah: (n) => `Ayah ${n} may have been skipped.`,
    unclear_ayah: (n) => `We couldn't follow ayah ${n}. Recite it again.`,
  },
  fr: {
    possible_omission: () => 'Ce mot semble avoir été omis.',
    possible_substitution: () => 'Ce mot a semblé différent.',
    possible_vowel: () => 'Vérifiez la voyelle de ce mot.',
    possible_repetition: () => 'Ce mot a été répété.',
    possible_skipped_ayah: (n) => `Le verset ${n} a peut-être été sauté.`,
    unclear_ayah: (n) => `Nous n'avons pas pu suivre le verset ${n}. Récitez-le à nouveau.`,
  },
};

/** The words for a possible mistake; `ayah` is used only by the two ayah kinds. */
export function mistakeMessage(language: LanguageCode, kind: IssueKind, ayah = ''): string {
  return ISSUE_TEXTS[language][kind](ayah);
}
