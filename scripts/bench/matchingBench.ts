// Time of the FastConformer path's text matching and acoustic ranking on a database of surah 2
// (matching texts are the normalised clean texts): the joint matcher on transcripts of about 25 and 60
// words cut from the surah with a few letters changed, and the acoustic ranking of one discovery
// cycle (200 singles and 64 spans) over 375 frames of 1025 values. The first joint call, which builds
// the tables, is timed apart.

import { readFileSync } from 'node:fs';
import { CTC_BLANK_ID, normalizeArabic, rankByAcousticScore } from '../../src/engine/fastconformer/ctc';
import { MatchingVerseDatabase } from '../../src/engine/fastconformer/retrieval';
import type { VerseInput } from '../../src/engine/verses/verseDatabase';
import type { VerseRecord } from '../../src/quran/verseRecord';
import { VERSES_PATH } from '../corpus/generate.mjs';

/**
 * The blank has the highest id, so a frame is one value wider than the blank's id.
 */
const VOCAB = CTC_BLANK_ID + 1;
const FRAMES = 375;

/**
 * A linear congruential generator with its state held to 32 bits. The product stays below 2^53
 * (about 7.1e15 at most), so plain multiplication is exact; the result lies in [0, 1).
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Stand-in subword ids: every run of up to three letters of a word is one token.
function tokenIds(text: string): number[] {
  const ids: number[] = [];
  for (const word of text.split(' ')) {
    for (let i = 0; i < word.length; i += 3) {
      // The start value tells a run that opens a word from the same letters further on. Taking the
      // hash modulo the blank's id keeps it below the blank. A word of seven letters gives three
      // ids, for runs of 3, 3 and 1.
      let h = i === 0 ? 7 : 13;
      for (const c of word.slice(i, i + 3)) h = (h * 31 + c.charCodeAt(0)) % CTC_BLANK_ID;
      ids.push(h);
    }
  }
  return ids;
}

function surahDatabase(surah: number): MatchingVerseDatabase {
  const all = JSON.parse(readFileSync(VERSES_PATH, 'utf8')) as VerseRecord[];
  const records: VerseInput[] = all
    .filter((v) => v.surah === surah)
    .map((v) => {
      const text = normalizeArabic(v.text_clean || v.text_uthmani);
      const words = text.split(' ');
      // Letters stand in for phonemes: each text field holds the same normalised string, so the
      // transcripts cut from phoneme_words are in the alphabet the matcher compares against.
      return {
        ...v,
        text_clean: text,
        phonemes: text,
        phonemes_joined: text,
        phoneme_words: words,
        phoneme_token_ids: tokenIds(text),
      };
    });
  return new MatchingVerseDatabase(records);
}

const LETTERS = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';

/** `count` words of the surah from a random place, with a few letters changed. */
function transcript(db: MatchingVerseDatabase, count: number, random: () => number): string {
  const words = db.verses.flatMap((v) => v.phoneme_words);
  // Needs more than `count` words in the database, so that a full run fits after the start.
  const start = Math.floor(random() * (words.length - count));
  const chars = [...words.slice(start, start + count).join(' ')];
  // 25 words get 3 attempts and 60 words get 6. An attempt that lands on a space is spent without
  // a change, which keeps the word boundaries, and the drawn letter may equal the old one, so
  // these are upper limits.
  for (let changes = 0; changes < Math.max(2, Math.round(count / 10)); changes++) {
    const at = Math.floor(random() * chars.length);
    if (chars[at] !== ' ') chars[at] = LETTERS[Math.floor(random() * LETTERS.length)] as string;
  }
  return chars.join('');
}

/**
 * Frames lie one after another, the value for token k of frame t at t * VOCAB + k. Raw scores fall
 * in [0, 4), the blank's in [3, 7), so the blank leads in most frames. Subtracting the log of the
 * sum makes the probabilities of a frame add up to 1.
 */
function logSoftmaxFrames(random: () => number): Float32Array {
  const out = new Float32Array(FRAMES * VOCAB);
  for (let t = 0; t < FRAMES; t++) {
    let sum = 0;
    for (let k = 0; k < VOCAB; k++) {
      const x = random() * 4 + (k === CTC_BLANK_ID ? 3 : 0);
      out[t * VOCAB + k] = x;
      sum += Math.exp(x);
    }
    const log = Math.log(sum);
    for (let k = 0; k < VOCAB; k++) out[t * VOCAB + k] = (out[t * VOCAB + k] as number) - log;
  }
  return out;
}

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2
    ? (s[s.length >> 1] as number)
    : ((s[s.length / 2 - 1] as number) + (s[s.length / 2] as number)) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * `make` prepares run i before the clock starts; only the function it returns is timed. The
 * verdict goes by the median, so one slow run shows up as the worst time without failing the
 * target.
 */
function timeRuns(label: string, runs: number, make: (i: number) => () => unknown, target: number) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const run = make(i);
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  const worst = Math.max(...times);
  const verdict = median(times) <= target ? 'meets' : 'misses';
  console.log(
    `${label}: median ${ms(median(times))}, worst ${ms(worst)} over ${runs} runs (target ${target} ms: ${verdict})`,
  );
}

export async function main(args: string[]) {
  // A missing argument, 0 or text that is no number gives 20 runs.
  const runs = Number(args[0] ?? 20) || 20;
  // One generator feeds all the inputs below, so the order of the draws matters: another run count
  // or an added transcript changes the ones after it.
  const random = seeded(2027);
  const db = surahDatabase(2);
  console.log(
    `surah 2: ${db.verses.length} verses, ${db.verses.reduce((n, v) => n + v.phonemes_joined_ns.length, 0)} letters`,
  );

  // Must stay ahead of the timed runs: a matcher call before this one would build the tables
  // outside this measurement.
  const first = transcript(db, 25, random);
  const t0 = performance.now();
  db.bestJoint03Match(first);
  console.log(`bestJoint03Match, first call (builds the tables): ${ms(performance.now() - t0)}`);

  for (const [label, words, target] of [
    ['12 s (25 words)', 25, 100],
    ['30 s (60 words)', 60, 250],
  ] as const) {
    // Each run gets its own transcript, cut before any timing begins.
    const texts = Array.from({ length: runs }, () => transcript(db, words, random));
    timeRuns(`bestJoint03Match, ${label}`, runs, (i) => () => db.bestJoint03Match(texts[i] as string), target);
  }

  const frames = { logprobs: logSoftmaxFrames(random), timeSteps: FRAMES, vocabSize: VOCAB, blankId: CTC_BLANK_ID };
  const heard = transcript(db, 25, random);
  const { singles, spans } = db.retrieveCandidates(heard, {
    maxSpan: 4,
    singleLimit: 200,
    topSurahs: 10,
    spanLimit: 64,
  });
  const items = [...singles, ...spans].map((c) => ({ ids: c.phoneme_token_ids, meta: c, priorScore: c.stage_a_score }));
  // This untimed pass counts the candidates that fit and also warms the ranking up for the runs
  // below, which repeat the same input.
  const feasible = rankByAcousticScore(frames, items).filter((r) => r.feasible).length;
  console.log(
    `acoustic ranking: ${singles.length} singles and ${spans.length} spans, ${feasible} fit in ${FRAMES} frames`,
  );
  timeRuns('rankByAcousticScore, one discovery cycle', runs, () => () => rankByAcousticScore(frames, items), 200);
}
