/*
 * Takes the locator engine from searching through tracking to relocation by feeding it decoder
 * batches and checking the events it gives back. Clock keeps the running frame count by which the
 * engine measures its time limits, and collects the events. Recitation is text cut from the
 * generated corpus, while noise is a letter that fits nothing. Searches go either to the generated
 * index or to a scripted one whose answers are fixed in advance.
 */
import { describe, expect, it, vi } from 'vitest';
import { generatedCorpus, generatedIndex } from '../../../scripts/corpus/testCorpus';
import type { CorpusHit, CorpusIndex, CorpusSearchResult } from './corpusIndex';
import type { DecodedToken } from './decoder';
import { LocatorEngine, type LocatorEvent, splitTokens } from './locator';

const { corpus } = generatedCorpus();
const index = generatedIndex();

const ayahText = (surah: number, ...ayahs: number[]) =>
  ayahs
    .map((ayah) => {
      const first = corpus.ayahFirstWord(surah, ayah);
      return corpus.text.slice(corpus.wordStart[first], corpus.wordStart[first + corpus.ayahWordCount(surah, ayah)]);
    })
    .join('');

/** Letters that price 1 against every corpus symbol, so a tracker fed them is soon lost. */
const noise = (n: number) => 'x'.repeat(n);

/** Drives an engine as the session does: batches of 12 decoder frames, one single-character token a frame. */
class Clock {
  frame = 0;
  readonly events: LocatorEvent[] = [];
  constructor(readonly engine: LocatorEngine) {}

  say(text: string): LocatorEvent[] {
    const out: LocatorEvent[] = [];
    // Each batch counts 12 frames even when the text runs out: 30 symbols take 36 frames, and
    // noise(6) takes 12.
    for (let at = 0; at < text.length; at += 12) {
      const tokens: DecodedToken[] = [...text.slice(at, at + 12)].map((sym, i) => ({
        sym,
        frame: this.frame + i,
        margin: 0.9,
      }));
      out.push(...this.batch(tokens, 12));
    }
    return out;
  }

  silence(frames: number): LocatorEvent[] {
    const out: LocatorEvent[] = [];
    for (let f = 0; f < frames; f += 12) out.push(...this.batch([], 12));
    return out;
  }

  batch(tokens: DecodedToken[], frames: number): LocatorEvent[] {
    this.frame += frames;
    const out = this.engine.feed(tokens, this.frame);
    this.events.push(...out);
    return out;
  }
}

const types = (events: readonly LocatorEvent[]) => events.map((e) => e.type);

/** The generated index with scripted search results, one per call (the last one repeats). */
function scriptedIndex(results: CorpusSearchResult[]): CorpusIndex {
  let call = 0;
  // The real table stays because a lock builds its tracker and tracer from it; results must hold
  // at least one entry.
  return {
    table: index.table,
    search: () => results[Math.min(call++, results.length - 1)],
  } as unknown as CorpusIndex;
}

const hitAt = (surah: number, ayah: number, queryStart = 0, distance = 0): CorpusHit => {
  const wordIndex = corpus.ayahFirstWord(surah, ayah);
  const offset = corpus.wordStart[wordIndex] as number;
  // The engine uses the place, queryStart and distance of a hit; refEnd is just a nominal 20
  // characters on.
  return { surah, ayah, word: 0, wordIndex, refOffset: offset, refEnd: offset + 20, queryStart, distance };
};

describe('splitTokens', () => {
  it('gives one symbol per character, the vowels on the last one only', () => {
    const vowels = [0.7, 0.2, 0.1] as const;
    expect(
      splitTokens([
        { sym: 'ab', frame: 3, margin: 0.5, vowels },
        { sym: '', frame: 4, margin: 1 },
      ]),
    ).toEqual([
      { ch: 'a', frame: 3, margin: 0.5 },
      { ch: 'b', frame: 3, margin: 0.5, vowels },
    ]);
  });
});

