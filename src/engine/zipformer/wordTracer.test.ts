/*
 * Checks how WordTracer turns the path of a SurahTracker into one verdict per word, from hand-made
 * input. The builders come first: text becomes heard symbols with frames and margins, a tracker is
 * fed with them, and a tracer over that tracker is asked for segments or verdicts. Scores need a
 * posterior ring set on the tracer before the call, so the cases without one see verdicts only.
 * Several cases compare a tracer that is fed in chunks with a fresh one fed the same symbols at
 * once, which guards the caches kept between calls. The corpora and the cost table are shared and
 * only read.
 */
import { describe, expect, it } from 'vitest';
import { fixtureCorpus, generatedCorpus } from '../../../scripts/corpus/testCorpus';
import { LOCATOR_DEFAULTS } from './locatorConfig';
import { phonemeCostTable } from './phonemeCosts';
import { PosteriorRing } from './posteriorRing';
import { type HeardSymbol, SurahTracker } from './surahTracker';
import { ZIPFORMER_SYMBOLS } from './symbols';
import { tokenizePhonemes } from './tokenize';
import { WordTracer, type WordVerdict } from './wordTracer';

const table = phonemeCostTable();
/**
 * Builds a string from hexadecimal code points parted by single spaces, so that vowel marks stay
 * readable in the source: '0642 064F 0644' gives three symbols.
 */
const ar = (codes: string) => String.fromCharCode(...codes.split(' ').map((c) => Number.parseInt(c, 16)));

// "qul huwa 'azimun rabbi salam | fataha baba": one surah of two ayahs.
const W = [
  ar('0642 064F 0644'),
  ar('0647 064F 0648 064E'),
  ar('0639 064E 0638 0650 06E6 06E6 0645 064F 0646'),
  ar('0631 064E 0628 0628 0650 064A'),
  ar('0633 064E 0644 064E 0627 0627 0645'),
  ar('0641 064E 062A 064E 062D 064E'),
  ar('0628 064E 0627 0627 0628 064E'),
] as const;
/**
 * Word indexes run on across the ayahs: 0 to 4 are ayah 1, while 5 and 6 are ayah 2 with words 0
 * and 1.
 */
const corpus = fixtureCorpus({
  1: [
    [W[0], W[1], [W[2], 'عَظِيمٌ'], W[3], W[4]],
    [W[5], W[6]],
  ],
});

interface Said {
  readonly text: string;
  readonly margin?: number;
  /** Frames of silence before this stretch. */
  readonly pause?: number;
  /**
   * Scores of fatha, damma and kasra, in that order. They are put only on the short vowel marks of
   * the stretch; without them a vowel error takes the symbol's own margin.
   */
  readonly vowels?: readonly [number, number, number];
}

/** Heard symbols two frames apart, in stretches that may differ in margin and may follow a pause. */
function say(...stretches: readonly (string | Said)[]): HeardSymbol[] {
  const out: HeardSymbol[] = [];
  let frame = 0;
  for (const stretch of stretches) {
    const s = typeof stretch === 'string' ? { text: stretch } : stretch;
    frame += s.pause ?? 0;
    for (const ch of s.text) {
      // A margin of 0.9 is high enough that a word's state then depends on its distance alone.
      out.push({ ch, frame, margin: s.margin ?? 0.9, ...(s.vowels && 'َُِ'.includes(ch) ? { vowels: s.vowels } : {}) });
      // The step comes on top of a pause: with a pause of 30, the next symbol lies 32 frames after
      // the last one.
      frame += 2;
    }
  }
  return out;
}

/**
 * Feeds everything before the tracer exists and sets no posteriors, so verdicts from here carry no
 * scores.
 */
function trace(heard: readonly HeardSymbol[]): WordTracer {
  const tracker = new SurahTracker(corpus, table, 1, 0, LOCATOR_DEFAULTS);
  tracker.feed(heard);
  return new WordTracer(tracker, table, LOCATOR_DEFAULTS);
}

