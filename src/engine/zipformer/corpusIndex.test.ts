/*
 * Checks the corpus index on three levels: the hash buckets, the layout built by the constructor,
 * and whole searches. One corpus and one index serve nearly all tests, and expected places are cut
 * from that same corpus text, so corpus offsets and index offsets can be compared directly. Random
 * places and noise come from seeded generators, and the helpers below turn verses and offsets into
 * queries and expected positions.
 */
import { describe, expect, it } from 'vitest';
import { fixtureCorpus, generatedCorpus, generatedIndex, seededRandom } from '../../../scripts/corpus/testCorpus';
import { CorpusIndex, gramHash } from './corpusIndex';
import { LOCATOR_DEFAULTS } from './locatorConfig';
import { BASMALA_PHONEMES, ISTIADHA_PHONEMES } from './opening';
import { phonemeCostTable } from './phonemeCosts';
import { ZIPFORMER_SYMBOLS } from './symbols';

const { corpus } = generatedCorpus();
const index = generatedIndex();
/**
 * Single-character symbols only, so that each one drawn as noise lengthens the query by exactly
 * one and the match must begin at noiseLength.
 */
const EMITTED = ZIPFORMER_SYMBOLS.filter((s) => s.length === 1);

function ayahText(surah: number, ayah: number): string {
  const first = corpus.ayahFirstWord(surah, ayah);
  // The end is the start of the word after the ayah; wordStart has one closing entry, so this also
  // holds for the last ayah of the corpus.
  return corpus.text.slice(corpus.wordStart[first], corpus.wordStart[first + corpus.ayahWordCount(surah, ayah)]);
}

/** Where a corpus offset lies in the separated text. */
function sepOffset(offset: number): number {
  // Surah numbers count from 1 and the index tables from 0. This is the reverse of mapSep for a
  // position inside a surah.
  const s = corpus.wordSurah[corpus.wordAt(offset)]! - 1;
  return index.surahSepStart[s]! + offset - index.surahCorpusStart[s]!;
}

/** A random stretch of the corpus text within one surah that occurs nowhere else. */
function uniqueStretch(next: () => number, length: number): number {
  // Draws until a place fits; it would not end if no stretch of this length were unique.
  for (;;) {
    const start = Math.floor(next() * (corpus.text.length - length));
    const word = corpus.wordAt(start);
    const surah = corpus.surahs[corpus.wordSurah[word]! - 1]!;
    // A stretch running into the next surah has 8 unknown ids in its midst in `sep`, so it could
    // not be found at distance 0.
    if (start + length > corpus.wordStart[surah.endWord]!) continue;
    const text = corpus.text.slice(start, start + length);
    if (corpus.text.indexOf(text) === start && corpus.text.lastIndexOf(text) === start) return start;
  }
}

describe('gramHash', () => {
  it.each([
    [[0, 1, 2, 3, 4], 172015],
    [[2, 43, 12, 24, 43], 170063],
  ])('of %j is bucket %i', (ids, bucket) => {
    expect(gramHash(ids, 0)).toBe(bucket);
  });
});

describe('CorpusIndex layout', () => {
  it('lays the surahs out 8 unknown ids apart and maps separated positions back', () => {
    const s2 = index.surahSepStart[1]!;
    expect(s2).toBe(index.surahSepLen[0]! + 8);
    // 51 is the unknown id that `sep` is filled with before the surahs are copied in.
    expect([...index.sep.subarray(s2 - 8, s2)]).toEqual(Array(8).fill(51));
    expect(index.mapSep(0)).toBe(0);
    expect(index.mapSep(s2 + 5)).toBe(index.surahCorpusStart[1]! + 5);
    // a position inside a separator maps to the end of the surah before it
    expect(index.mapSep(s2 - 3)).toBe(index.surahCorpusStart[1]!);
    // A five-gram can start anywhere but in the last 4 positions. The closing bucket entry, at
    // 2^18 = 262144, must count the same total.
    expect(index.postings.length).toBe(index.sep.length - 4);
    expect(index.bucketStart[262144]).toBe(index.postings.length);
  });

  it('lets a five-gram held more than 400 times cast no vote', () => {
    const gram = '\u0628\u062A\u062B\u062C\u062D';
    // Repeating five different letters n times gives n copies of the gram and n − 1 of each
    // rotation. With 300 all stay under the limit of 400 postings; with 500 even the rotations, at
    // 499, are passed over, so no diagonal gets a vote.
    const build = (times: number) =>
      new CorpusIndex(fixtureCorpus({ 2: [[gram.repeat(times)]] }), LOCATOR_DEFAULTS, phonemeCostTable());
    const query = gram.repeat(3);
    expect(build(300).searchSlice(query, 3, 0).hits.length).toBeGreaterThan(0);
    expect(build(500).searchSlice(query, 3, 0).hits).toEqual([]);
  });
});

