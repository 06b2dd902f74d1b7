// The callers that follow a tracer's settled prefix (the locator's verdict changes, the correction
// flow, the verse tallies) against themselves given the same lists without it, which makes them
// recompute everything: over scripted verdict sequences, both must agree after every step.
import { describe, expect, it } from 'vitest';
import { generatedCorpus } from '../../../scripts/corpus/testCorpus';
import type { AyahTally } from './ayahTally';
import { CorrectionFlow } from './correctionFlow';
import { VerdictChanges } from './locator';
import { LOCATOR_DEFAULTS } from './locatorConfig';
import { phonemeCostTable } from './phonemeCosts';
import { PosteriorRing } from './posteriorRing';
import { SettledCuts, settledPrefix } from './settledPrefix';
import { type HeardSymbol, SurahTracker } from './surahTracker';
import { ZIPFORMER_SYMBOLS } from './symbols';
import { tokenizePhonemes } from './tokenize';
import { VerseTallies } from './verseTallies';
import { WordTracer, type WordVerdict } from './wordTracer';

const { corpus } = generatedCorpus();
const AL_BAQARA = corpus.ayahFirstWord(2, 1);
const AL_IMRAN = corpus.ayahFirstWord(3, 1);
const RESUME = { surah: 2, ayah: 1, word: 0 };

/** Verdict marks: ok, unsure, substituted, omitted, pending, repeated, misvowelled. */
const MARKS: Record<string, Partial<WordVerdict>> = {
  o: {},
  u: { state: 'unsure', distance: 0.3 },
  w: { state: 'wrong', distance: 0.8 },
  s: { state: 'skipped', distance: 1, heardRatio: 0.1, margin: 0 },
  p: { state: 'pending', gop: undefined, gopNone: undefined, repGain: undefined },
  r: { repGain: 8 },
  v: { distance: 0.1, vowelErrors: 1, vowelMargin: 0.3 },
};

/**
 * The mark's entry is spread last and overrides the defaults of a cleanly recited word: `o` is
 * empty and changes nothing, while `p` names its three scores as undefined to wipe them. Each call
 * makes a new object, so a word judged again never passes for the old verdict.
 */
function verdict(index: number, mark: string): WordVerdict {
  return {
    surah: corpus.wordSurah[index] as number,
    ayah: corpus.wordAyah[index] as number,
    word: corpus.wordInAyah[index] as number,
    wordIndex: index,
    state: 'ok',
    distance: 0,
    heardRatio: 1,
    margin: 0.9,
    vowelErrors: 0,
    vowelMargin: 0,
    gop: -0.2,
    gopNone: -8,
    repGain: -3,
    ...MARKS[mark],
  };
}

/** Stands in for a tracer: a list of verdicts from one word on, its first `settled` ones kept as they are. */
class ScriptedTracer {
  readonly cuts = new SettledCuts();
  readonly tracker = {};
  list: WordVerdict[] = [];
  settled = 0;
  constructor(readonly first: number) {}

  /** Words judged after the last one; all but the last `open` of the list are settled. */
  add(marks: string, open: number): void {
    for (const mark of marks) this.list.push(verdict(this.first + this.list.length, mark));
    // `open` counts from the end of the whole list, not of the added marks: 10 words with 6 open
    // settle 4, and two more with 7 open settle 12 - 7 = 5. The maximum keeps a larger `open` from
    // taking settled words back; that is left to `back`, which records a cut.
    this.settled = Math.max(this.settled, this.list.length - open);
  }

  /** The open words judged again, from the end. */
  rejudge(marks: string): void {
    const from = this.list.length - marks.length;
    // Replacing a settled entry without a cut would break the promise the prefix makes, so a
    // script that reaches that far fails here. With 10 words and 4 settled, six marks start at
    // entry 4, the lowest allowed.
    expect(from).toBeGreaterThanOrEqual(this.settled);
    [...marks].forEach((mark, i) => {
      this.list[from + i] = verdict(this.first + from + i, mark);
    });
  }

