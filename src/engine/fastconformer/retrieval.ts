// Text matching of the FastConformer path on a verse database: stage-A retrieval of verses and spans
// for a heard transcript (with continuation bonuses after the last commit), the single best match, and
// the joint matcher that also finds spans of up to seven ayahs and openings of surahs. The n-gram and
// span tables are built on first use and kept for the life of the database.

import {
  noSpaces,
  type RetrievedCandidate,
  textWords,
  VerseDatabase,
  type VerseEntry,
  type VerseInput,
} from '../verses/verseDatabase';
import {
  buildCharIds,
  type CharIds,
  hasBigrams,
  hasNgrams,
  intersectionSizePacked,
  type NgramProfile,
  ngramOverlap,
  ngramProfile,
  packNgrams,
} from './ngrams';
import { levenshteinRatio, partialRatio } from './similarity';

/** "/models/quran_ctc_tokens.json": "surah:ayah:lastAyah" to vocabulary token ids. */
export type CtcTokenTable = Readonly<Record<string, readonly number[]>>;

export interface MatchResult {
  surah: number;
  ayah: number;
  /** The last ayah of a span; absent for a single verse found by the joint matcher. */
  ayah_end?: number;
  text: string;
  phonemes_joined: string;
  /**
   * The ranking score. From `matchVerse` it includes the continuation bonus and is capped at 1;
   * from the joint matcher it equals `raw_score`, and `bonus` is 0.
   */
  score: number;
  raw_score: number;
  bonus: number;
}

export interface RetrieveOptions {
  /**
   * Counts verses, not ayah numbers. Spans start at two verses, so a value of 1 yields no spans.
   */
  maxSpan?: number;
  /** [surah, ayah] of the last committed verse. */
  hint?: readonly [number, number] | null;
  singleLimit?: number;
  /**
   * How many distinct surahs, taken from the best-ranked single verses, have their spans scored at
   * all.
   */
  topSurahs?: number;
  spanLimit?: number;
}

export interface RetrievedCandidates {
  singles: RetrievedCandidate[];
  spans: RetrievedCandidate[];
  combined: RetrievedCandidate[];
}

/**
 * Added to the similarity of the first, second and third verse that follow the last commit.
 */
const CONTINUATION_BONUSES = [0.22, 0.12, 0.06] as const;
const SHORT_QUERY_CHARS = 10;
/**
 * Extra characters of the verse's opening compared with a short query, so a query of 5 characters
 * is held against the first 11.
 */
const SHORT_QUERY_SLACK = 6;
const RESCUE_MIN_CHARS = 8;
/**
 * A verse qualifies for the fragment rescue when it is more than this many times as long as the
 * query: 20 characters heard need a verse of over 25.
 */
const RESCUE_LENGTH_FACTOR = 1.25;
/**
 * Share of the gap to the partial match that is closed. A similarity of 0.4 with a partial match
 * of 0.9 becomes 0.4 + 0.7 * 0.5 = 0.75.
 */
const RETRIEVAL_RESCUE_WEIGHT = 0.7;
const JOINT_RESCUE_WEIGHT = 0.82;
const SUFFIX_PREFIX_MAX_DROP = 4;
const JOINT_LIMIT = 18;
const JOINT_CANDIDATE_LIMIT = 950;
/**
 * With fewer verses than this sharing n-grams, the prefilter is dropped and every verse is scored.
 */
const JOINT_MIN_OVERLAPPING = 80;
const JOINT_SURAHS = 32;
const JOINT_SINGLES = 32;
const JOINT_MAX_SPAN = 6;
/**
 * Longest span in the prefix and global tables, one verse more than the spans
 * `_joint02MatchPhonemeText` builds itself.
 */
const TABLE_MAX_SPAN = 7;
const PREFIX_MIN_CHARS = 34;
const PREFIX_MIN_SCORE = 0.5;
const PREFIX_RESULTS = 12;
const GLOBAL_MIN_CHARS = 80;
/**
 * Only this many spans, ranked by n-gram overlap, get the edit-distance scoring, which bounds the
 * work per query.
 */
const GLOBAL_SCORED = 320;
const GLOBAL_MIN_SCORE = 0.54;
const GLOBAL_RESULTS = 12;
const OPENING_MAX_CHARS = 10;
const OPENING_CHECK_CHARS = 12;
const OPENING_MIN_CHECKED = 4;
const OPENING_MIN_RATIO = 0.72;
const OPENING_MIN_SCORE = 0.48;
const OPENING_BELOW_TOP = 0.18;
const TOP_SINGLE_ACCEPT = 0.62;
const PREFIX_BELOW_TOP = 0.02;
const GLOBAL_BELOW_TOP = 0.015;
const REBASE_MIN_CHARS = 34;
const REBASE_MAX_CHARS = 115;

