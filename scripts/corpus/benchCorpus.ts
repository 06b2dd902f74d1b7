// The corpus index and surah tracker on the generated corpus: index build time, search of 250-symbol
// queries with 10% substitutions at 200 random places, and the tracker's cost per symbol on surah 2.

import { QuranCorpus } from '../../src/engine/zipformer/corpus';
import { CorpusIndex } from '../../src/engine/zipformer/corpusIndex';
import { LOCATOR_DEFAULTS } from '../../src/engine/zipformer/locatorConfig';
import { phonemeCostTable } from '../../src/engine/zipformer/phonemeCosts';
import { type HeardSymbol, SurahTracker } from '../../src/engine/zipformer/surahTracker';
import { ZIPFORMER_SYMBOLS } from '../../src/engine/zipformer/symbols';
import { generateCorpus } from './generate.mjs';
import { seededRandom } from './testCorpus';

const QUERY = 250;
const PLACES = 200;
const SUBSTITUTION = 0.1;
const TRACKER_SYMBOLS = 20000;
/**
 * Only symbols of one character, so that a substitution replaces one character by one and the text
 * keeps its length.
 */
const EMITTED = ZIPFORMER_SYMBOLS.filter((s) => s.length === 1);

/**
 * Expects ascending values and returns one of them: for 200 times, p95 is the one at index 190.
 */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

const ms = (x: number) => `${x.toFixed(2)} ms`;
const verdict = (ok: boolean) => (ok ? 'meets target' : 'MISSES target');

/** The text with each symbol replaced, with probability p, by a different symbol the model emits. */
function substitute(text: string, p: number, next: () => number): string {
  let out = '';
  for (const ch of text) {
    if (next() >= p) {
      out += ch;
      continue;
    }
    let other = ch;
    // Draws again until the symbol differs, so that p is the true rate of changes and not lowered
    // by replacements equal to the original.
    while (other === ch) other = EMITTED[Math.floor(next() * EMITTED.length)] as string;
    out += other;
  }
  return out;
}

export function runBenchmark(): void {
  // Built once, ahead of the clock, so index builds are timed without the cost of the table.
  const table = phonemeCostTable();
  let t = performance.now();
  const { file } = generateCorpus();
  const generated = performance.now() - t;
  t = performance.now();
  const corpus = new QuranCorpus(file);
  const parsed = performance.now() - t;
  console.log(
    `corpus: ${corpus.wordCount} words, ${corpus.text.length} symbols (generated ${ms(generated)}, parsed ${ms(parsed)})`,
  );

  const builds: number[] = [];
  let index: CorpusIndex | null = null;
  // The target is judged on the first build, before the JIT has warmed up; the median of the five
  // is printed beside it.
  for (let i = 0; i < 5; i++) {
    t = performance.now();
    index = new CorpusIndex(corpus, LOCATOR_DEFAULTS, table);
    builds.push(performance.now() - t);
  }
  const sortedBuilds = [...builds].sort((a, b) => a - b);
  console.log(
    `index build: first ${ms(builds[0]!)}, median of 5 ${ms(quantile(sortedBuilds, 0.5))} (target < 200 ms: ${verdict(builds[0]! < 200)})`,
  );
  const built = index as CorpusIndex;

  // Places whose 250 symbols lie within one surah.
  const next = seededRandom(2024);
  const places: number[] = [];
  // Draws starts until 200 qualify; a start too close to the end of its surah is thrown away, and
  // the same place may come twice.
  while (places.length < PLACES) {
    const start = Math.floor(next() * (corpus.text.length - QUERY));
    // wordSurah counts surahs from 1 and the surahs array from 0, hence the minus one. endWord is
    // exclusive, so the start of that word is where the surah's symbols end.
    const surah = corpus.surahs[corpus.wordSurah[corpus.wordAt(start)]! - 1]!;
    if (start + QUERY <= corpus.wordStart[surah.endWord]!) places.push(start);
  }
  const queries = places.map((start) => substitute(corpus.text.slice(start, start + QUERY), SUBSTITUTION, next));
  for (let i = 0; i < 10; i++) built.search(queries[i]!); // warm up

  const times: number[] = [];
  let found = 0;
  let decisive = 0;
  queries.forEach((query, i) => {
    const start = places[i]!;
    const began = performance.now();
    const result = built.search(query);
    times.push(performance.now() - began);
    const hit = result.hits[0];
    // A hit may begin some way into the query, so the expected word is looked up at that offset:
    // with a start of 1000 and queryStart 12, the word at 1012. This holds because substitution
    // keeps the length.
    if (hit && hit.wordIndex === corpus.wordAt(start + hit.queryStart)) found++;
    if (result.decisive) decisive++;
  });
  // The quantiles and the maximum read from the end both rely on this sort.
  times.sort((a, b) => a - b);
  const p95 = quantile(times, 0.95);
  const share = found / PLACES;
  console.log(
    `search (${PLACES} places, ${QUERY} symbols, ${SUBSTITUTION * 100}% substitutions): median ${ms(quantile(times, 0.5))}, ` +
      `p95 ${ms(p95)}, max ${ms(times[times.length - 1]!)} (target p95 < 30 ms: ${verdict(p95 < 30)})`,
  );
  console.log(
    `  first hit at the right word: ${(share * 100).toFixed(1)}% (target >= 95%: ${verdict(share >= 0.95)}); decisive: ${((decisive / PLACES) * 100).toFixed(1)}%`,
  );

  const surah2 = corpus.surahs[1]!;
  const text = corpus.text.slice(corpus.wordStart[surah2.firstWord], corpus.wordStart[surah2.endWord]);
  for (const [label, heardText] of [
    ['clean', text.slice(0, TRACKER_SYMBOLS)],
    ['10% substituted', substitute(text.slice(0, TRACKER_SYMBOLS), SUBSTITUTION, next)],
  ] as const) {
    // Each character gets its own frame and the same margin, so only the symbols differ between
    // the clean and the substituted run.
    const heard: HeardSymbol[] = [...heardText].map((ch, i) => ({ ch, frame: i, margin: 0.9 }));
    const tracker = new SurahTracker(corpus, table, 2, surah2.firstWord, LOCATOR_DEFAULTS);
    // Also moves the tracker 200 symbols on, which is why the timed loop starts at 200.
    tracker.feed(heard.slice(0, 200)); // warm up
    const began = performance.now();
    // Fed one at a time, so the average includes the overhead of a call for each symbol, over at
    // most 19,800 symbols.
    for (let i = 200; i < heard.length; i++) tracker.feed([heard[i]!]);
    const perSymbol = (performance.now() - began) / (heard.length - 200);
    console.log(
      `tracker on surah 2 (${tracker.len} reference symbols), ${label}: ${perSymbol.toFixed(3)} ms per symbol over ` +
        `${heard.length - 200} symbols (target < 1 ms: ${verdict(perSymbol < 1)})`,
    );
  }
}