describe('LocatorEngine searching', () => {
  it('searches from 12 symbols, at once for 12 new ones, and for fewer once 25 frames have passed', () => {
    const engine = new LocatorEngine(corpus, index);
    const search = vi.spyOn(index, 'search');
    engine.startSearch();
    const clock = new Clock(engine);
    const text = noise(40);
    const one = (k: number) => [{ sym: text[k] as string, frame: clock.frame, margin: 0.9 }];
    for (let k = 0; k < 11; k++) clock.batch(one(k), 1);
    expect(search).not.toHaveBeenCalled();
    clock.batch(one(11), 1);
    expect(search).toHaveBeenCalledTimes(1);
    clock.batch(one(12), 1);
    // The last search was at frame 12, so frame 36 is 24 frames on, one short of the 25 that let a
    // single new symbol through.
    clock.batch([], 23);
    expect(search).toHaveBeenCalledTimes(1);
    clock.batch([], 1);
    expect(search).toHaveBeenCalledTimes(2);
    // no new symbol: no search, however long the wait
    clock.batch([], 100);
    expect(search).toHaveBeenCalledTimes(2);
    // The spy sits on the index shared with the other tests and would go on counting there.
    search.mockRestore();
  });

  it('raises one locateFailed after 375 frames of searching, and again only after startSearch', () => {
    const engine = new LocatorEngine(corpus, index);
    engine.startSearch();
    const clock = new Clock(engine);
    // 31 batches end at frame 372, three short of the limit; the next batch, at 384, passes it.
    clock.say(noise(12 * 31));
    expect(clock.frame).toBe(372);
    expect(types(clock.events)).toEqual([]);
    clock.say(noise(12 * 40));
    expect(types(clock.events)).toEqual(['locateFailed']);
    engine.startSearch();
    clock.events.length = 0;
    clock.say(noise(12 * 32));
    expect(types(clock.events)).toEqual(['locateFailed']);
  });

  it('locks on a decisive hit and replays the buffer from its query start', () => {
    const text = ayahText(2, 255);
    const none: CorpusSearchResult = { hits: [], decisive: false };
    const engine = new LocatorEngine(
      corpus,
      scriptedIndex([...Array(9).fill(none), { hits: [hitAt(2, 255, 40)], decisive: true }]),
    );
    engine.startSearch();
    const clock = new Clock(engine);
    // 20 symbols a batch, each allowing a search: the tenth has a 200-symbol query
    for (let at = 0; at < 200; at += 20) {
      clock.batch(
        [...text.slice(at, at + 20)].map((sym) => ({ sym, frame: clock.frame, margin: 0.9 })),
        12,
      );
    }
    // The hit starts 40 symbols into the 200-symbol query, so the other 160 are replayed into the
    // new tracker.
    expect(clock.events[0]).toEqual({ type: 'located', surah: 2, ayah: 255, word: 0, replayed: 160 });
    expect(engine.state).toBe('tracking');
    expect(engine.tracker?.heard.map((h) => h.ch).join('')).toBe(text.slice(40, 200));
    // The lock reports at once, so the cursor and verdicts of the replayed symbols come in the
    // same batch as located.
    expect(types(clock.events)).toEqual(['located', 'cursor', 'verdicts']);
  });

  it('finds al-Fatiha recited from its basmala', () => {
    const engine = new LocatorEngine(corpus, index);
    engine.startSearch();
    const clock = new Clock(engine);
    clock.say(ayahText(1, 1, 2, 3));
    expect(clock.events[0]).toMatchObject({ type: 'located', surah: 1, ayah: 1, word: 0 });
  });
});