const refKey = (surah: number, ayah: number) => `${surah}:${ayah}`;
/**
 * Compares equal numbers of leading words, so a transcript of 3 words is held against the first 3
 * words of a 10-word verse and the unheard remainder costs nothing. It cuts the other way too: a
 * one-word verse is compared with the first heard word alone. If either side has no words the
 * result is 0.
 */
const firstWordsRatio = (heard: readonly string[], other: readonly string[]) => {
  const n = Math.min(heard.length, other.length);
  return n === 0 ? 0 : levenshteinRatio(heard.slice(0, n).join(' '), other.slice(0, n).join(' '));
};

/**
 * Rounds to four decimals, so 0.87654 becomes 0.8765. Scores that differ by less can become equal,
 * and the order of the list then decides between them.
 */
export function _round4(x: number): number {
  return Math.round(x * 10000) / 10000;
}

/** Descending by score, in place; equal scores keep their order (the sort is stable). */
function sortByScore<T>(items: T[], score: (item: T) => number): T[] {
  return items.sort((a, b) => score(b) - score(a));
}

/** Descending by score; equal scores keep the order of `order`. */
function byScoreDesc<T>(items: T[], score: (item: T) => number, order: (item: T) => number): T[] {
  return items.sort((a, b) => score(b) - score(a) || order(a) - order(b));
}

/**
 * Mutable working record for one verse. `rescueFragments` rewrites `similarity` and `score` in
 * place, while `order` keeps the tie-break fixed across the repeated sorts.
 */
interface ScoredEntry {
  entry: VerseEntry;
  /** Stored position, or position in the candidate list for the joint matcher. */
  order: number;
  similarity: number;
  bonus: number;
  score: number;
}

interface PrefixSpan {
  /**
   * A template with zero scores, shared by all queries. Matchers must spread it into a new object
   * before setting a score, or one query's result would leak into the next.
   */
  result: MatchResult;
  ns: string;
}

interface GlobalSpan {
  entries: readonly VerseEntry[];
  surah: number;
  ayah: number;
  ayah_end: number;
  text: string;
  ns: string;
  ngrams: NgramProfile;
}

export class MatchingVerseDatabase extends VerseDatabase<CtcTokenTable> {
  /**
   * Three states: undefined means not built yet, null means built but with too many distinct
   * characters for ids, and otherwise the table itself.
   */
  private charIds: CharIds | null | undefined;
  /**
   * Parallel to `verses`: index i belongs to verse i, as in `verseWords`. These caches are not
   * refreshed, so the verses must not change after the first query.
   */
  private verseNgrams: NgramProfile[] | undefined;
  private verseWords: string[][] | undefined;
  private prefixSpans: PrefixSpan[] | undefined;
  private globalSpans: GlobalSpan[] | undefined;
  private readonly surahOrder: number[] = [];

  constructor(records: readonly VerseInput[], ctcTokenTable: CtcTokenTable | null = null) {
    super(records, ctcTokenTable);
    // Has to follow `super`, because `verses` comes from the base class and the `surahOrder`
    // initializer runs only once `super` has returned.
    for (const v of this.verses) if (!this.surahOrder.includes(v.surah)) this.surahOrder.push(v.surah);
  }

  // ---- retrieval ----