  /** The reciter went back to list entry `to`: the prefix is cut there and the words from it are judged anew. */
  back(to: number, marks: string): void {
    // The cut has to be recorded, or `keptSince` would go on vouching for entries that are
    // replaced here. `to` may also lie above the settled count: with 34 words and 30 settled,
    // going back to 33 settles 33, while the earlier list still keeps only its 30.
    this.cuts.cut(to);
    this.list.length = to;
    this.settled = to;
    this.add(marks, marks.length);
  }

  give(): WordVerdict[] {
    // The copy gives each list its own key in the prefix map and shields earlier lists from later
    // changes to `list`; the verdict objects in it are shared, as the settled prefix requires.
    return this.cuts.give([...this.list], this.settled);
  }
}

type Step =
  | { readonly add: string; readonly open: number }
  | { readonly rejudge: string }
  | { readonly back: number; readonly marks: string }
  | { readonly relocate: number }
  | { readonly correct: true }
  | { readonly reset: true };

const ok = (n: number) => 'o'.repeat(n);

/**
 * Each script is a title and its steps. In the one about an issue on the last settled word, 13
 * words with 2 open settle 11, so the `w` at entry 10 is the last of them; the single words that
 * follow raise `open` by one each (14 - 3, 15 - 4 and so on), which holds the boundary at 11 until
 * the final step moves it to 23 - 2 = 21.
 */
const SCRIPTS: [string, Step[]][] = [
  [
    'a list that grows over several verses, with issues among clean words',
    [
      { add: ok(12), open: 4 },
      { add: `oo${'w'}${ok(9)}`, open: 4 },
      { add: ok(6), open: 3 },
      { add: `ooos${ok(10)}`, open: 5 },
      { add: ok(20), open: 2 },
      { add: `oorooo${'v'}${ok(14)}`, open: 4 },
      ...Array.from({ length: 8 }, (_, i): Step => ({ add: i % 3 === 0 ? 'ooouoooo' : ok(8), open: 2 + (i % 4) })),
    ],
  ],
  [
    'an open segment judged again and again before it settles',
    [
      { add: ok(10), open: 6 },
      { rejudge: 'ppwppp' },
      { rejudge: 'oowoop' },
      { rejudge: 'ooooos' },
      { add: 'pp', open: 7 },
      { rejudge: 'ooowoop' },
      { add: ok(12), open: 2 },
      { rejudge: 'uo' },
      { add: ok(30), open: 3 },
    ],
  ],
  [
    'a relocation to another surah and on there',
    [
      { add: ok(25), open: 3 },
      { add: 'oowoo', open: 3 },
      { relocate: AL_IMRAN },
      { add: ok(9), open: 4 },
      { add: `oo${'s'}${ok(20)}`, open: 3 },
      { add: ok(15), open: 2 },
    ],
  ],
  [
    'a repeat that re-opens a verse, within and below the words the callers look ahead to',
    [
      { add: ok(40), open: 3 },
      { back: 20, marks: 'pppp' },
      { add: ok(10), open: 4 },
      { back: 33, marks: 'oop' },
      { add: `oo${'w'}${ok(12)}`, open: 2 },
      { back: 0, marks: 'ooop' },
      { add: ok(45), open: 3 },
      { back: 47, marks: 'o' },
      { back: 46, marks: 'oo' },
      { add: ok(20), open: 3 },
    ],
  ],
  [
    'a repeat that re-opens the word after a flagged one',
    [
      { add: `${ok(11)}w${ok(10)}`, open: 3 },
      { add: 'oo', open: 3 },
      { back: 12, marks: 'pppp' },
      { rejudge: 'pppp' },
      { rejudge: 'pppp' },
      { rejudge: 'pppp' },
      { rejudge: 'pppp' },
    ],
  ],
  [
    'an issue on the last settled word, its next word still open',
    [
      { add: `${ok(10)}woo`, open: 2 },
      { add: 'o', open: 3 },
      { add: 'o', open: 4 },
      { add: 'o', open: 5 },
      { add: 'o', open: 6 },
      { add: ok(6), open: 2 },
    ],
  ],
  [
    'a verse counted before, held back by the words past the prefix until they are taken back',
    [
      // Three good words of the seven of 2:2, counted when the session moves on.
      { add: 'oooo', open: 0 },
      { relocate: AL_BAQARA + 1 },
      { add: 'owwwww', open: 5 },
      { back: 1, marks: '' },
      { add: ok(8), open: 3 },
    ],
  ],
  [
    'a correction that resets the flow, and a recitation resumed after it',
    [
      { add: ok(8), open: 3 },
      { add: `oo${'w'}oooo`, open: 3 },
      { add: 'oo', open: 3 },
      { add: 'oo', open: 3 },
      { add: 'oo', open: 3 },
      { add: 'oo', open: 3 },
      { add: `o${'s'}ooo`, open: 2 },
      { correct: true },
      { add: ok(14), open: 3 },
      { add: `ooo${'w'}oooo`, open: 4 },
      { reset: true },
      { add: ok(10), open: 3 },
      { add: 'oooooo', open: 3 },
    ],
  ],
];

