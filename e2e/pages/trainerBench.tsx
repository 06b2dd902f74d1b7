// The trainer's costs in Chromium, for e2e/bench/trainer.bench.ts: building the page index from the
// real layout, and one word event on a full hidden-practice page (the class function over every word
// and React's redraw of the page). `window.trainerBench` runs them.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { buildPageIndex, type PageIndex } from '../../src/coach/trainer/pageIndex';
import {
  initialTrainerSession,
  type TrainerSession,
  trainerSessionReducer,
} from '../../src/coach/trainer/trainerSession';
import { trainerWordClass } from '../../src/coach/trainer/wordClass';
import type { VerseKey, WordKey } from '../../src/quran/keys';
import { loadMushafLayout } from '../../src/quran/mushaf/layoutData';
import type { MushafPagesData } from '../../src/quran/mushaf/layoutTypes';
import { MushafView } from '../../src/quran/mushaf/MushafView';
import '../../src/styles/base.css';
import '../../src/coach/trainer/trainer.css';

/**
 * Both the drawn page and the generated word events use this number; if they differed, the events
 * would concern words that are not on screen.
 */
const PAGE = 50;
/**
 * One shared empty set serves hints and revealed words, so redraws neither allocate sets nor see a
 * changed identity.
 */
const none = new Set<WordKey>();
/**
 * Does nothing until Page has rendered once and put its state setter here, which is how code
 * outside React drives the component.
 */
let setSession: (s: TrainerSession) => void = () => {};

function Page({ layout, index }: { layout: MushafPagesData; index: PageIndex }) {
  const [session, set] = useState(initialTrainerSession);
  setSession = set;
  const current = session.view.verse;
  // The word after the furthest one reached: furthest 3 gives 4, a verse without progress gives 1,
  // and no current verse gives null.
  const next = current ? (session.progress.get(current)?.furthest ?? 0) + 1 : null;
  const wordClass = (verse: VerseKey, pos: number) =>
    trainerWordClass(
      {
        index,
        session,
        listening: true,
        issue: null,
        issueWords: 0,
        hints: none,
        revealed: none,
        hiddenPractice: true,
        pageShown: false,
        currentVerse: current,
        nextWord: next,
      },
      verse,
      pos,
    );
  return <MushafView pagesData={layout} pages={[PAGE]} wordClass={wordClass} />;
}

/** The page's verses in order, each with its layout word count. */
function pageVerses(index: PageIndex): Array<[VerseKey, number]> {
  // Keeps the map's insertion order. A verse without a word count gets 0 and so yields no events.
  return [...index.pageOf].filter(([, p]) => p === PAGE).map(([key]) => [key, index.words.get(key) ?? 0]);
}

const api = {
  // The layout is loaded before the clock starts, so each entry covers index building alone. There
  // is no warm-up, so the first entry includes cold code.
  async indexTimes(runs: number): Promise<number[]> {
    const layout = await loadMushafLayout();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      buildPageIndex(layout);
      times.push(performance.now() - t0);
    }
    return times;
  },
  // Must finish before wordTimes is called: it draws the page and prepares the events that
  // wordTimes replays.
  async mount(): Promise<void> {
    const layout = await loadMushafLayout();
    const index = buildPageIndex(layout);
    createRoot(document.getElementById('root')!).render(<Page layout={layout} index={index} />);
    // Yields one task so React can do its first render, which also fills setSession.
    await new Promise((r) => setTimeout(r, 0));
    api.events = [];
    let session = initialTrainerSession();
    for (const [key, words] of pageVerses(index)) {
      const [surah, ayah] = key.split(':').map(Number);
      // Each event builds on the session before it, and the reducer runs here, outside the timed
      // part. A three-word verse gives words 0, 1, 2 with matched [0], [0, 1], [0, 1, 2].
      for (let w = 0; w < words; w++) {
        session = trainerSessionReducer(session, {
          type: 'word',
          progress: { surah, ayah, word: w, matched: Array.from({ length: w + 1 }, (_, i) => i), total: words },
          index,
        });
        api.events.push(session);
      }
    }
  },
  events: [] as TrainerSession[],
  /** Times each word event of the page: the new state drawn and laid out. */
  wordTimes(): number[] {
    const times: number[] = [];
    for (const session of api.events) {
      const t0 = performance.now();
      // flushSync makes React render and commit before returning, and reading offsetHeight then
      // forces layout. Without both, that work could fall after the second clock reading.
      flushSync(() => setSession(session));
      void document.body.offsetHeight;
      times.push(performance.now() - t0);
    }
    return times;
  },
};

declare global {
  interface Window {
    trainerBench: typeof api;
  }
}
window.trainerBench = api;