  retrieveCandidates(text: string, options: RetrieveOptions = {}): RetrievedCandidates {
    const { maxSpan = 4, hint = null, singleLimit = 32, topSurahs = 3, spanLimit = 32 } = options;
    // Blank input gives empty lists; otherwise every verse would be scored against nothing.
    if (text.trim() === '') return { singles: [], spans: [], combined: [] };
    const heard = textWords(text);
    const q = noSpaces(text);
    const short = q.length <= SHORT_QUERY_CHARS;
    const bonuses = this._continuationBonuses(hint);
    const verseWords = this._verseWords();
    // Each verse takes the highest of several similarities, so a further comparison can raise its
    // score but not lower it.
    const scored: ScoredEntry[] = this.verses.map((entry, order) => {
      let similarity = levenshteinRatio(text, entry.phonemes_joined);
      similarity = Math.max(similarity, firstWordsRatio(heard, verseWords[order] as string[]));
      if (short) similarity = Math.max(similarity, this._shortQueryBoost(q, entry, false));
      if (entry.phonemes_joined_no_bsm !== null) {
        similarity = Math.max(similarity, levenshteinRatio(text, entry.phonemes_joined_no_bsm));
        if (short) similarity = Math.max(similarity, this._shortQueryBoost(q, entry, true));
      }
      const bonus = bonuses.get(refKey(entry.surah, entry.ayah)) ?? 0;
      // The comparison that forgives leftover words of the previous verse is limited to verses
      // with a continuation bonus, since it would help unrelated verses as well.
      if (bonus > 0) similarity = Math.max(similarity, this._suffixPrefixScore(text, entry.phonemes_joined));
      // `similarity` stays without the bonus so that it can be reported as `raw_score`. The cap
      // matters near the top: 0.9 + 0.22 gives 1, not 1.12.
      return { entry, order, similarity, bonus, score: Math.min(1, similarity + bonus) };
    });
    const sortScored = () =>
      byScoreDesc(
        scored,
        (s) => s.score,
        (s) => s.order,
      );
    sortScored();
    // The surahs are picked before the rescue below, so verses lifted by a partial match change
    // the singles but not which surahs are searched for spans.
    const surahs = this.firstSurahs(scored, topSurahs);
    if (this.rescueFragments(scored, q, RETRIEVAL_RESCUE_WEIGHT)) {
      // `rescueFragments` sets `score` to the bare similarity, so the bonus has to be added again
      // before sorting or the rescued verses would lose it.
      for (const s of scored) s.score = Math.min(1, s.similarity + s.bonus);
      sortScored();
    }
    const singles = scored
      .slice(0, singleLimit)
      .map((s) => this._candidateFromVerse(s.entry, s.score, s.similarity, s.bonus));
    // Candidate records (texts and ids) are made only for the spans kept.
    const scoredSpans: { entries: VerseEntry[]; spanText: string; similarity: number; bonus: number; score: number }[] =
      [];
    for (const surah of surahs) {
      const list = this.getSurah(surah);
      for (let start = 0; start < list.length; start++) {
        for (let len = 2; len <= maxSpan && start + len <= list.length; len++) {
          const entries = list.slice(start, start + len);
          const spanText = this._joinedSpanPhonemes(entries);
          const similarity = Math.max(levenshteinRatio(text, spanText), firstWordsRatio(heard, textWords(spanText)));
          // A span takes the bonus of its first verse alone. After a commit of 2:5, the span 2:6
          // to 2:7 gets 0.22, 2:7 to 2:8 gets 0.12, and 2:5 to 2:6 gets none.
          const bonus = bonuses.get(refKey(surah, (entries[0] as VerseEntry).ayah)) ?? 0;
          scoredSpans.push({ entries, spanText, similarity, bonus, score: Math.min(1, similarity + bonus) });
        }
      }
    }
    const kept = sortByScore(scoredSpans, (s) => s.score)
      .slice(0, spanLimit)
      .map((s) => this._candidateFromSpan(s.entries, s.score, s.similarity, s.bonus, s.spanText));
    // `combined` is a concatenation, not a ranking: singles come first, then spans, each part
    // sorted within itself.
    return { singles, spans: kept, combined: [...singles, ...kept] };
  }

  /** The best candidate of a retrieval, or nothing below `minScore`. */
  matchVerse(
    text: string,
    minScore = 0.3,
    maxSpan = 3,
    hint: readonly [number, number] | null = null,
  ): MatchResult | undefined {
    // Few singles are needed because only the best one can win, while 20 surahs are searched so
    // that a span is less dependent on the ranking of single verses.
    const { combined } = this.retrieveCandidates(text, { maxSpan, hint, singleLimit: 5, topSurahs: 20, spanLimit: 64 });
    let best: RetrievedCandidate | undefined;
    // `combined` is not sorted as a whole, hence the scan. The strict comparison lets a single
    // verse win over a span of equal score.
    for (const c of combined) if (!best || c.stage_a_score > best.stage_a_score) best = c;
    // The threshold applies to the score with its bonus, so a raw similarity of 0.1 on the verse
    // right after the hint reaches 0.32 and passes the default of 0.3.
    if (!best || best.stage_a_score < minScore) return undefined;
    return {
      surah: best.surah,
      ayah: best.ayah,
      ayah_end: best.ayah_end,
      text: best.text,
      phonemes_joined: best.phonemes_joined,
      score: best.stage_a_score,
      raw_score: best.raw_score,
      bonus: best.bonus,
    };
  }