const counts = (tallies: readonly AyahTally[]) =>
  tallies.map((t) => `${t.surah}:${t.ayah} ${t.ok}/${t.unsure}/${t.wrong}/${t.skipped}/${t.pending} of ${t.words}`);
/**
 * Reads the flow's private set through a cast. Sorting drops the order of insertion; it compares
 * the numbers as text, which suffices because both sides are sorted alike.
 */
const settledWords = (flow: CorrectionFlow) => [...(flow as unknown as { settled: Set<number> }).settled].sort();

/** A caller's incremental and recomputing instances side by side. */
function pair<T>(make: () => T): { inc: T; full: T } {
  // `make` runs twice, so the two instances share no state of their own and differ by the lists
  // they are given.
  return { inc: make(), full: make() };
}

describe('the settled-prefix callers against a full recomputation', () => {
  it.each(SCRIPTS)('agree over %s', (_, steps) => {
    const changes = pair(() => new VerdictChanges());
    const flows = pair(() => {
      const flow = new CorrectionFlow();
      flow.setMode('correction');
      return flow;
    });
    const tallies = pair(() => new VerseTallies(corpus));
    let tracer = new ScriptedTracer(AL_BAQARA);
    const asTracer = (t: ScriptedTracer) => t as unknown as WordTracer;
    let frame = 0;
    let announced = 0;
    let incremental = 0;

    // Steps that add, rejudge, go back or reset go on to the comparisons below. A relocation or a
    // correction replaces the tracer and ends at `continue`, so the new tracer is first compared
    // at the next step.
    for (const [n, step] of steps.entries()) {
      const at = `step ${n}`;
      if ('add' in step) tracer.add(step.add, step.open);
      else if ('rejudge' in step) tracer.rejudge(step.rejudge);
      else if ('back' in step) tracer.back(step.back, step.marks);
      else if ('reset' in step) {
        flows.inc.reset();
        flows.full.reset();
      } else {
        // Both end with the old tracer counted in, as the session does before it replaces one.
        const list = tracer.give();
        tallies.inc.dump(asTracer(tracer), () => list);
        // Spreading makes a new array that the prefix map doesn't know, which is what makes this
        // side work without a prefix.
        tallies.full.dump(asTracer(tracer), () => [...list]);
        if ('relocate' in step) {
          tracer = new ScriptedTracer(step.relocate);
        } else {
          expect(flows.inc.settle(list, RESUME), at).toBe(flows.full.settle([...list], RESUME));
          expect(flows.inc.state, at).toEqual(flows.full.state);
          if (flows.inc.state.phase !== 'idle') {
            flows.inc.act('close');
            flows.full.act('close');
          }
          // The new tracer starts at the word after the old list: 28 words on in the script with
          // the correction. It brings its own `SettledCuts`, for which a prefix of the old tracer
          // keeps nothing.
          tracer = new ScriptedTracer(tracer.first + tracer.list.length);
        }
        continue;
      }

      const list = tracer.give();
      const plain = [...list];
      // Guards the comparison itself: if the copy carried a prefix, both sides could take the same
      // short cut and agree on a wrong result.
      expect(settledPrefix(plain)).toBeUndefined();
      if (settledPrefix(list)!.settled > 0) incremental++;

      expect(changes.inc.changes(list, n % 2 === 0), at).toEqual(changes.full.changes(plain, n % 2 === 0));

      frame += 4;
      expect(flows.inc.observe(list, RESUME, frame), at).toBe(flows.full.observe(plain, RESUME, frame));
      expect(flows.inc.state, at).toEqual(flows.full.state);
      expect(flows.inc.takeNotes(), at).toEqual(flows.full.takeNotes());
      expect(settledWords(flows.inc), at).toEqual(settledWords(flows.full));
      // The states were just found equal, so the phase of one flow decides for both, and both get
      // the same action to stay comparable.
      if (flows.inc.state.phase === 'error') {
        flows.inc.act('dismiss');
        flows.full.act('dismiss');
      }

      const recited = tallies.inc.newlyRecited(asTracer(tracer), () => list, 0.5);
      expect(counts(recited), at).toEqual(counts(tallies.full.newlyRecited(asTracer(tracer), () => plain, 0.5)));
      announced += recited.length;
    }
    expect(counts(tallies.inc.recited(0.5))).toEqual(counts(tallies.full.recited(0.5)));
    // The scripts reach what they are about: verses announced, and lists with a settled prefix.
    expect(announced).toBeGreaterThan(0);
    // Relocations and corrections never add to the count, yet the bar is over half of all steps.
    // The script with the verse counted before has five steps and reaches 4, above 2.5.
    expect(incremental).toBeGreaterThan(steps.length / 2);
  });

  it('reaches the flow state each script is written for', () => {
    // Without this the agreement above could be that of two flows that never leave idle.
    const flow = new CorrectionFlow();
    flow.setMode('correction');
    const tracer = new ScriptedTracer(AL_BAQARA);
    const seen = new Set<string>();
    let frame = 0;
    for (const marks of [ok(8), 'oowoooo', 'oo', 'oo', 'oo', 'oo', 'oorooooo', 'oo', 'oo', 'oo', 'oo']) {
      // With 3 words open, the `w` at entry 10 is settled as soon as it arrives: 15 words less 3
      // make 12.
      tracer.add(marks, 3);
      frame += 4;
      flow.observe(tracer.give(), RESUME, frame);
      seen.add(flow.state.phase);
      for (const note of flow.takeNotes()) seen.add(note.kind);
      if (flow.state.phase === 'error') flow.act('dismiss');
    }
    expect([...seen].sort()).toEqual(['error', 'idle', 'possible_repetition']);
  });
});

