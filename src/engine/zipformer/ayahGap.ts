// A verse left out between two recited verses of a surah: the verse two on from the last one recited
// arrived, and the one between them was not announced.

import type { RecitationIssue } from '../recognitionProtocol';
import type { QuranCorpus } from './corpus';

export interface VersePlace {
  readonly surah: number;
  readonly ayah: number;
}

/** The verse between `previous` and `current` when `current` is two on from it in the same surah. */
export function verseBetween(previous: VersePlace | null, current: VersePlace): VersePlace | null {
  if (!previous || previous.surah !== current.surah || current.ayah !== previous.ayah + 2) return null;
  return { surah: current.surah, ayah: current.ayah - 1 };
}

/**
 * The issue a left-out verse raises: unclear when at least half of its words were heard (by the
 * verdicts' heard ratios), else possibly skipped.
 */
export function gapIssue(
  gap: VersePlace,
  verdicts: Iterable<{ readonly surah: number; readonly ayah: number; readonly heardRatio: number }>,
  corpus: QuranCorpus,
): RecitationIssue {
  const words = corpus.ayahWordCount(gap.surah, gap.ayah);
  let heard = 0;
  for (const w of verdicts) {
    if (w.surah === gap.surah && w.ayah === gap.ayah) heard += Math.min(1, Math.max(0, w.heardRatio || 0));
  }
  heard /= Math.max(1, words);
  return {
    surah: gap.surah,
    ayah: gap.ayah,
    word: 0,
    wordIndex: corpus.ayahFirstWord(gap.surah, gap.ayah),
    kind: heard >= 0.5 ? 'unclear_ayah' : 'possible_skipped_ayah',
    words,
  };
}