  /**
   * Maps "surah:ayah" to a bonus for the verses expected next. A hint of [2, 5] gives 2:6 0.22,
   * 2:7 0.12 and 2:8 0.06. Without a hint the map is empty and callers read missing keys as 0.
   */
  _continuationBonuses(hint: readonly [number, number] | null | undefined): Map<string, number> {
    const bonuses = new Map<string, number>();
    if (!hint) return bonuses;
    const [surah, ayah] = hint;
    if (this.getVerse(surah, ayah + 1)) {
      CONTINUATION_BONUSES.forEach((bonus, i) => {
        // Ayahs past the end of the surah are skipped, and their bonuses do not pass to the next
        // surah. A hint at the second-to-last verse therefore favours one verse only.
        if (this.getVerse(surah, ayah + 1 + i)) bonuses.set(refKey(surah, ayah + 1 + i), bonus);
      });
    } else {
      // Reached when the verse after the hint does not exist, which is the case at the end of a
      // surah: the bonuses then go to the first three entries of the next one.
      this.getSurah(surah + 1)
        .slice(0, CONTINUATION_BONUSES.length)
        .forEach((entry, i) => {
          bonuses.set(refKey(entry.surah, entry.ayah), CONTINUATION_BONUSES[i] as number);
        });
    }
    return bonuses;
  }

  /** For a query of at most 10 characters (spaces removed): the verse's opening against it. */
  _shortQueryBoost(q: string, entry: VerseEntry, noBasmala: boolean): number {
    const ns = noBasmala ? entry.phonemes_joined_no_bsm_ns : entry.phonemes_joined_ns;
    const full = noBasmala ? entry.phonemes_joined_no_bsm : entry.phonemes_joined;
    // Covers a missing variant without basmala as well as an empty text; 0 leaves the caller's
    // maximum unchanged.
    if (!ns || !full) return 0;
    const opening = levenshteinRatio(q, ns.slice(0, q.length + SHORT_QUERY_SLACK));
    const firstWord = textWords(full)[0];
    // The first word is tried by itself because the fixed slack penalises an exact hit: a
    // 4-character query equal to the first word is still compared with 10 characters in `opening`.
    return Math.max(opening, firstWord ? levenshteinRatio(q, firstWord) : 0);
  }

  /** A transcript that begins with the end of the previous verse still matches the next one. */
  _suffixPrefixScore(text: string, verseText: string): number {
    const heard = text.split(' ');
    const verse = verseText.split(' ');
    if (heard.length < 2 || verse.length < 2) return 0;
    let best = 0;
    // Drops at most half of the heard words and no more than four, so that enough is left to
    // compare. Six words allow 1 to 3 drops, two words allow 1.
    const drops = Math.min(SUFFIX_PREFIX_MAX_DROP, Math.floor(heard.length / 2));
    for (let k = 1; k <= drops; k++) {
      const rest = heard.slice(k);
      // The verse is cut to as many words as remain: with 6 heard words and 2 dropped, the last 4
      // are compared with the first 4 of the verse.
      best = Math.max(best, levenshteinRatio(rest.join(' '), verse.slice(0, rest.length).join(' ')));
    }
    return best;
  }

  _candidateFromVerse(entry: VerseEntry, score: number, similarity: number, bonus: number): RetrievedCandidate {
    return {
      surah: entry.surah,
      ayah: entry.ayah,
      ayah_end: entry.ayah,
      text: entry.text_uthmani,
      phonemes_joined: entry.phonemes_joined,
      phoneme_token_ids: entry.phoneme_token_ids_no_bsm ?? entry.phoneme_token_ids,
      stage_a_score: score,
      raw_score: similarity,
      bonus,
      kind: 'single',
    };
  }

  /**
   * `entries` must not be empty and must be in recitation order, since the first and last give the
   * range. Passing the `spanText` already used for scoring saves joining it again.
   */
  _candidateFromSpan(
    entries: readonly VerseEntry[],
    score: number,
    similarity: number,
    bonus: number,
    spanText = this._joinedSpanPhonemes(entries),
  ): RetrievedCandidate {
    const first = entries[0] as VerseEntry;
    return {
      surah: first.surah,
      ayah: first.ayah,
      ayah_end: (entries[entries.length - 1] as VerseEntry).ayah,
      text: this._spanText(entries),
      phonemes_joined: spanText,
      phoneme_token_ids: this._concatenatedSpanTokenIds(entries),
      stage_a_score: score,
      raw_score: similarity,
      bonus,
      kind: 'span',
    };
  }

  /** The first verse without its basmala, then the others, by single spaces. */
  _joinedSpanPhonemes(entries: readonly VerseEntry[]): string {
    // Empty texts are filtered out before joining, because they would leave double spaces and
    // disturb the word splits and ratios.
    return entries
      .map((e, i) => (i === 0 ? (e.phonemes_joined_no_bsm ?? e.phonemes_joined) : e.phonemes_joined))
      .filter((t) => t.length > 0)
      .join(' ');
  }

