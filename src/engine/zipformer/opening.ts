// Finds the isti'adha and the basmala at the start of a heard text, so that they are not taken for
// Quran text.

import { phonemeDistance } from './alignment';
import { encodePhonemes } from './phonemeAlphabet';
import type { PhonemeCostTable } from './phonemeCosts';

const text = (codes: string) => String.fromCharCode(...codes.split(' ').map((c) => Number.parseInt(c, 16)));

/** "a'udhu billahi mina sh-shaytani r-rajim", 40 symbols. */
export const ISTIADHA_PHONEMES = text(
  '0621 064E 0639 064F 06E5 06E5 0630 064F 0628 0650 0644 0644 064E 0627 0627 0647 0650 0645 0650 0646 ' +
    '064E 0634 0634 064E 064A 064A 0637 064E 0627 0627 0646 0650 0631 0631 064E 062C 0650 06E6 06E6 0645',
);

/** "bismi llahi r-rahmani r-rahim", 32 symbols. */
export const BASMALA_PHONEMES = text(
  '0628 0650 0633 0645 0650 0644 0644 064E 0627 0627 0647 0650 0631 0631 064E 062D 0645 064E 0627 0627 ' +
    '0646 0650 0631 0631 064E 062D 0650 06E6 06E6 06E6 06E6 0645',
);

export interface OpeningMatch {
  /** Where the text after the openings begins. */
  readonly offset: number;
  readonly basmala: boolean;
  /** Where the basmala begins (0 when there is none). */
  readonly basmalaOffset: number;
}

const OPENINGS = [
  { ids: encodePhonemes(ISTIADHA_PHONEMES), basmala: false },
  { ids: encodePhonemes(BASMALA_PHONEMES), basmala: true },
] as const;

const OPENING_SLACK = 4;
const OPENING_MAX_DISTANCE = 0.3;

export function stripOpening(heard: string, table: PhonemeCostTable): OpeningMatch {
  const ids = table.encode(heard);
  let offset = 0;
  let basmala = false;
  let basmalaOffset = 0;
  for (const opening of OPENINGS) {
    const left = ids.length - offset;
    if (left === 0) break;
    const ref = opening.ids;
    const L = ref.length;
    let bestK = -1;
    let best = Number.POSITIVE_INFINITY;
    for (let k = Math.max(1, L - OPENING_SLACK); k <= Math.min(left, L + OPENING_SLACK); k++) {
      const d = phonemeDistance(ids.subarray(offset, offset + k), ref.subarray(0, Math.min(L, k)), table);
      // Smaller distance, then nearer the opening's length; the ascending walk keeps the smaller k.
      if (d < best || (d === best && Math.abs(k - L) < Math.abs(bestK - L))) {
        best = d;
        bestK = k;
      }
    }
    if (bestK >= 0 && best <= OPENING_MAX_DISTANCE) {
      if (opening.basmala) {
        basmala = true;
        basmalaOffset = offset;
      }
      offset += bestK;
    }
  }
  return { offset, basmala, basmalaOffset };
}
