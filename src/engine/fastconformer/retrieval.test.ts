/*
 * Tests the verse retrieval on a small fixture of surahs and on generated verses. It follows a
 * query through the stages: bonuses for the expected continuation, single and span candidates, the
 * best match, the joint matcher with its span tables, and the n-gram prefilter. Many cases sit
 * directly on either side of a threshold, so that a shifted limit shows up. Both n-gram
 * representations are also compared with a plain reference count. One fixture database is shared
 * by most tests, while the generated ones are built where they are used.
 */
import { describe, expect, it } from 'vitest';
import type { VerseInput } from '../verses/verseDatabase';
import { ngramSet } from './ngrams';
import { _round4, MatchingVerseDatabase } from './retrieval';
import { levenshteinRatio } from './similarity';
import { FIXTURE_SURAHS, fixtureDatabase, fixtureRecord, fixtureRecords } from './verseFixture.testing';

/**
 * A linear congruential generator giving the same numbers in [0, 1) for the same seed. The product
 * stays below 2 to the power of 53, so ordinary number arithmetic is exact before the shift cuts
 * it to 32 bits.
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const db = fixtureDatabase();

/** The start of a text up to `letters` letters, spaces kept between them. */
function firstLetters(text: string, letters: number): string {
  // Spaces are copied but not counted, because the limits under test are stated in letters. A text
  // with fewer letters comes back whole.
  let out = '';
  let count = 0;
  for (const c of text) {
    if (count === letters) break;
    out += c;
    if (c !== ' ') count++;
  }
  return out.trim();
}

/**
 * Uses the text without the basmala where a verse has one, so the letters counted belong to the
 * verses themselves.
 */
const surahText = (surah: number, from = 1) =>
  db
    .getSurah(surah)
    .filter((v) => v.ayah >= from)
    .map((v) => v.phonemes_joined_no_bsm ?? v.phonemes_joined)
    .join(' ');

describe('continuation bonuses', () => {
  // The three verses after the hint get 0.22, 0.12 and 0.06. The step past a surah's end is taken
  // across the border, as from 113:5 to 114:1, but the list simply gets shorter where no further
  // verse is held.
  it.each([
    ['mid-surah', [114, 2], { '114:3': 0.22, '114:4': 0.12, '114:5': 0.06 }],
    ['near the end, only the ayahs held', [114, 4], { '114:5': 0.22, '114:6': 0.12 }],
    [
      "after a surah's last ayah, the next surah's first three",
      [113, 5],
      { '114:1': 0.22, '114:2': 0.12, '114:3': 0.06 },
    ],
    ['after the last surah held, none', [114, 6], {}],
    ['without a hint, none', null, {}],
  ] as const)('%s', (_, hint, expected) => {
    expect(Object.fromEntries(db._continuationBonuses(hint))).toEqual(expected);
  });

  it('adds the bonus to the similarity of singles and of spans from the verse', () => {
    // The hint 113:5 closes its surah, so 114:2 is the second verse to come and gets 0.12. Its raw
    // score is already 1, and the sum is capped there.
    const { singles, spans } = db.retrieveCandidates('ملك الناس', { hint: [113, 5], spanLimit: 200 });
    const single = singles.find((c) => c.surah === 114 && c.ayah === 2);
    expect(single).toMatchObject({ bonus: 0.12, raw_score: 1, stage_a_score: 1, kind: 'single', ayah_end: 2 });
    const opening = singles.find((c) => c.surah === 114 && c.ayah === 1);
    expect(opening?.bonus).toBe(0.22);
    // The raw score stays free of the bonus; only the stage A score holds the sum, again capped at
    // 1.
    expect(opening?.stage_a_score).toBeCloseTo(Math.min(1, (opening?.raw_score ?? 0) + 0.22), 12);
    const span = spans.find((c) => c.surah === 114 && c.ayah === 1 && c.ayah_end === 3);
    // A span takes the bonus of its first ayah. 114:4 is the fourth verse after the hint and gets
    // none.
    expect(span?.bonus).toBe(0.22);
    expect(spans.find((c) => c.surah === 114 && c.ayah === 4)?.bonus).toBe(0);
  });

  it('lets a transcript that begins with the end of the last verse match the next one', () => {
    // The first two words end 114:4 and the rest begins 114:5. Only a hint at 114:4 tells the
    // matcher that those words may be set aside, which lifts 114:5 from below 0.8 to a full match.
    const text = 'الوسواس الخناس الذي يوسوس في صدور';
    const next = (hint: readonly [number, number] | null) =>
      db.retrieveCandidates(text, { hint }).singles.find((c) => c.surah === 114 && c.ayah === 5);
    expect(next([114, 4])?.raw_score).toBe(1);
    expect(next(null)?.raw_score).toBeLessThan(0.8);
  });
});