  _concatenatedSpanTokenIds(entries: readonly VerseEntry[]): number[] {
    const first = entries[0] as VerseEntry;
    const last = entries[entries.length - 1] as VerseEntry;
    // A listed id sequence for the exact range takes precedence over joining the ids of the
    // verses.
    const listed = this.ctcTokenTable?.[`${first.surah}:${first.ayah}:${last.ayah}`];
    // Copied so that a caller changing its candidate cannot alter the shared table.
    if (listed) return [...listed];
    // Mirrors `_joinedSpanPhonemes`: the first verse without its basmala where possible, later
    // ones in full, so ids and text cover the same words.
    return entries.flatMap((e, i) =>
      i === 0 ? (e.phoneme_token_ids_no_bsm ?? e.phoneme_token_ids) : e.phoneme_token_ids,
    );
  }

  _spanText(entries: readonly VerseEntry[]): string {
    return entries.map((e) => e.text_uthmani).join(' ');
  }

  // ---- joint matching ----

  bestJoint03Match(text: string): MatchResult | undefined {
    const scored = this._joint02MatchPhonemeText(text, JOINT_LIMIT);
    const top = scored[0];
    if (!top) return undefined;
    const t = top.score;
    const q = noSpaces(text);
    const opening = this._jointShortOpeningSpanCandidate(text, t);
    // Returned even when it scores below `top`; the helper already limits how far below it may
    // lie.
    if (opening) return opening;
    // Singles from `_joint02MatchPhonemeText` carry no `ayah_end`, so its presence marks a span.
    // Setting it on singles would break this test.
    const isSpan = top.ayah_end !== undefined;
    if ((!isSpan || top.ayah === 1) && t >= TOP_SINGLE_ACCEPT) return top;
    const prefix = this._jointSurahPrefixCandidates(text);
    const gathered = [
      top,
      ...prefix.filter((c) => c.score >= t - PREFIX_BELOW_TOP),
      ...this._jointGlobalSpanCandidates(text).filter((c) => c.score >= t - GLOBAL_BELOW_TOP),
    ];
    // The highest score wins. The sort is stable, so on a tie `top` comes before prefix spans, and
    // those before global spans.
    const choice = sortByScore(gathered, (c) => c.score)[0] as MatchResult;
    // For mid-length queries a span that starts inside a surah gives way to one from ayah 1 of
    // that surah, even at a lower score. If `top` is 5 to 7, a prefix span 1 to 7 scoring at least
    // 0.5 replaces it, while 1 to 6 does not reach far enough.
    if (isSpan && top.ayah !== 1 && q.length >= REBASE_MIN_CHARS && q.length <= REBASE_MAX_CHARS) {
      // Prefix candidates come sorted, best first.
      const opener = prefix.find(
        (c) =>
          c.surah === top.surah && c.score >= PREFIX_MIN_SCORE && (c.ayah_end as number) >= (top.ayah_end as number),
      );
      if (opener) return opener;
    }
    return choice;
  }