/** Heard symbols and posteriors of a clean recitation: each token best for one frame, then a blank. */
function cleanRecitation(text: string): { heard: HeardSymbol[]; logProbs: Float32Array; frames: number } {
  const tokens = tokenizePhonemes(text)!;
  const heard: HeardSymbol[] = [];
  // A frame has 251 entries. Each starts at 0.1 / 250 = 0.0004, so once one of them is raised to
  // 0.9 the probabilities of the frame add up to 1.
  const logProbs = new Float32Array(tokens.length * 2 * 251).fill(Math.log(0.1 / 250));
  tokens.forEach((id, k) => {
    logProbs[2 * k * 251 + id] = Math.log(0.9);
    logProbs[(2 * k + 1) * 251 + 250] = Math.log(0.9);
    // A token may spell several symbols; they all share its frame 2k, and the odd frame after it
    // is the blank's.
    for (const ch of ZIPFORMER_SYMBOLS[id]!) heard.push({ ch, frame: 2 * k, margin: 0.8 });
  });
  return { heard, logProbs, frames: tokens.length * 2 };
}

/**
 * Keyed by word index, so a word that got no verdict is a missing key, and toEqual fails on a word
 * too many as well as on one too few.
 */
const states = (verdicts: readonly WordVerdict[]) => Object.fromEntries(verdicts.map((v) => [v.wordIndex, v.state]));

describe('WordTracer.segments', () => {
  it('cuts the trail where the cursor moves back, with up to six earlier symbols of context', () => {
    const tracer = trace([]);
    // The trail is written by hand, past the tracker. The fourth cell steps back from 3 to 2, so a
    // new run starts at index 3; its context would begin at 3 − 6 and is held at 0.
    tracer.tracker.trail.push(1, 2, 3, 2, 3, 4);
    expect(tracer.segments()).toEqual([
      { heardFrom: 0, heardTo: 3, refFrom: 0, refTo: 3, run: 0, contextFrom: 0 },
      { heardFrom: 3, heardTo: 6, refFrom: 0, refTo: 4, run: 1, contextFrom: 0 },
    ]);
  });

  it('cuts a long run every 300 symbols', () => {
    const { corpus: quran } = generatedCorpus();
    const tracker = new SurahTracker(quran, table, 2, quran.surahs[1]!.firstWord, LOCATOR_DEFAULTS);
    tracker.trail.push(...Array.from({ length: 650 }, (_, i) => i + 1));
    const segments = new WordTracer(tracker, table, LOCATOR_DEFAULTS).segments();
    expect(segments.map((s) => [s.heardFrom, s.heardTo, s.run, s.contextFrom, s.refTo])).toEqual([
      [0, 300, 0, 0, 300],
      [300, 600, 0, 294, 600],
      [600, 650, 0, 594, 650],
    ]);
    // Symbol 300 sits on cell 301, which is reference position 300. The segment's reference starts
    // at the beginning of the word holding it, so a word split by the cut can be aligned whole.
    expect(segments[1]!.refFrom).toBe(tracker.wordStarts[tracker.localWordOfPos[300]!]);
  });
});

