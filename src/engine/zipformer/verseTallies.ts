// The session's count of word verdicts per verse over a whole recitation: the verses of trackers
// already finished, the live tracker's counted in on demand, and which verses were announced.

import type { VerseKey } from '../../quran/keys';
import {
  type AyahTally,
  copyTallies,
  countsAsRecited,
  mergeTallies,
  passingAyahs,
  type TallyMap,
  tallyAyahs,
  tallyKey,
} from './ayahTally';
import type { QuranCorpus } from './corpus';
import { type SettledPrefix, settledPrefix } from './settledPrefix';
import type { SurahTracker } from './surahTracker';
import type { WordTracer, WordVerdict } from './wordTracer';

/** The tallies of a tracer's settled prefix, carried from one chunk to the next. */
interface LivePrefix {
  prefix: SettledPrefix;
  verdicts: readonly WordVerdict[];
  readonly tallies: TallyMap;
}

const COUNTS = ['ok', 'unsure', 'wrong', 'skipped', 'pending'] as const;

export class VerseTallies {
  readonly corpus: QuranCorpus;
  /** The verses announced as recited. */
  readonly emitted = new Set<VerseKey>();
  private counted: TallyMap = new Map();
  /** The tracker whose verdicts are in `counted` already. */
  private mergedTracker: SurahTracker | null = null;
  // What `newlyRecited` needs to look at again: a verse's standing changes only with its counts.
  private live: LivePrefix | null = null;
  /** Whether every verse of `counted` was looked at since `counted` last changed. */
  private countedChecked = false;
  /** Verses whose settled-prefix counts changed since the last look. */
  private readonly changed = new Set<VerseKey>();
  /** The verses past the settled prefix at the last look. */
  private lastTail: VerseKey[] = [];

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
    this.live = null;
    this.countedChecked = false;
    this.changed.clear();
    this.lastTail = [];
  }

  /** `accumulated` with the tracer's verdicts counted in, if they are not yet: counted afresh. */
  liveTallies(tracer: WordTracer | null, verdicts: (tracer: WordTracer) => readonly WordVerdict[]): TallyMap {
    if (!tracer || tracer.tracker === this.mergedTracker) return this.counted;
    const live = copyTallies(this.counted);
    mergeTallies(live, tallyAyahs(verdicts(tracer), this.corpus));
    return live;
  }

  /**
   * The recited verses not yet announced of `accumulated` with the tracer's verdicts counted in (if
   * they are not yet), by first appearance; they count as announced now. Only the verses whose counts
   * may have changed since the last call are looked at: those past the tracer's settled prefix, now
   * and then, and those of the prefix the tracer cut or extended.
   */
  newlyRecited(
    tracer: WordTracer | null,
    verdictsOf: (tracer: WordTracer) => readonly WordVerdict[],
    minWordFraction: number,
  ): AyahTally[] {
    if (!tracer || tracer.tracker === this.mergedTracker) {
      if (this.countedChecked) return [];
      this.countedChecked = true;
      return this.announce(this.counted, minWordFraction);
    }
    const verdicts = verdictsOf(tracer);
    const prefix = settledPrefix(verdicts);
    if (!prefix) {
      this.forget();
      return this.announce(this.liveTallies(tracer, verdictsOf), minWordFraction);
    }
    const live = this.follow(verdicts, prefix);
    const tail = tallyAyahs(verdicts.slice(prefix.settled), this.corpus);
    const look = new Set<VerseKey>(this.changed);
    for (const key of tail.keys()) look.add(key);
    for (const key of this.lastTail) look.add(key);
    if (!this.countedChecked) for (const key of this.counted.keys()) look.add(key);
    this.countedChecked = true;
    this.changed.clear();
    this.lastTail = [...tail.keys()];

    // Ranked as in the merged map: the counted verses first, then the rest in word order.
    const rank = (t: AyahTally) =>
      this.counted.get(tallyKey(t))?.firstSeen ?? this.counted.size + this.corpus.ayahFirstWord(t.surah, t.ayah);
    const passing: AyahTally[] = [];
    for (const key of look) {
      if (this.emitted.has(key)) continue;
      const t = this.combined(key, live.tallies.get(key), tail.get(key));
      if (t && countsAsRecited(t, minWordFraction)) passing.push(t);
    }
    passing.sort((a, b) => rank(a) - rank(b));
    for (const t of passing) this.emitted.add(tallyKey(t));
    return passing;
  }

  /** Counts the tracer's verdicts into `accumulated`, once per tracker. */
  dump(tracer: WordTracer | null, verdicts: (tracer: WordTracer) => readonly WordVerdict[]): void {
    if (!tracer || tracer.tracker === this.mergedTracker) return;
    mergeTallies(this.counted, tallyAyahs(verdicts(tracer), this.corpus));
    this.mergedTracker = tracer.tracker;
    this.countedChecked = false;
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
    this.countedChecked = false;
    if (this.emitted.has(key)) return null;
    this.emitted.add(key);
    return tally;
  }

  /** Every verse counted as recited, announced or not, by first appearance. */
  recited(minWordFraction: number): AyahTally[] {
    return passingAyahs(this.counted, new Set(), minWordFraction);
  }

  /** The verse's counts over `accumulated`, the settled prefix and the rest; null where it has none. */
  private combined(key: VerseKey, settled: AyahTally | undefined, rest: AyahTally | undefined): AyahTally | null {
    const parts = [this.counted.get(key), settled, rest].filter((t): t is AyahTally => t !== undefined);
    const first = parts[0];
    if (!first) return null;
    const t: AyahTally = { ...first, ok: 0, unsure: 0, wrong: 0, skipped: 0, pending: 0, words: 0 };
    for (const part of parts) {
      for (const count of COUNTS) t[count] += part[count];
      t.words = Math.max(t.words, part.words);
    }
    return t;
  }

  /** The live tracer's verses, all looked at again: it was replaced, or gave a list of unknown standing. */
  private forget(): void {
    const live = this.live;
    if (!live) return;
    for (const key of live.tallies.keys()) this.changed.add(key);
    for (const key of this.lastTail) this.changed.add(key);
    this.countedChecked = false;
    this.live = null;
  }

  /** Brings the settled-prefix tallies to those of `verdicts`: back over what the tracer cut, on over what it settled. */
  private follow(verdicts: readonly WordVerdict[], prefix: SettledPrefix): LivePrefix {
    if (this.live && this.live.prefix.cuts !== prefix.cuts) this.forget();
    let live = this.live;
    let kept = 0;
    if (live) {
      kept = prefix.cuts.keptSince(live.prefix);
      for (let i = live.prefix.settled - 1; i >= kept; i--)
        this.count(live.tallies, live.verdicts[i] as WordVerdict, -1);
    } else {
      live = { prefix, verdicts, tallies: new Map() };
      this.live = live;
    }
    for (let i = kept; i < prefix.settled; i++) this.count(live.tallies, verdicts[i] as WordVerdict, 1);
    live.prefix = prefix;
    live.verdicts = verdicts;
    return live;
  }

  private count(tallies: TallyMap, v: WordVerdict, by: 1 | -1): void {
    const key = tallyKey(v);
    this.changed.add(key);
    let t = tallies.get(key);
    if (!t) {
      const words = this.corpus.hasAyah(v.surah, v.ayah) ? this.corpus.ayahWordCount(v.surah, v.ayah) : 0;
      t = { surah: v.surah, ayah: v.ayah, ok: 0, unsure: 0, wrong: 0, skipped: 0, pending: 0, words, firstSeen: 0 };
      tallies.set(key, t);
    }
    t[v.state] += by;
    // A verse with no verdict left is not in the tallies at all, as in a count made afresh.
    if (t.ok + t.unsure + t.wrong + t.skipped + t.pending === 0) tallies.delete(key);
  }
}