  /**
   * Scores the prefiltered verses, then all spans of two to six verses in the best surahs, and
   * merges both. There are no hints or bonuses here, so the result depends on the text alone.
   */
  _joint02MatchPhonemeText(text: string, limit = JOINT_LIMIT): MatchResult[] {
    if (text.trim() === '') return [];
    const q = noSpaces(text);
    const short = q.length <= SHORT_QUERY_CHARS;
    const scored: ScoredEntry[] = [];
    // `order` is the position in the candidate list, so equal similarities fall back to n-gram
    // overlap when the prefilter was applied, and to stored order otherwise.
    this._jointCandidateVerses(q).forEach((entry, order) => {
      if (entry.phonemes_joined.length === 0) return;
      let similarity = levenshteinRatio(text, entry.phonemes_joined);
      if (short) similarity = Math.max(similarity, this._shortQueryBoost(q, entry, false));
      if (entry.phonemes_joined_no_bsm !== null) {
        similarity = Math.max(similarity, levenshteinRatio(text, entry.phonemes_joined_no_bsm));
        if (short) similarity = Math.max(similarity, this._shortQueryBoost(q, entry, true));
      }
      scored.push({ entry, order, similarity, bonus: 0, score: similarity });
    });
    const sortScored = () =>
      byScoreDesc(
        scored,
        (s) => s.similarity,
        (s) => s.order,
      );
    sortScored();
    // As in `retrieveCandidates`, the surahs are fixed before the rescue reorders the verses.
    const surahs = this.firstSurahs(scored, JOINT_SURAHS);
    if (this.rescueFragments(scored, q, JOINT_RESCUE_WEIGHT)) sortScored();

    // At least 32 singles enter the merge even for a smaller `limit`; the final slice cuts the
    // merged list down.
    const singles: MatchResult[] = scored.slice(0, Math.max(limit, JOINT_SINGLES)).map((s) => {
      const score = _round4(s.similarity);
      return {
        surah: s.entry.surah,
        ayah: s.entry.ayah,
        text: s.entry.text_uthmani,
        phonemes_joined: s.entry.phonemes_joined,
        score,
        raw_score: score,
        bonus: 0,
      };
    });
    const spans: MatchResult[] = [];
    for (const surah of surahs) {
      const list = this.getSurah(surah);
      for (let start = 0; start < list.length; start++) {
        for (let len = 2; len <= JOINT_MAX_SPAN && start + len <= list.length; len++) {
          const entries = list.slice(start, start + len);
          const spanText = this._joinedSpanPhonemes(entries);
          const score = _round4(levenshteinRatio(text, spanText));
          spans.push({
            surah,
            ayah: (entries[0] as VerseEntry).ayah,
            ayah_end: (entries[entries.length - 1] as VerseEntry).ayah,
            text: this._spanText(entries),
            phonemes_joined: spanText,
            score,
            raw_score: score,
            bonus: 0,
          });
        }
      }
    }
    const joined = [...singles, ...spans];
    // Singles stand before spans in `joined`, so a single verse keeps its place ahead of a span
    // with the same rounded score.
    return sortByScore(joined, (m) => m.score).slice(0, limit);
  }

  /** Entries sharing n-grams with q, most shared first; all entries when q is too short or too few share. */
  _jointCandidateVerses(q: string, limit = JOINT_CANDIDATE_LIMIT): VerseEntry[] {
    const profile = ngramProfile(q, this._ngramCharTable());
    // A copy is returned, so callers may reorder the list without touching `verses`.
    if (q.length < 4 || !hasNgrams(profile)) return [...this.verses];
    const table = this._verseNgramTable();
    const overlapping: { entry: VerseEntry; order: number; overlap: number }[] = [];
    this.verses.forEach((entry, order) => {
      const ngrams = table[order] as NgramProfile;
      if (!hasBigrams(ngrams)) return;
      const overlap = ngramOverlap(profile, ngrams);
      if (overlap > 0) overlapping.push({ entry, order, overlap });
    });
    // Too few overlaps make the prefilter unreliable, so all verses are returned. A database of
    // fewer than 80 verses therefore always takes this path.
    if (overlapping.length < JOINT_MIN_OVERLAPPING) return [...this.verses];
    return byScoreDesc(
      overlapping,
      (o) => o.overlap,
      (o) => o.order,
    )
      .slice(0, limit)
      .map((o) => o.entry);
  }

  _jointSurahPrefixCandidates(text: string): MatchResult[] {
    const q = noSpaces(text);
    // Short queries fit inside many openings by chance, so prefix spans are not offered below 34
    // characters without spaces.
    if (q.length < PREFIX_MIN_CHARS) return [];
    const out: MatchResult[] = [];
    for (const span of this._jointPrefixSpanTable()) {
      const score = prefixLikeScore(text, q, span.result.phonemes_joined, span.ns);
      // The threshold is tested on the unrounded score: 0.49996 is rejected although it would
      // round to 0.5.
      if (score < PREFIX_MIN_SCORE) continue;
      const rounded = _round4(score);
      out.push({ ...span.result, score: rounded, raw_score: rounded });
    }
    return sortByScore(out, (m) => m.score).slice(0, PREFIX_RESULTS);
  }

  _jointGlobalSpanCandidates(text: string): MatchResult[] {
    const q = noSpaces(text);
    if (q.length < GLOBAL_MIN_CHARS) return [];
    // Query and spans must be profiled with the same character table, otherwise their packed
    // n-grams could not be compared.
    const profile = ngramProfile(q, this._ngramCharTable());
    const ranked: { span: GlobalSpan; order: number; overlap: number }[] = [];
    this._jointGlobalSpanTable().forEach((span, order) => {
      const overlap = ngramOverlap(profile, span.ngrams);
      if (overlap > 0) ranked.push({ span, order, overlap });
    });
    // Sorts `ranked` in place; the loop below relies on this when it takes the first 320.
    byScoreDesc(
      ranked,
      (r) => r.overlap,
      (r) => r.order,
    );
    const out: MatchResult[] = [];
    for (const { span } of ranked.slice(0, GLOBAL_SCORED)) {
      const score = prefixLikeScore(text, q, span.text, span.ns);
      if (score < GLOBAL_MIN_SCORE) continue;
      const rounded = _round4(score);
      out.push({
        surah: span.surah,
        ayah: span.ayah,
        ayah_end: span.ayah_end,
        text: this._spanText(span.entries),
        phonemes_joined: span.text,
        score: rounded,
        raw_score: rounded,
        bonus: 0,
      });
    }
    return sortByScore(out, (m) => m.score).slice(0, GLOBAL_RESULTS);
  }