describe('CorpusIndex.search on the whole Quran', () => {
  // Three ways to an early empty result: a text below the minimum, one taken for the isti'adha
  // alone, and one of 48 symbols that is too long for that check (44) but has only 8 left once the
  // opening is stripped.
  it.each([
    ['11 symbols', ayahText(2, 255).slice(0, 11)],
    ['the isti\u2019adha alone', ISTIADHA_PHONEMES],
    ['the isti\u2019adha and 8 more symbols', ISTIADHA_PHONEMES + ayahText(2, 255).slice(0, 8)],
  ])('finds nothing in %s', (_, text) => {
    expect(index.search(text)).toEqual({ hits: [], decisive: false });
  });

  it('finds a clean stretch of 20 to 40 symbols from a unique place at distance 0, decisively', () => {
    const next = seededRandom(7);
    let unique = 0;
    for (let n = 0; n < 16; n++) {
      // Lengths run from 20 to 40, so even the shortest reaches the 20 matched symbols a decisive
      // hit needs.
      const length = 20 + Math.floor(next() * 21);
      const start = uniqueStretch(next, length);
      const text = corpus.text.slice(start, start + length);
      const result = index.search(text);
      expect(result.hits[0], text).toMatchObject({ refOffset: start, refEnd: start + length, distance: 0 });
      // Unique: nothing elsewhere, on either side of the place, comes within the decisive margin.
      const ids = phonemeCostTable().encode(text);
      const from = sepOffset(start);
      const to = from + length;
      const before = index.semiGlobalAlign(ids, 0, from).distance;
      const after = index.semiGlobalAlign(ids, to, index.sep.length - to).distance;
      // Text that is unique letter for letter may still have a near twin elsewhere, and then the
      // result may rightly be indecisive.
      if (Math.min(before, after) < LOCATOR_DEFAULTS.searchDecisiveMargin) continue;
      unique++;
      expect(result.decisive, text).toBe(true);
    }
    // Keeps the test from passing with nearly every place skipped above.
    expect(unique).toBeGreaterThan(10);
  }, 120_000);

  // All copies have distance 0, so the lower word index comes first, and a lead of 0 over the
  // runner-up rules out a decisive result. The default k of 3 cuts the list.
  it('lists a repeated verse (55:13) at its first place, then the next, and is not decisive', () => {
    const result = index.search(ayahText(55, 13));
    expect(result.decisive).toBe(false);
    expect(result.hits.map((h) => [h.surah, h.ayah, h.word, h.distance])).toEqual([
      [55, 13, 0, 0],
      [55, 16, 0, 0],
      [55, 18, 0, 0],
    ]);
  });

  it('locates al-Fatiha recited from its basmala at 1:1, and another surah after a basmala without it', () => {
    const fatiha = index.search(ayahText(1, 1) + ayahText(1, 2) + ayahText(1, 3));
    expect(fatiha.decisive).toBe(true);
    expect(fatiha.hits[0]).toMatchObject({ surah: 1, ayah: 1, word: 0, wordIndex: 0, queryStart: 0 });

    const ikhlas = index.search(BASMALA_PHONEMES + ayahText(112, 1) + ayahText(112, 2));
    expect(ikhlas.decisive).toBe(true);
    // Distance 0 shows that the basmala was stripped: dropping its 32 symbols within the alignment
    // would cost 0.5 each. The offset is then added back, giving 32, or 40 + 32 = 72 with the
    // isti'adha in front.
    expect(ikhlas.hits[0]).toMatchObject({ surah: 112, ayah: 1, word: 0, queryStart: 32, distance: 0 });

    const withIstiadha = index.search(ISTIADHA_PHONEMES + BASMALA_PHONEMES + ayahText(112, 1) + ayahText(112, 2));
    expect(withIstiadha.hits[0]).toMatchObject({ surah: 112, ayah: 1, word: 0, queryStart: 72 });
  });

  it('maps a basmala followed by 1:2 to the start of al-Fatiha', () => {
    // The reciter's own basmala was stripped: 1:2 found after it is al-Fatiha from its first word.
    const result = index.search(ISTIADHA_PHONEMES + BASMALA_PHONEMES + ayahText(1, 2) + ayahText(1, 3));
    expect(result.decisive).toBe(true);
    // The match is reported from the basmala, not from 1:2, so queryStart is the 40 symbols of the
    // isti'adha before it.
    expect(result.hits[0]).toMatchObject({ surah: 1, ayah: 1, word: 0, wordIndex: 0, refOffset: 0, queryStart: 40 });
  });

  // Leading noise is dropped at 0.5 a symbol: after 200 noise symbols the whole query may still be decisive
  // at distance 1/3 (or, with a close runner-up, the tail search finds it); after 260 it is 0.36, no longer
  // decisive, and only the search of the last 100 symbols finds the place.
  it.each([
    [200, [0, 1 / 3]],
    [260, [0]],
  ])('finds 100 clean symbols after %i of noise', (noiseLength, distances) => {
    const next = seededRandom(11);
    for (let n = 0; n < 4; n++) {
      const start = uniqueStretch(next, 100);
      const noise = Array.from({ length: noiseLength }, () => EMITTED[Math.floor(next() * EMITTED.length)]).join('');
      const result = index.search(noise + corpus.text.slice(start, start + 100));
      expect(result.decisive).toBe(true);
      // Both routes give the same queryStart: the tail search finds the place at 0 and shifts it
      // by the text length − 100, which is noiseLength.
      expect(result.hits[0]).toMatchObject({ refOffset: start, refEnd: start + 100, queryStart: noiseLength });
      // Costs are kept in 32-bit floats, so 1/3 is compared with a tolerance.
      expect(distances.some((d) => Math.abs(d - result.hits[0]!.distance) < 1e-6)).toBe(true);
    }
  });
});
