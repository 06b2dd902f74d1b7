// The most plausible sequence of verses of one utterance, from the candidate lists the streaming tracker
// announced (best path under fixed transition weights) or, without any, from the verses it committed.

import type { FinalSequenceEvent, VerseCandidate, VerseCandidateEvent, VerseMatchEvent } from '../recognitionProtocol';

/**
 * Added to a path's score at each step between cycles, on the same scale as the confidences. Only
 * repeating a verse and moving to the next one are rewarded; the other moves cost something.
 */
export const HYPOTHESIS_TRANSITION_WEIGHTS = Object.freeze({
  surahJumpHighConfidence: -0.35,
  surahJump: -1.25,
  sameAyah: 0.15,
  nextAyah: 0.35,
  smallForwardPerAyah: -0.15,
  backward: -1,
  farForward: -0.65,
});

/**
 * Together the two limits bound the work of bestPath: at most 79 steps of 5 × 5 comparisons,
 * however long the utterance lasts.
 */
export const MAX_HYPOTHESIS_CYCLES = 80;
export const CANDIDATES_PER_CYCLE = 5;
const HIGH_CONFIDENCE_JUMP = 0.85;

export interface HypothesisVerse {
  surah: number;
  ayah: number;
  confidence: number;
}

export interface HypothesisCycle {
  candidates: VerseCandidate[];
}

/**
 * An end that is absent or not after the start is ignored, so the result is never below the
 * candidate's first ayah.
 */
const lastAyah = (c: VerseCandidate) => (c.ayah_end !== undefined && c.ayah_end > c.ayah ? c.ayah_end : c.ayah);

/**
 * Distance runs from the last ayah of the earlier candidate to the first of the later one. After
 * 2:5-7, verse 2:8 is the next ayah, 2:10 is three on and costs 0.45, and 2:11 is a far jump at
 * 0.65.
 */
function transitionWeight(from: VerseCandidate, to: VerseCandidate): number {
  const w = HYPOTHESIS_TRANSITION_WEIGHTS;
  // Ayah numbers of different surahs cannot be compared, so this case is settled first, by the
  // confidence of the target alone.
  if (to.surah !== from.surah) return to.confidence >= HIGH_CONFIDENCE_JUMP ? w.surahJumpHighConfidence : w.surahJump;
  const distance = to.ayah - lastAyah(from);
  if (distance === 0) return w.sameAyah;
  if (distance === 1) return w.nextAyah;
  if (distance < 0) return w.backward;
  if (distance <= 3) return w.smallForwardPerAyah * distance;
  return w.farForward;
}

function versesOf(c: VerseCandidate): HypothesisVerse[] {
  const out: HypothesisVerse[] = [];
  for (let ayah = c.ayah; ayah <= lastAyah(c); ayah++) out.push({ surah: c.surah, ayah, confidence: c.confidence });
  return out;
}

/**
 * Candidate cycles and commits are recorded side by side, but finalize reads the commits only when
 * the cycles give no path.
 */
export class StreamingHypothesis {
  readonly cycles: HypothesisCycle[] = [];
  readonly committed: HypothesisVerse[] = [];

  observeCandidates(event: VerseCandidateEvent): void {
    if (event.candidates.length === 0) return;
    this.cycles.push({ candidates: event.candidates.slice(0, CANDIDATES_PER_CYCLE) });
    // The oldest cycle goes, so a long utterance loses its beginning from the best path.
    if (this.cycles.length > MAX_HYPOTHESIS_CYCLES) this.cycles.shift();
  }

  observeCommit(event: VerseMatchEvent): void {
    // A verse counts once and keeps the confidence of its first commit.
    if (this.committed.some((v) => v.surah === event.surah && v.ayah === event.ayah)) return;
    this.committed.push({ surah: event.surah, ayah: event.ayah, confidence: event.confidence });
  }

  reset(): void {
    // The arrays are emptied in place, so whoever holds a reference to them sees them empty too.
    this.cycles.length = 0;
    this.committed.length = 0;
  }

  /**
   * Dynamic programming over the cycles: for each candidate only the best path ending in it
   * survives, so the work grows with the number of cycles and not with the number of possible
   * paths. One candidate is taken from every cycle; none can be skipped.
   */
  bestPath(): HypothesisVerse[] {
    const first = this.cycles[0];
    if (!first) return [];
    // Each path keeps a link to the path it extends; verses are collected once at the end.
    type Path = { score: number; candidate: VerseCandidate; previous: Path | null };
    let paths: Path[] = first.candidates.map((candidate) => ({
      score: candidate.confidence,
      candidate,
      previous: null,
    }));
    for (const cycle of this.cycles.slice(1)) {
      paths = cycle.candidates.map((candidate) => {
        let best: Path | null = null;
        let bestScore = Number.NEGATIVE_INFINITY;
        for (const p of paths) {
          const score = p.score + candidate.confidence + transitionWeight(p.candidate, candidate);
          // The strict comparison keeps the earlier path on equal scores, and the choice of the
          // winner below follows the same rule.
          if (score > bestScore) {
            bestScore = score;
            best = p;
          }
        }
        return { score: bestScore, candidate, previous: best };
      });
    }
    let winner: Path | null = null;
    for (const p of paths) if (!winner || p.score > winner.score) winner = p;
    const chain: VerseCandidate[] = [];
    // The links lead from the last cycle back to the first, hence the reversal before spans are
    // opened into single verses.
    for (let p = winner; p; p = p.previous) chain.push(p.candidate);
    return chain.reverse().flatMap(versesOf);
  }

  finalize(): FinalSequenceEvent | undefined {
    let source = this.bestPath();
    if (source.length === 0) source = this.committed;
    if (source.length === 0) return undefined;
    const seen = new Set<string>();
    const verses: HypothesisVerse[] = [];
    // The same verse often wins several cycles in a row, and spans can overlap. The first
    // occurrence sets both its place and its confidence.
    for (const v of source) {
      const key = `${v.surah}:${v.ayah}`;
      if (seen.has(key)) continue;
      seen.add(key);
      verses.push({ surah: v.surah, ayah: v.ayah, confidence: v.confidence });
    }
    // The source is not empty here, so at least one verse was kept and the division is by one or
    // more. The mean is rounded to two decimals.
    const mean = verses.reduce((sum, v) => sum + v.confidence, 0) / verses.length;
    return { type: 'final_sequence', verses, confidence: Math.round(mean * 100) / 100 };
  }
}
