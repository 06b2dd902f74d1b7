// The session's count of word verdicts per verse over a whole recitation: the verses of trackers
// already finished, the live tracker's counted in on demand, and which verses were announced.

import type { VerseKey } from '../../quran/keys';
import {
  type AyahTally,
  copyTallies,
  mergeTallies,
  passingAyahs,
  type TallyMap,
  tallyAyahs,
  tallyKey,
} from './ayahTally';
import type { QuranCorpus } from './corpus';
import type { SurahTracker } from './surahTracker';
import type { WordTracer, WordVerdict } from './wordTracer';

export class VerseTallies {
  readonly corpus: QuranCorpus;
  /** The verses announced as recited. */
  readonly emitted = new Set<VerseKey>();
  private counted: TallyMap = new Map();
  /** The tracker whose verdicts are in `counted` already. */
  private mergedTracker: SurahTracker | null = null;

  constructor(corpus: QuranCorpus) {
    this.corpus = corpus;
  }

  /** The tallies of the trackers counted so far. */
  get accumulated(): TallyMap {
    return this.counted;
  }

  reset(): void {
    this.counted = new Map();
    this.emitted.clear();
    this.mergedTracker = null;
  }

  /** `accumulated` with the tracer's verdicts counted in, if they are not yet. */
  live(tracer: WordTracer | null, verdicts: (tracer: WordTracer) => readonly WordVerdict[]): TallyMap {
    if (!tracer || tracer.tracker === this.mergedTracker) return this.counted;
    const live = copyTallies(this.counted);
    mergeTallies(live, tallyAyahs(verdicts(tracer), this.corpus));
    return live;
  }

  /** Counts the tracer's verdicts into `accumulated`, once per tracker. */
  dump(tracer: WordTracer | null, verdicts: (tracer: WordTracer) => readonly WordVerdict[]): void {
    if (!tracer || tracer.tracker === this.mergedTracker) return;
    mergeTallies(this.counted, tallyAyahs(verdicts(tracer), this.corpus));
    this.mergedTracker = tracer.tracker;
  }

  /** The recited verses of `tallies` not yet announced, by first appearance; they count as announced now. */
  announce(tallies: TallyMap, minWordFraction: number): AyahTally[] {
    const passing = passingAyahs(tallies, this.emitted, minWordFraction);
    for (const t of passing) this.emitted.add(tallyKey(t));
    return passing;
  }

  /** Counts a verse found otherwise as wholly heard; its tally when it had not been announced yet. */
  accept(surah: number, ayah: number): AyahTally | null {
    const words = this.corpus.ayahWordCount(surah, ayah);
    const tally: AyahTally = {
      surah,
      ayah,
      ok: words,
      unsure: 0,
      wrong: 0,
      skipped: 0,
      pending: 0,
      words,
      firstSeen: this.counted.size,
    };
    const key = tallyKey(tally);
    this.counted.set(key, tally);
    if (this.emitted.has(key)) return null;
    this.emitted.add(key);
    return tally;
  }

  /** Every verse counted as recited, announced or not, by first appearance. */
  recited(minWordFraction: number): AyahTally[] {
    return passingAyahs(this.counted, new Set(), minWordFraction);
  }
}