describe('LocatorEngine tracking', () => {
  it('track names the verse without replay, then the surah start as cursor until a symbol is heard', () => {
    const engine = new LocatorEngine(corpus, index);
    engine.startSearch();
    const events = engine.track(2, 3, 0);
    expect(events[0]).toEqual({ type: 'located', surah: 2, ayah: 3, word: 0, replayed: 0 });
    // With nothing heard the tracker's cursor is still the surah's first word, so it differs from
    // the verse just named. The surahs array counts from 0, so index 1 is surah 2.
    expect(events[1]).toEqual({ type: 'cursor', surah: 2, ayah: 1, word: 0, wordIndex: corpus.surahs[1]!.firstWord });
    const clock = new Clock(engine);
    clock.say(ayahText(2, 3).slice(0, 30));
    const cursors = clock.events.filter((e) => e.type === 'cursor');
    expect(cursors[0]).toMatchObject({ surah: 2, ayah: 3 });
    // Surah 1 has 7 verses; the word lookup throws before the lock begins, so the current tracker
    // is kept.
    expect(() => engine.track(1, 8, 0)).toThrow(RangeError);
  });

  it('follows a clean recitation word by word and completes the surah once, even when the last word is repeated', () => {
    const engine = new LocatorEngine(corpus, index);
    engine.track(112, 1);
    const clock = new Clock(engine);
    clock.say(ayahText(112, 1, 2, 3, 4));
    // Silence settles the trailing words; completion waits until the surah's last word is no
    // longer pending.
    clock.silence(36);
    const lastWord = corpus.surahs[111]!.endWord - 1;
    // Repeating the last word reaches the end again, but the engine marks completion as given
    // until the next search or lock.
    clock.say(corpus.wordPhonemes(lastWord));
    clock.silence(36);
    const cursors = clock.events.flatMap((e) => (e.type === 'cursor' ? [e.wordIndex] : []));
    expect(cursors).toEqual([...cursors].sort((a, b) => a - b));
    expect(cursors.at(-1)).toBe(lastWord);
    expect(types(clock.events).filter((t) => t === 'completed')).toHaveLength(1);
    const judged = new Map<number, string>();
    for (const e of clock.events)
      if (e.type === 'verdicts') for (const v of e.changes) judged.set(v.wordIndex, v.state);
    expect(new Set(judged.values())).toEqual(new Set(['ok']));
  });

  it('reports a pending word once while it is being recited, not at each change of its pending key', () => {
    const engine = new LocatorEngine(corpus, index);
    engine.track(2, 255);
    const clock = new Clock(engine);
    // two symbols a batch, so that words change many times while pending
    const text = ayahText(2, 255);
    for (let at = 0; at < text.length; at += 2) {
      clock.batch(
        [...text.slice(at, at + 2)].map((sym) => ({ sym, frame: clock.frame, margin: 0.9 })),
        1,
      );
    }
    const pendingReports = new Map<number, number>();
    for (const e of clock.events) {
      if (e.type !== 'verdicts') continue;
      // The engine repeats a still-pending word only when recitation resumes after a pause. Here
      // symbols come in each batch, so a second report would be wrong.
      for (const v of e.changes)
        if (v.state === 'pending') pendingReports.set(v.wordIndex, (pendingReports.get(v.wordIndex) ?? 0) + 1);
    }
    expect(pendingReports.size).toBeGreaterThan(10);
    expect(Math.max(...pendingReports.values())).toBe(1);
  });

  it('holds back cursor and verdicts while the recent symbols fit badly', () => {
    const engine = new LocatorEngine(corpus, index);
    engine.track(2, 255);
    const clock = new Clock(engine);
    clock.say(ayahText(2, 255).slice(0, 60));
    let heldBatches = 0;
    for (let k = 0; k < 8; k++) {
      const events = clock.say(noise(6));
      // held turns on when the cost rate over the recent symbols reaches its limit, so the first
      // noise batches may still report and are passed over.
      if (!engine.held) continue;
      heldBatches++;
      expect(types(events).filter((t) => t === 'cursor' || t === 'verdicts' || t === 'completed')).toEqual([]);
    }
    expect(heldBatches).toBeGreaterThan(2);
  });

  it('raises idle "lost" after three checks of a struggling reciter, and never with stay on the surah', () => {
    for (const stay of [false, true]) {
      const engine = new LocatorEngine(corpus, index);
      // With stay on, each check sets the struggle count to 0 and skips the relocation search.
      engine.setStayOnSurah(stay);
      engine.track(112, 1);
      const clock = new Clock(engine);
      // one symbol a frame: the checks come every 37 frames, the silent idle only after 200
      clock.say(noise(12 * 14));
      // Batches of 12 put the checks at frames 48, 96 and 144, so the third struggle falls within
      // these 168 frames.
      const idle = clock.events.filter((e) => e.type === 'idle');
      expect(idle).toEqual(stay ? [] : [{ type: 'idle', reason: 'lost' }]);
      expect(types(clock.events).filter((t) => t === 'lost')).toHaveLength(1);
      expect(types(clock.events)).not.toContain('relocated');
    }
  });

  it('raises idle "silent" after 200 frames without progress', () => {
    const engine = new LocatorEngine(corpus, index);
    engine.track(2, 255);
    const clock = new Clock(engine);
    clock.say(ayahText(2, 255).slice(0, 24));
    const start = clock.frame;
    const idleAt: number[] = [];
    // 204 is the first multiple of 12 to reach 200. Raising idle restarts the wait, so the next
    // would come at 408, beyond these 360 frames.
    for (let f = 0; f < 360; f += 12) {
      if (clock.silence(12).some((e) => e.type === 'idle')) idleAt.push(clock.frame - start);
    }
    // the silence settles the words heard last, which is no progress
    expect(idleAt).toEqual([204, 204 + 204].filter((f) => f < 360));
    // A check counts a struggle only when symbols arrived since the one before, so silence does
    // not lead to the reason "lost".
    expect(clock.events.filter((e) => e.type === 'idle').every((e) => e.type === 'idle' && e.reason === 'silent')).toBe(
      true,
    );
  });
});