  /** A surah opened by a short first ayah (at most 10 letters) that the transcript begins with. */
  _jointShortOpeningSpanCandidate(text: string, topScore: number): MatchResult | undefined {
    const q = noSpaces(text);
    if (q.length < RESCUE_MIN_CHARS) return undefined;
    let accepted: MatchResult | undefined;
    for (const span of this._jointPrefixSpanTable()) {
      const { surah } = span.result;
      const first = this.getVerse(surah, 1);
      const second = this.getVerse(surah, 2);
      if (!first || !second) continue;
      const o = first.phonemes_joined_no_bsm_ns ?? first.phonemes_joined_ns;
      // The opening must match letter for letter, unlike the text after it, which is compared by
      // ratio.
      if (o.length === 0 || o.length > OPENING_MAX_CHARS || !q.startsWith(o)) continue;
      const rest = q.slice(o.length);
      const v = second.phonemes_joined_ns;
      // Compares equally long pieces of at most 12 characters. With a 4-letter opening and 14
      // letters heard, 10 remain, so up to 10 letters of the second verse are checked.
      const u = Math.min(rest.length, v.length, OPENING_CHECK_CHARS);
      // With fewer than 4 letters to compare the ratio says little, so the check is skipped and
      // the score tests below decide.
      if (u >= OPENING_MIN_CHECKED && levenshteinRatio(rest.slice(0, u), v.slice(0, u)) < OPENING_MIN_RATIO) continue;
      const score = prefixLikeScore(text, q, span.result.phonemes_joined, span.ns);
      // Needs both an absolute and a relative minimum: with a top score of 0.70 the span must
      // reach 0.52, with 0.60 the floor of 0.48 applies.
      if (score < OPENING_MIN_SCORE || score < topScore - OPENING_BELOW_TOP) continue;
      if (accepted && score <= accepted.score) continue;
      const rounded = _round4(score);
      accepted = { ...span.result, score: rounded, raw_score: rounded };
    }
    return accepted;
  }

  // ---- tables ----

  /** Spans of the first 2 to 7 entries of every surah held from ayah 1, surahs in stored order. */
  _jointPrefixSpanTable(): readonly PrefixSpan[] {
    if (this.prefixSpans) return this.prefixSpans;
    const spans: PrefixSpan[] = [];
    for (const surah of this.surahOrder) {
      const list = this.getSurah(surah);
      // Surahs whose first stored entry is not ayah 1 are left out, because the table's results
      // state `ayah: 1` outright.
      if (list[0]?.ayah !== 1) continue;
      for (let len = 2; len <= Math.min(TABLE_MAX_SPAN, list.length); len++) {
        const entries = list.slice(0, len);
        const spanText = this._joinedSpanPhonemes(entries);
        spans.push({
          result: {
            surah,
            ayah: 1,
            ayah_end: (entries[len - 1] as VerseEntry).ayah,
            text: this._spanText(entries),
            phonemes_joined: spanText,
            score: 0,
            raw_score: 0,
            bonus: 0,
          },
          ns: noSpaces(spanText),
        });
      }
    }
    // Stored only when complete, so an error during the build leaves no partial table behind.
    this.prefixSpans = spans;
    return spans;
  }

  /** Every span of 2 to 7 consecutive entries of a surah, with its n-grams. */
  _jointGlobalSpanTable(): readonly GlobalSpan[] {
    if (this.globalSpans) return this.globalSpans;
    const charIds = this._ngramCharTable();
    const spans: GlobalSpan[] = [];
    for (const surah of this.surahOrder) {
      const list = this.getSurah(surah);
      for (let start = 0; start < list.length; start++) {
        // Spans stay inside one surah and shorten near its end. A surah of 10 entries gives 9 + 8
        // + 7 + 6 + 5 + 4 = 39 spans, so this table grows to about six per verse.
        for (let len = 2; len <= TABLE_MAX_SPAN && start + len <= list.length; len++) {
          const entries = list.slice(start, start + len);
          const text = this._joinedSpanPhonemes(entries);
          const ns = noSpaces(text);
          spans.push({
            entries,
            surah,
            ayah: (entries[0] as VerseEntry).ayah,
            ayah_end: (entries[len - 1] as VerseEntry).ayah,
            text,
            ns,
            ngrams: ngramProfile(ns, charIds),
          });
        }
      }
    }
    this.globalSpans = spans;
    return spans;
  }

