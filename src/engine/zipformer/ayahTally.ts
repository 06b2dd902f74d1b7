// Word verdicts counted per verse, to decide which verses count as recited.

import { type VerseKey, verseKey } from '../../quran/keys';
import type { QuranCorpus } from './corpus';
import type { WordState, WordVerdict } from './wordTracer';

export interface AyahTally {
  readonly surah: number;
  readonly ayah: number;
  ok: number;
  unsure: number;
  wrong: number;
  skipped: number;
  pending: number;
  /** The verse's word count in the corpus. */
  words: number;
  /** Position of first appearance in the map that holds it. */
  firstSeen: number;
}

/** Tallies by verse key, in order of first appearance. */
export type TallyMap = Map<VerseKey, AyahTally>;

export const tallyKey = (t: { surah: number; ayah: number }): VerseKey => verseKey(t.surah, t.ayah);

/**
 * Share of the verse's words heard well, at most 1: a verse judged by two trackers (before and after a
 * correction) has words counted twice.
 */
export function tallyConfidence(t: AyahTally): number {
  return t.words > 0 ? Math.min(1, (t.ok + t.unsure) / t.words) : 0;
}

export function countsAsRecited(t: AyahTally, minWordFraction: number): boolean {
  const good = t.ok + t.unsure;
  return good >= Math.max(1, minWordFraction * t.words) && t.wrong <= good;
}

export function tallyAyahs(verdicts: readonly WordVerdict[], corpus: QuranCorpus): TallyMap {
  const out: TallyMap = new Map();
  let t: AyahTally | undefined;
  for (const v of verdicts) {
    // A verse's words come one after another: its tally is looked up once per run of them.
    if (t !== undefined && t.surah === v.surah && t.ayah === v.ayah) {
      t[v.state satisfies WordState]++;
      continue;
    }
    const key = tallyKey(v);
    t = out.get(key);
    if (!t) {
      const words = corpus.hasAyah(v.surah, v.ayah) ? corpus.ayahWordCount(v.surah, v.ayah) : 0;
      t = {
        surah: v.surah,
        ayah: v.ayah,
        ok: 0,
        unsure: 0,
        wrong: 0,
        skipped: 0,
        pending: 0,
        words,
        firstSeen: out.size,
      };
      out.set(key, t);
    }
    t[v.state satisfies WordState]++;
  }
  return out;
}

export function mergeTallies(into: TallyMap, from: TallyMap): void {
  for (const [key, t] of from) {
    const held = into.get(key);
    if (!held) {
      into.set(key, { ...t, firstSeen: into.size });
      continue;
    }
    held.ok += t.ok;
    held.unsure += t.unsure;
    held.wrong += t.wrong;
    held.skipped += t.skipped;
    held.pending += t.pending;
    held.words = Math.max(held.words, t.words);
  }
}

export function copyTallies(tallies: TallyMap): TallyMap {
  const out: TallyMap = new Map();
  for (const [key, t] of tallies) out.set(key, { ...t });
  return out;
}

/** The recited verses not yet announced, by first appearance. */
export function passingAyahs(tallies: TallyMap, emitted: ReadonlySet<string>, minWordFraction: number): AyahTally[] {
  return [...tallies.entries()]
    .filter(([key, t]) => !emitted.has(key) && countsAsRecited(t, minWordFraction))
    .map(([, t]) => t)
    .sort((a, b) => a.firstSeen - b.firstSeen);
}