describe('LocatorEngine relocation', () => {
  it('relocates to another surah only on two consecutive checks naming the same verse', () => {
    const found = (surah: number, ayah: number): CorpusSearchResult => ({
      hits: [hitAt(surah, ayah)],
      decisive: false,
    });
    // The first check stores 36:1 as candidate, the second names 2:255 and replaces it, and the
    // third names 2:255 again and so confirms it.
    const engine = new LocatorEngine(corpus, scriptedIndex([found(36, 1), found(2, 255), found(2, 255)]));
    engine.track(112, 1);
    const before = vi.fn();
    engine.onBeforeRelocate = before;
    const clock = new Clock(engine);
    // checks at frames 48, 96 and 144
    clock.say(noise(12 * 12));
    const relocated = clock.events.filter((e) => e.type === 'relocated');
    expect(relocated).toEqual([
      { type: 'relocated', from: { surah: 112, ayah: 1 }, to: { surah: 2, ayah: 255, word: 0 } },
    ]);
    expect(before).toHaveBeenCalledTimes(1);
    expect(engine.tracker?.surah).toBe(2);
  });

  it('never relocates to a hit in its own surah', () => {
    // decisive matters in searching alone. Relocation goes by surah, distance, cost rate and
    // confirmation, so even a perfect hit at home is refused.
    const own: CorpusSearchResult = { hits: [hitAt(112, 3)], decisive: true };
    const engine = new LocatorEngine(corpus, scriptedIndex([own]));
    engine.setStayOnSurah(false);
    engine.track(112, 1);
    const clock = new Clock(engine);
    clock.say(noise(12 * 12));
    expect(types(clock.events)).not.toContain('relocated');
    expect(engine.tracker?.surah).toBe(112);
  });

  it('relocates for real from a short surah to a clean recitation of another', () => {
    const engine = new LocatorEngine(corpus, index);
    engine.track(112, 1);
    const clock = new Clock(engine);
    clock.say(ayahText(2, 255));
    const relocated = clock.events.find((e) => e.type === 'relocated');
    // The verse in from is left open, as it depends on where the cursor had got to in surah 112.
    expect(relocated).toMatchObject({ from: { surah: 112 }, to: { surah: 2, ayah: 255 } });
  });
});