describe('WordTracer.verdicts', () => {
  it('judges words heard in full, and keeps the word being recited pending until the end', () => {
    // Only 1 of the 6 symbols of word 6 is heard. Word 6 is pending as the cursor's word, word 5
    // because it ends too close to the last heard symbol.
    const tracer = trace(say(W.slice(0, 6).join(''), W[6].slice(0, 1)));
    expect(states(tracer.verdicts())).toEqual({
      0: 'ok',
      1: 'ok',
      2: 'ok',
      3: 'ok',
      4: 'ok',
      5: 'pending',
      6: 'pending',
    });
    // Final: nothing is pending; the barely begun last word is at the edge of what was heard.
    expect(states(tracer.verdicts(true))).toEqual({ 0: 'ok', 1: 'ok', 2: 'ok', 3: 'ok', 4: 'ok', 5: 'ok' });
    expect(tracer.verdicts(true)[2]).toMatchObject({ surah: 1, ayah: 1, word: 2, distance: 0, heardRatio: 1 });
    expect(tracer.verdicts(true)[5]).toMatchObject({ ayah: 2, word: 0, margin: 0.9, vowelErrors: 0 });
  });

  it('judges a settled word once, giving the verdicts a fresh tracer gives for the same symbols', () => {
    // 41 symbols in all: the first call sees 40, and a single one is fed afterwards.
    const heard = say(W.slice(0, 7).join(''));
    const tracer = trace(heard.slice(0, 40));
    const early = tracer.verdicts();
    tracer.tracker.feed(heard.slice(40));
    const later = tracer.verdicts();
    expect(later).toEqual(trace(heard).verdicts());
    // Identity, not equality: the span of word 0 did not move, so the stored verdict object is
    // handed out again.
    expect(later[0]).toBe(early[0]);
  });

  it('calls a word skipped when under a third of it was heard between heard words, not at the edge', () => {
    // Word 2 has 2 of its 9 symbols, a ratio of about 0.22. The words heard on both sides make it
    // skipped, with the fixed distance 1 and margin 0.
    const verdicts = trace(say(W[0], W[1], W[2].slice(0, 2), W[3], W[4], W[5])).verdicts(true);
    expect(states(verdicts)).toEqual({ 0: 'ok', 1: 'ok', 2: 'skipped', 3: 'ok', 4: 'ok', 5: 'ok' });
    expect(verdicts[2]).toMatchObject({ distance: 1, margin: 0 });
    expect(verdicts[2]!.heardRatio).toBeLessThan(0.34);
    // Word 4 has 2 of 7 symbols, also too few, but it is the highest word heard, so it gets no
    // verdict at all.
    const edge = trace(say(W[0], W[1], W[2], W[3], W[4].slice(0, 2))).verdicts(true);
    expect(states(edge)).toEqual({ 0: 'ok', 1: 'ok', 2: 'ok', 3: 'ok' });
  });

  it.each([
    [0.3, 'unsure'],
    [0.5, 'wrong'],
  ])('calls a word heard at distance 0.5 with a margin of %s %s', (margin, state) => {
    // Three of the six symbols differ from word 3, which gives distance 3 / 6 = 0.5. That is past
    // the unsure limit, so only a margin under the minimum keeps the state at unsure.
    const wrong = ar('0631 064E 0643 0643 0650 062C');
    const verdict = trace(say(W.slice(0, 3).join(''), { text: wrong, margin }, W[4], W[5])).verdicts(true)[3]!;
    expect(verdict).toMatchObject({ word: 3, state, distance: 0.5, margin });
  });

  it('counts a short vowel heard differently, with its margin, but not the final one', () => {
    const fathaForDamma = { text: ar('0647 064E 0648 064E'), vowels: [0.6, 0.3, 0.1] as const };
    const one = trace(say(W[0], fathaForDamma, W.slice(2, 5).join(''))).verdicts(true)[1]!;
    expect(one).toMatchObject({ state: 'ok', vowelErrors: 1 });
    // The margin is the score of the vowel heard less that of the vowel expected: fatha 0.6 −
    // damma 0.3 = 0.3.
    expect(one.vowelMargin).toBeCloseTo(0.3, 6);
    // Here the last symbol of the word differs, a position the vowel count leaves out.
    const final = trace(say(W[0], ar('0647 064F 0648 0650'), W.slice(2, 5).join(''))).verdicts(true)[1]!;
    expect(final).toMatchObject({ vowelErrors: 0, vowelMargin: 0 });
  });

  it('accepts the pausal form of a word where the reciter paused on it', () => {
    // Word 2 without its last two symbols.
    const pausal = ar('0639 064E 0638 0650 06E6 06E6 0645');
    const paused = trace(say(W[0], W[1], pausal, { text: W[3], pause: 30 }, W[4], W[5])).verdicts(true)[2]!;
    expect(paused).toMatchObject({ state: 'ok', distance: 0 });
    // With no pause the pausal form is not tried, so the two missing symbols count against the
    // full nine: 2 / 9 is over the ok limit but within the unsure one.
    const running = trace(say(W[0], W[1], pausal, W[3], W[4], W[5])).verdicts(true)[2]!;
    expect(running.state).toBe('unsure');
    expect(running.distance).toBeCloseTo(2 / 9, 6);
  });

  it('keeps the words ahead of a reciter who went back pending until they are heard again', () => {
    // Words of 14 letters that price 1 against each other, so that the way back is plain.
    const words = ['\u0628', '\u062C', '\u0631', '\u0633', '\u0639', '\u0643', '\u0644'].map((l) => l.repeat(14));
    const lettered = fixtureCorpus({ 1: [words.slice(0, 6), words.slice(6)] });
    const tracker = new SurahTracker(lettered, table, 1, 0, LOCATOR_DEFAULTS);
    const tracer = new WordTracer(tracker, table, LOCATOR_DEFAULTS);
    tracker.feed(say(words.slice(0, 6).join(''), 'x', words[2]!, words[3]!.slice(0, 7)));
    expect(tracer.segments().map((segment) => segment.run)).toEqual([0, 1]);
    // Words 3 to 5 were heard in run 0, but the open run is 1 and the cursor is back at word 3, so
    // their old spans no longer settle them.
    expect(tracker.cursorLocalWord).toBe(3);
    // Word 2 is judged on what the new run heard of it; the words from the cursor on wait.
    expect(states(tracer.verdicts())).toMatchObject({ 0: 'ok', 1: 'ok', 3: 'pending', 4: 'pending', 5: 'pending' });

    tracker.feed(say(words[3]!.slice(7), words[4]!, words[5]!, words[6]!));
    expect(states(tracer.verdicts(true))).toMatchObject({ 0: 'ok', 1: 'ok', 3: 'ok', 4: 'ok', 5: 'ok', 6: 'ok' });
  });
});