describe('WordTracer settled prefix', () => {
  it('keeps the very verdicts it called settled, none pending, through segments, a way back, a forgetful ring and a change of mode', () => {
    const table = phonemeCostTable();
    const text = (from: number, to: number) =>
      corpus.text.slice(
        corpus.wordStart[corpus.ayahFirstWord(2, from)],
        corpus.wordStart[corpus.ayahFirstWord(2, to) + corpus.ayahWordCount(2, to)],
      );
    // Ayahs 1 to 9, back to 5, on to 14; each token best for one frame, then a blank.
    const tokens = tokenizePhonemes(text(1, 9) + text(5, 14))!;
    const heard: HeardSymbol[] = [];
    // Two frames for each token, 251 classes in each. The likely class gets 0.9 and the other 250
    // share 0.1, so a frame's probabilities sum to 1.
    const logProbs = new Float32Array(tokens.length * 2 * 251).fill(Math.log(0.1 / 250));
    tokens.forEach((id, k) => {
      logProbs[2 * k * 251 + id] = Math.log(0.9);
      logProbs[(2 * k + 1) * 251 + 250] = Math.log(0.9);
      for (const ch of ZIPFORMER_SYMBOLS[id]!) heard.push({ ch, frame: 2 * k, margin: 0.8 });
    });
    const ring = new PosteriorRing(251, 400);
    const tracer = new WordTracer(
      new SurahTracker(corpus, table, 2, AL_BAQARA, LOCATOR_DEFAULTS),
      table,
      LOCATOR_DEFAULTS,
    );
    tracer.posteriors = ring;
    let previous: WordVerdict[] = [];
    let longest = 0;
    let cut = false;
    for (let fed = 0; fed < heard.length; ) {
      const next = Math.min(heard.length, fed + 37);
      // The end is exclusive and is the frame of the next unfed symbol. If a feed ends inside a
      // token that begins at frame 20, frames up to 19 are pushed now and frame 20 follows in the
      // next round.
      const lastFrame = next === heard.length ? tokens.length * 2 : heard[next]!.frame;
      ring.push(logProbs.subarray(ring.endFrame * 251, lastFrame * 251), lastFrame - ring.endFrame, ring.endFrame);
      tracer.tracker.feed(heard.slice(fed, next));
      fed = next;
      // A switch to tracking mode midway: every verdict loses its scores.
      if (fed > heard.length / 2) tracer.posteriors = null;
      const last = settledPrefix(previous);
      for (const final of [false, true]) {
        const verdicts = tracer.verdicts(final);
        const prefix = settledPrefix(verdicts)!;
        // Read after `verdicts`, so that a cut made while the list was built lowers the count too.
        const kept = last ? tracer.cuts.keptSince(last) : 0;
        expect(verdicts.slice(0, kept), `after ${fed} symbols`).toEqual(previous.slice(0, kept));
        // Equal content isn't enough: callers skip the kept entries, so they must be the very same
        // objects.
        expect(verdicts.slice(0, kept).every((v, i) => v === previous[i])).toBe(true);
        expect(verdicts.slice(0, prefix.settled).some((v) => v.state === 'pending')).toBe(false);
        // A kept length below the last settled one shows that the run contained a real cut;
        // without one, the checks above would cover only a growing prefix.
        if (last && kept < last.settled) cut = true;
        longest = Math.max(longest, prefix.settled);
      }
      previous = tracer.verdicts(true);
    }
    expect(longest).toBeGreaterThan(100);
    expect(cut).toBe(true);
  });
});

describe('SettledCuts', () => {
  it('keeps a prefix up to the shortest cut since, and nothing for another giver or after too many cuts', () => {
    const cuts = new SettledCuts();
    const given = settledPrefix(cuts.give([1, 2, 3, 4, 5, 6], 6))!;
    expect(cuts.keptSince(given)).toBe(6);
    cuts.cut(4);
    cuts.cut(5);
    // The shortest cut counts, not the latest: min(6, 4, 5) = 4.
    expect(cuts.keptSince(given)).toBe(4);
    expect(new SettledCuts().keptSince(given)).toBe(0);
    const later = settledPrefix(cuts.give([1, 2, 3, 4, 5], 5))!;
    for (let i = 0; i < 64; i++) cuts.cut(5);
    // Given after cut 2 and asked after cut 66, the prefix is 64 cuts behind, which is the full
    // memory, so the answer is 0 although no cut since went below 5. One cut fewer would still
    // give 5.
    expect(cuts.keptSince(later)).toBe(0);
  });
});