  /** Character ids 1 to 1023 over all matching texts; null beyond 1023 distinct characters. */
  _ngramCharTable(): CharIds | null {
    // Tests for undefined rather than falsiness, because null is a finished result and would
    // otherwise be rebuilt on every call.
    if (this.charIds === undefined) {
      const texts = this.verses.flatMap((v) =>
        v.phonemes_joined_no_bsm === null ? [v.phonemes_joined] : [v.phonemes_joined, v.phonemes_joined_no_bsm],
      );
      this.charIds = buildCharIds(texts);
    }
    return this.charIds;
  }

  _verseNgramTable(): readonly NgramProfile[] {
    if (!this.verseNgrams) {
      const charIds = this._ngramCharTable();
      // Keeps the order of `verses`, since `_jointCandidateVerses` looks profiles up by verse
      // index.
      this.verseNgrams = this.verses.map((v) => ngramProfile(v.phonemes_joined_ns, charIds));
    }
    return this.verseNgrams;
  }

  _packNgrams(text: string, n: 2 | 3): Uint32Array | Set<string> {
    const charIds = this._ngramCharTable();
    if (charIds) return packNgrams(text, n, charIds);
    // Without an id table nothing can be packed, so the n-grams are taken from a profile built
    // without ids; callers must handle both return types.
    const profile = ngramProfile(text, null);
    return n === 2 ? profile.bigrams : profile.trigrams;
  }

  _intersectionSizePacked(a: Uint32Array, b: Uint32Array): number {
    return intersectionSizePacked(a, b);
  }

  /** The n-gram overlap of a query (spaces removed) with a text, through the database's tables. */
  ngramOverlapOf(q: string, text: string): number {
    // Both profiles use the same table, as the comparison requires. Spaces are not removed here,
    // so the caller has to strip both arguments to get values like those of the matchers.
    const charIds = this._ngramCharTable();
    return ngramOverlap(ngramProfile(q, charIds), ngramProfile(text, charIds));
  }

  // ---- shared steps ----

  private _verseWords(): readonly string[][] {
    if (!this.verseWords) this.verseWords = this.verses.map((v) => textWords(v.phonemes_joined));
    return this.verseWords;
  }

  /** The first `count` distinct surahs in the order of the list. */
  private firstSurahs(scored: readonly ScoredEntry[], count: number): number[] {
    const surahs: number[] = [];
    for (const s of scored) {
      if (surahs.length >= count) break;
      if (!surahs.includes(s.entry.surah)) surahs.push(s.entry.surah);
    }
    return surahs;
  }

  /** Moves the similarity of verses much longer than q toward q's best fit inside them; true on a change. */
  private rescueFragments(scored: ScoredEntry[], q: string, weight: number): boolean {
    if (q.length < RESCUE_MIN_CHARS) return false;
    let changed = false;
    for (const s of scored) {
      const ns = s.entry.phonemes_joined_ns;
      // Verses of about the query's length are skipped: the plain ratio already judges them, and a
      // best fit inside them would add little.
      if (ns.length === 0 || ns.length <= RESCUE_LENGTH_FACTOR * q.length) continue;
      let partial = partialRatio(q, ns);
      const noBsm = s.entry.phonemes_joined_no_bsm_ns;
      if (noBsm) partial = Math.max(partial, partialRatio(q, noBsm));
      if (partial > s.similarity) {
        // Moves up by a share of the gap, not all of it, so a fragment found inside a long verse
        // stays below an equally good match of a whole verse.
        s.similarity += weight * (partial - s.similarity);
        // Any bonus is dropped from `score` here, and callers that use bonuses must add it again.
        s.score = s.similarity;
        changed = true;
      }
    }
    // False tells the caller that the order still holds and no new sort is needed.
    return changed;
  }
}

/** The text ratio, moved 82 % of the way toward q's best fit inside the span when that is higher. */
function prefixLikeScore(text: string, q: string, spanText: string, spanNs: string): number {
  const n = levenshteinRatio(text, spanText);
  return Math.max(n, n + JOINT_RESCUE_WEIGHT * (partialRatio(q, spanNs) - n));
}