describe('WordTracer across a forward jump', () => {
  it('aligns each side of a jump within one segment to its own words, the text jumped over skipped', () => {
    const { corpus: quran } = generatedCorpus();
    const phonemes = (ayah: number) => {
      const first = quran.ayahFirstWord(2, ayah);
      return quran.text.slice(quran.wordStart[first], quran.wordStart[first + quran.ayahWordCount(2, ayah)]);
    };
    const tracker = new SurahTracker(quran, table, 2, quran.ayahFirstWord(2, 10), LOCATOR_DEFAULTS);
    tracker.feed(say(phonemes(10), phonemes(250)));
    const tracer = new WordTracer(tracker, table, LOCATOR_DEFAULTS);
    // Only a backward move or the length limit cuts the trail, so both sides of the jump are
    // aligned together.
    expect(tracer.segments()).toHaveLength(1);
    const verdicts = tracer.verdicts(true);
    const byAyah = (ayah: number) => new Set(verdicts.filter((v) => v.ayah === ayah).map((v) => v.state));
    // Aligned against all the text jumped over, the words before the jump lost their verdicts.
    const before = verdicts.filter((v) => v.ayah === 10);
    expect(before.map((v) => v.word)).toEqual([...Array(quran.ayahWordCount(2, 10)).keys()]);
    // Its last word may give symbols to the stretch after it, which ties in cost: the rule of the aligner.
    expect(new Set(before.slice(0, -1).map((v) => v.state))).toEqual(new Set(['ok']));
    expect(byAyah(250)).toEqual(new Set(['ok']));
    // Words with no heard symbols between the lowest and highest heard word still get a verdict,
    // both close to the jump's ends and far from them.
    for (const ayah of [11, 100, 249]) expect(byAyah(ayah)).toEqual(new Set(['skipped']));
  });
});

describe('WordTracer scores against the posteriors', () => {
  function recite(text: string): WordTracer {
    const { heard, logProbs, frames } = cleanRecitation(text);
    const tracer = trace(heard);
    tracer.posteriors = new PosteriorRing();
    // The frames are numbered from 0 like those of the heard symbols; scoring looks up its window
    // by these numbers.
    tracer.posteriors.push(logProbs, frames, 0);
    return tracer;
  }

  it('scores a clean word near 0 and nothing in its place far lower, and finds no repetition', () => {
    const verdict = recite(W.slice(0, 6).join('')).verdicts(true)[1]!;
    expect(verdict.state).toBe('ok');
    expect(verdict.gop).toBeGreaterThan(-0.5);
    // Leaving the word out puts a blank where a token was best, which costs about ln(0.9 / 0.0004)
    // ≈ 7.7 for each such frame.
    expect(verdict.gopNone).toBeLessThan(verdict.gop! - 2);
    expect(verdict.repGain).toBeLessThan(0);
  });

  it('finds a positive repetition gain for a word said twice', () => {
    const verdict = recite(W[0] + W[1] + W[1] + W.slice(2, 6).join('')).verdicts(true)[1]!;
    expect(verdict.repGain).toBeGreaterThan(0);
  });

  it('gives no scores to a word without heard neighbours on both sides, nor to pending words', () => {
    const verdicts = recite(W.slice(0, 6).join('')).verdicts();
    // Word 0 has no word before it to bound its window.
    expect(verdicts[0]!.gop).toBeUndefined();
    expect(verdicts.filter((v) => v.state === 'pending').every((v) => v.gop === undefined)).toBe(true);
  });
});