describe('retrieveCandidates', () => {
  it('gives three empty lists for a blank text', () => {
    expect(db.retrieveCandidates('  ')).toEqual({ singles: [], spans: [], combined: [] });
  });

  it('matches a long verse by its first word for a short transcript', () => {
    // One word is a small part of 2:5, so a comparison with the whole verse would score low; the
    // full score shows that just the verse's beginning was compared.
    const [top] = db.retrieveCandidates('اولئك').singles;
    expect(top).toMatchObject({ surah: 2, ayah: 5, raw_score: 1, stage_a_score: 1 });
    expect(db.retrieveCandidates('اولئك علي').singles[0]).toMatchObject({ surah: 2, ayah: 5 });
  });

  it('honours the limits and joins singles and spans', () => {
    // With maxSpan at 2 a span covers exactly two ayahs, which the check on the difference of 1
    // below relies on.
    const r = db.retrieveCandidates('قل اعوذ برب الناس ملك الناس', {
      singleLimit: 3,
      spanLimit: 4,
      topSurahs: 2,
      maxSpan: 2,
    });
    expect(r.singles).toHaveLength(3);
    expect(r.spans).toHaveLength(4);
    expect(r.combined).toEqual([...r.singles, ...r.spans]);
    expect(r.spans[0]).toMatchObject({ surah: 114, ayah: 1, ayah_end: 2, raw_score: 1, kind: 'span' });
    expect(r.spans.every((s) => s.ayah_end - s.ayah === 1)).toBe(true);
    const scores = r.spans.map((s) => s.stage_a_score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it('gives a span its texts and its ids from the token table, else the joined ids', () => {
    // A table key names surah, first and last ayah. Only the span 114:1-2 has an entry, so the
    // other spans must show the ids of their verses joined together.
    const withTable = fixtureDatabase({ '114:1:2': [7, 8, 9] });
    const { spans } = withTable.retrieveCandidates('قل اعوذ برب الناس ملك الناس', { spanLimit: 500, topSurahs: 4 });
    const span = (ayah: number, end: number) =>
      spans.find((s) => s.surah === 114 && s.ayah === ayah && s.ayah_end === end);
    expect(span(1, 2)?.phoneme_token_ids).toEqual([7, 8, 9]);
    // The basmala's four words are left out of the first verse.
    expect(span(1, 3)?.phoneme_token_ids).toEqual([
      1140104, 1140105, 1140106, 1140107, 1140200, 1140201, 1140300, 1140301,
    ]);
    expect(span(1, 3)).toMatchObject({
      text: 'U114:1 U114:2 U114:3',
      phonemes_joined: 'قل اعوذ برب الناس ملك الناس اله الناس',
    });
    expect(span(2, 3)?.phoneme_token_ids).toEqual([1140200, 1140201, 1140300, 1140301]);
  });

  describe('fragment rescue', () => {
    // Twenty different letters, so 16 of them are exactly 80 % of the verse and 15 are 75 %, just
    // under the limit.
    const verse = 'ابتثجحخدذرزسشصضطظعغف';
    const one = new MatchingVerseDatabase([fixtureRecord(50, 2, verse)]);
    it.each([
      ['at 80 % of the verse, nothing', 16, false],
      ['below 80 %, most of the way to the fragment fit', 15, true],
    ])('%s', (_, letters, rescued) => {
      // The fragment starts at the third letter, so it is not the beginning of the verse and
      // cannot profit from a match on opening words.
      const fragment = verse.slice(2, 2 + letters);
      const plain = levenshteinRatio(fragment, verse);
      const retrieval = one.retrieveCandidates(fragment).singles[0]?.raw_score;
      const joint = one._joint02MatchPhonemeText(fragment)[0]?.score;
      // The rescue closes part of the gap up to 1: 0.7 of it in retrieval and 0.82 in the joint
      // matcher. A plain ratio of 0.75 would become 0.925 and 0.955. The joint score is rounded to
      // four places, hence the exact comparison there.
      expect(retrieval).toBeCloseTo(rescued ? plain + 0.7 * (1 - plain) : plain, 12);
      expect(joint).toBe(_round4(rescued ? plain + 0.82 * (1 - plain) : plain));
    });
  });
});

describe('matchVerse', () => {
  it('gives nothing below the least score', () => {
    const one = new MatchingVerseDatabase([fixtureRecord(50, 2, 'ابجد')]);
    const text = 'هوزحطيكلمنسعفصقر';
    // Text and verse have no letter in common, yet the score is 0.2. That is refused at 0.25 and
    // accepted at 0.2, so the least score itself is enough.
    expect(one.matchVerse(text, 0.25)).toBeUndefined();
    expect(one.matchVerse(text, 0.2)).toMatchObject({ surah: 50, ayah: 2, ayah_end: 2, score: 0.2 });
  });

  it('takes the best of singles and spans, singles first on a tie', () => {
    expect(db.matchVerse('ملك الناس', 0.25, 4, [114, 1])).toMatchObject({ surah: 114, ayah: 2, ayah_end: 2, score: 1 });
    // Both 112:3 (by its first words) and the span 112:3-4 score 1.
    expect(db.matchVerse('لم يلد ولم يولد ولم يكن له كفوا احد')).toMatchObject({
      surah: 112,
      ayah: 3,
      ayah_end: 3,
      score: 1,
    });
    // The text holds 112:4 in full and runs on into the next surah; the single verse still wins.
    expect(db.matchVerse('ولم يكن له كفوا احد قل اعوذ برب')).toMatchObject({ surah: 112, ayah: 4, ayah_end: 4 });
  });
});

describe('joint matching', () => {
  it('finds single verses without a last ayah, spans with one', () => {
    // The exact comparison would fail if a single verse carried a last ayah; consumers can tell a
    // span by that field.
    expect(db.bestJoint03Match('ومن شر النفاثات في العقد')).toEqual({
      surah: 113,
      ayah: 4,
      text: 'U113:4',
      phonemes_joined: 'ومن شر النفاثات في العقد',
      score: 1,
      raw_score: 1,
      bonus: 0,
    });
    // For this same text matchVerse settles on 112:3 alone, while the joint matcher returns the
    // span that covers all of it.
    expect(db.bestJoint03Match('لم يلد ولم يولد ولم يكن له كفوا احد')).toMatchObject({
      surah: 112,
      ayah: 3,
      ayah_end: 4,
      text: 'U112:3 U112:4',
      score: 1,
    });
    expect(db.bestJoint03Match(' ')).toBeUndefined();
  });

  it('moves a mid-surah span of 34 to 115 letters to the surah prefix that covers it', () => {
    // The text has 35 letters, just inside the range. The plain list is still led by 113:4-5 with
    // a full score, but the final match is moved to the span from ayah 1 that ends at the same
    // verse.
    const text = 'ومن شر النفاثات في العقد ومن شر حاسد اذا حسد';
    expect(db._joint02MatchPhonemeText(text)[0]).toMatchObject({ surah: 113, ayah: 4, ayah_end: 5, score: 1 });
    expect(db.bestJoint03Match(text)).toMatchObject({ surah: 113, ayah: 1, ayah_end: 5 });
  });

  it('returns at most 18, best first', () => {
    const list = db._joint02MatchPhonemeText('من شر ما خلق');
    expect(list.length).toBeLessThanOrEqual(18);
    expect(list[0]).toMatchObject({ surah: 113, ayah: 2, score: 1 });
    const scores = list.map((m) => m.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it.each([33, 34])('gives surah prefix candidates only from 34 letters (%i)', (letters) => {
    // The same opening is cut one letter apart, so the limit is the only thing that can change the
    // outcome.
    const text = firstLetters(surahText(2), letters);
    const prefix = db._jointSurahPrefixCandidates(text);
    if (letters < 34) expect(prefix).toEqual([]);
    else expect(prefix[0]).toMatchObject({ surah: 2, ayah: 1, ayah_end: 2 });
  });

  it.each([79, 80])('gives global span candidates only from 80 letters (%i)', (letters) => {
    // Starting at ayah 2 makes the text one that no span from the surah's first ayah fits exactly,
    // which is the case the global spans serve.
    const text = firstLetters(surahText(2, 2), letters);
    const global = db._jointGlobalSpanCandidates(text);
    if (letters < 80) expect(global).toEqual([]);
    else expect(global[0]).toMatchObject({ surah: 2, ayah: 2, ayah_end: 3, text: 'U2:2 U2:3' });
  });

  it('finds the opening of a surah whose first ayah is short', () => {
    // The first ayah has three letters and is followed by just the beginning of the second, so
    // neither verse alone nor the full span of both equals the text.
    const text = 'الم ذلك الكتاب لا ريب فيه';
    const opening = db._jointShortOpeningSpanCandidate(text, 0.9);
    expect(opening).toMatchObject({ surah: 2, ayah: 1 });
    expect(db.bestJoint03Match(text)).toEqual(opening);
    // The rest must match the start of ayah 2.
    expect(db._jointShortOpeningSpanCandidate('الم هوزحطيكلمن سعفصقرشت', 0)).toBeUndefined();
  });

  it('never takes a first ayah of more than 10 letters as a short opening', () => {
    // This first ayah has 11 letters, one more than allowed, although the text goes on correctly
    // with the second ayah.
    expect(db._jointShortOpeningSpanCandidate('قل هو الله احد الله الصمد لم يلد', 0)).toBeUndefined();
  });

  it('builds the span tables once, in surah, start and length order', () => {
    const global = db._jointGlobalSpanTable();
    // Identity, not equality: the second call must return the stored table instead of building
    // another.
    expect(db._jointGlobalSpanTable()).toBe(global);
    // A surah of n ayahs has n(n-1)/2 spans of two or more. The fixture's surahs with 5, 4, 5 and
    // 6 ayahs therefore give 10, 6, 10 and 15.
    expect(global).toHaveLength(10 + 6 + 10 + 15);
    expect(global.slice(0, 5).map((s) => [s.surah, s.ayah, s.ayah_end])).toEqual([
      [2, 1, 2],
      [2, 1, 3],
      [2, 1, 4],
      [2, 1, 5],
      [2, 2, 3],
    ]);
    const prefix = db._jointPrefixSpanTable();
    // Spans that start at ayah 1 number n-1 for a surah of n ayahs, which gives 16 in total.
    expect(prefix).toHaveLength(4 + 3 + 4 + 5);
    expect(prefix[0]?.result).toMatchObject({
      surah: 2,
      ayah: 1,
      ayah_end: 2,
      score: 0,
      phonemes_joined: 'الم ذلك الكتاب لا ريب فيه هدي للمتقين',
    });
  });
});

describe('n-gram prefilter', () => {
  const letters = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';
  // The tests below draw from this one sequence, so an added or removed draw, or a test run alone,
  // changes the texts that later tests get.
  const random = seeded(21);
  const randomText = (length: number, alphabet = letters) =>
    Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
  const texts = Array.from({ length: 40 }, () => randomText(5 + Math.floor(random() * 40)));
  const records = texts.map((t, i) => fixtureRecord(60, i + 2, t));
  const packedDb = new MatchingVerseDatabase(records);
  // A single verse of 1100 different characters exceeds the 1023 ids available, which forces the
  // whole database over to sets.
  const wide = Array.from({ length: 1100 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');
  const setDb = new MatchingVerseDatabase([...records, fixtureRecord(61, 2, wide)]);

  // Counts distinct n-grams straight from the texts, with the weight written out, so a change to
  // the constant in the code is noticed.
  const referenceOverlap = (q: string, t: string) => {
    const shared = (n: number) => {
      const b = ngramSet(t, n);
      return [...ngramSet(q, n)].filter((g) => b.has(g)).length;
    };
    return shared(2) + 0.48 * shared(3);
  };

  it('uses character ids with up to 1023 distinct characters and sets beyond', () => {
    expect(packedDb._ngramCharTable()).not.toBeNull();
    expect(setDb._ngramCharTable()).toBeNull();
  });

  it('counts the same overlap by packed merge, by sets and by the reference', () => {
    // Every third query is drawn from the full alphabet; the others use six letters of it plus x,
    // y and z. Stored characters have ids from 1 up, so an n-gram holding an id of 0 can never
    // equal a stored one.
    for (let trial = 0; trial < 300; trial++) {
      const t = texts[trial % texts.length] as string;
      // Queries may hold characters outside the table (id 0).
      const q =
        trial % 3 === 0 ? randomText(1 + Math.floor(random() * 30)) : randomText(20, `${letters.slice(0, 6)}xyz`);
      const expected = referenceOverlap(q, t);
      expect(packedDb.ngramOverlapOf(q, t)).toBeCloseTo(expected, 12);
      expect(setDb.ngramOverlapOf(q, t)).toBeCloseTo(expected, 12);
    }
  });

  it('gives the same candidate verses with packed n-grams and with sets', () => {
    // With 160 verses, a longer query can overlap at least 80 of them and so be narrowed, while
    // the five-character queries mostly find too few and get the full list.
    const more = Array.from({ length: 160 }, (_, i) =>
      fixtureRecord(62, i + 2, randomText(10 + Math.floor(random() * 60))),
    );
    const packedMore = new MatchingVerseDatabase(more);
    const setMore = new MatchingVerseDatabase([...more, fixtureRecord(63, 2, wide)]);
    const stored = more.map((r) => `${r.surah}:${r.ayah}`).join();
    const kinds = new Set<string>();
    for (let trial = 0; trial < 30; trial++) {
      const q = trial % 2 ? randomText(10 + Math.floor(random() * 40)) : randomText(5, `${letters.slice(0, 3)}xyz`);
      const packed = packedMore._jointCandidateVerses(q).map((v) => `${v.surah}:${v.ayah}`);
      const sets = setMore._jointCandidateVerses(q).map((v) => `${v.surah}:${v.ayah}`);
      // The wide verse exists in the set database alone and appears there whenever all entries are
      // returned, so it is removed before comparing.
      expect(sets.filter((k) => !k.startsWith('63:'))).toEqual(packed);
      kinds.add(packed.join() === stored ? 'all in stored order' : 'by overlap');
    }
    // Both rules ran: all entries for few overlaps, the overlapping ones otherwise.
    expect(kinds.size).toBe(2);
  });

  describe('candidate verses', () => {
    // Overlapping verses come first, and the ayah is the index plus 2, so the position can be
    // recovered from a result. N-grams count once per text, so both forms share 3 bigrams and 2
    // trigrams with the query, 3 + 0.48 × 2 = 3.96, and tie.
    const many = (overlapping: number, total: number) => {
      const out: VerseInput[] = [];
      for (let i = 0; i < total; i++) {
        // Verses sharing n-grams with the query carry "سلام" once or twice.
        const text = i < overlapping ? (i % 2 ? 'سلام' : 'سلام سلام') : 'ثخذ';
        out.push(fixtureRecord(70, i + 2, `${text} ${i}`));
      }
      return new MatchingVerseDatabase(out);
    };

    // With fewer than 80 overlapping verses the filter is considered too narrow and the full list
    // is returned. From 80 on only the overlapping ones remain, up to 950.
    it.each([
      ['79 overlapping: all entries in stored order', 79, 100, 100],
      ['80 overlapping: only those', 80, 100, 80],
      ['1000 overlapping: the first 950', 1000, 1000, 950],
    ])('%s', (_, overlapping, total, expected) => {
      const picked = many(overlapping, total)._jointCandidateVerses('سلام');
      expect(picked).toHaveLength(expected);
      // A full list must keep the stored order. Otherwise the index recovered from the ayah must
      // lie among the overlapping verses; where all 1000 overlap, the length alone carries the
      // test.
      if (expected === total) expect(picked.map((v) => v.ayah)).toEqual(Array.from({ length: total }, (_, i) => i + 2));
      else expect(picked.every((v) => v.ayah - 2 < overlapping)).toBe(true);
    });

    it('takes every entry for a query under 4 letters', () => {
      // Ninety verses overlap here, enough to narrow the list for a longer query, so the full
      // hundred can only come from the rule on length.
      expect(many(90, 100)._jointCandidateVerses('سلا')).toHaveLength(100);
    });
  });
});

describe('fixture', () => {
  it('holds the surahs with their basmala-free first ayahs', () => {
    // The count is summed from the surah list, so it stays right when verses are added to the
    // fixture.
    expect(fixtureRecords()).toHaveLength(FIXTURE_SURAHS.reduce((n, [, v]) => n + v.length, 0));
    expect(db.getVerse(112, 1)?.phonemes_joined_no_bsm).toBe('قل هو الله احد');
  });
});