describe('WordTracer over a long recitation', () => {
  const { corpus: quran } = generatedCorpus();
  const phonemes = (from: number, to: number) =>
    quran.text.slice(
      quran.wordStart[quran.ayahFirstWord(2, from)],
      quran.wordStart[quran.ayahFirstWord(2, to) + quran.ayahWordCount(2, to)],
    );
  const withoutScores = (verdicts: readonly WordVerdict[]) =>
    verdicts.map(({ gop: _g, gopNone: _n, repGain: _r, ...rest }) => rest);

  it.each([
    ['that holds every frame', 1500],
    ['that forgets the first frames', 400],
  ])(
    'gives, chunk by chunk, the verdicts a fresh tracer gives, across segments and a way back, with a ring %s',
    (_, capacity) => {
      // Ayahs 1 to 9, back to 8, on to 12: several segments of 300 symbols, and a second run.
      const { heard, logProbs, frames } = cleanRecitation(phonemes(1, 9) + phonemes(8, 12));
      const ring = new PosteriorRing(251, capacity);
      const start = quran.ayahFirstWord(2, 1);
      const tracer = new WordTracer(
        new SurahTracker(quran, table, 2, start, LOCATOR_DEFAULTS),
        table,
        LOCATOR_DEFAULTS,
      );
      // The ring is set once and then only filled: a different ring object would make the tracer
      // drop its frozen verdicts.
      tracer.posteriors = ring;
      let fed = 0;
      let runs = 0;
      for (let step = 0; fed < heard.length; step++) {
        // Chunks of 60, 77, 94, 111 and 128 symbols in turn, so that their ends fall at varied
        // places in words and segments.
        const next = Math.min(heard.length, fed + 60 + (step % 5) * 17);
        const firstFrame = ring.endFrame;
        // Frames are pushed up to the next symbol not yet fed, and the next push starts at the
        // ring's end, so there is no gap or overlap.
        const lastFrame = next === heard.length ? frames : heard[next]!.frame;
        ring.push(logProbs.subarray(firstFrame * 251, lastFrame * 251), lastFrame - firstFrame, firstFrame);
        tracer.tracker.feed(heard.slice(fed, next));
        fed = next;
        const fresh = new WordTracer(
          new SurahTracker(quran, table, 2, start, LOCATOR_DEFAULTS),
          table,
          LOCATOR_DEFAULTS,
        );
        fresh.tracker.feed(heard.slice(0, fed));
        fresh.posteriors = ring;
        const final = fed === heard.length;
        const verdicts = tracer.verdicts(final);
        // Scores are kept once taken; a fresh tracer cannot take those of forgotten frames.
        if (capacity === 1500) expect(verdicts, `after ${fed} symbols`).toEqual(fresh.verdicts(final));
        else expect(withoutScores(verdicts), `after ${fed} symbols`).toEqual(withoutScores(fresh.verdicts(final)));
        runs = Math.max(runs, ...tracer.segments().map((segment) => segment.run));
      }
      // These checks prove that the recitation reached the cases it is meant for: closed segments,
      // a second run and many scored words.
      expect(tracer.segments().length).toBeGreaterThan(4);
      expect(runs).toBeGreaterThan(0);
      const scored = tracer.verdicts(true).filter((v) => v.gop !== undefined);
      expect(scored.length).toBeGreaterThan(50);
      // With the small ring the first frames are gone by now, so scores this early show that they
      // were kept from earlier calls.
      expect(scored[0]!.ayah).toBeLessThanOrEqual(2);
      if (capacity === 400) expect(ring.firstFrame).toBeGreaterThan(0);
    },
  );
});
