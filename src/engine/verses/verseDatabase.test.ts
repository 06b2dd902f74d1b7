/*
 * Checks how bare verse records become full entries and how a database built from them answers
 * lookups. `record` gives a verse without matching text, and `spoken` lays words, letter tokens
 * and token ids over it, so a test picks the helper by whether scoring data matters. Most
 * databases are built straight from these records; the last block goes through `loadVerseDatabase`
 * instead, where missing fields must be filled first.
 */
import { describe, expect, it } from 'vitest';
import { BASMALA_WORDS, loadVerseDatabase, surroundingVerses, VerseDatabase, type VerseInput } from './verseDatabase';

function record(surah: number, ayah: number, over: Partial<VerseInput> = {}): VerseInput {
  return {
    surah,
    ayah,
    surah_name: `name ${surah}`,
    surah_name_en: `Name ${surah}`,
    text_uthmani: `${surah}:${ayah}`,
    text_clean: '',
    phonemes: '',
    phonemes_joined: '',
    phoneme_words: [],
    ...over,
  };
}

/** A verse of matching words, one token per letter and "|" between words. */
function spoken(surah: number, ayah: number, words: readonly string[]): VerseInput {
  // The separator goes before each word but the first, so `ab`, `c` becomes a, b, |, c. The ids
  // made from these tokens are 100 plus the position, which lets a wrongly cut slice show up as
  // wrong numbers.
  const tokens = words.flatMap((w, i) => [...(i > 0 ? ['|'] : []), ...w]);
  return record(surah, ayah, {
    phonemes: words.join(' '),
    phonemes_joined: words.join(' '),
    phoneme_words: [...words],
    phoneme_tokens: tokens,
    phoneme_token_ids: tokens.map((_, i) => 100 + i),
  });
}

const OPENING = [...BASMALA_WORDS, 'الم'];

describe('VerseDatabase entries', () => {
  it('takes the basmala off the first ayah of a surah, its token ids after the fourth word', () => {
    const entry = new VerseDatabase([spoken(2, 1, OPENING)]).getVerse(2, 1)!;
    expect(entry.phonemes_joined_no_bsm).toBe('الم');
    expect(entry.phonemes_joined_no_bsm_ns).toBe('الم');
    const end = entry.word_token_ends[3]!;
    // The words have 3, 4, 6, 6 and 3 letters. The first four ends are the positions of the
    // separators; the last word has none after it, so its end is the token count, 26.
    expect(entry.word_token_ends).toEqual([3, 8, 15, 22, 26]);
    expect(entry.phoneme_tokens_no_bsm).toEqual(entry.phoneme_tokens.slice(end));
    expect(entry.phoneme_token_ids_no_bsm).toEqual(entry.phoneme_token_ids.slice(end));
    // Four ids for a three-letter word: the cut is at 22, the exclusive end of the fourth word, so
    // the separator at 22 stays in front of the letters 23 to 25.
    expect(entry.phoneme_token_ids_no_bsm!.length).toBe(4);
  });

  // Each row breaks one condition of the basmala check. The last one has exactly four words, and a
  // fifth is required, since removing the basmala would leave an empty text.
  it.each([
    ['ayah 1 of surah 1', spoken(1, 1, OPENING)],
    ['ayah 1 of surah 9', spoken(9, 1, OPENING)],
    ['ayah 2', spoken(2, 2, OPENING)],
    ['the basmala alone', spoken(2, 1, BASMALA_WORDS)],
  ])('has no basmala-free variant for %s', (_, input) => {
    const entry = new VerseDatabase([input]).verses[0]!;
    expect(entry.phonemes_joined_no_bsm).toBeNull();
    expect(entry.phoneme_token_ids_no_bsm).toBeNull();
  });

  // Spaces at the edges and the double space must not yield empty tokens. Ids cannot be derived
  // from words, so they stay empty.
  it('derives tokens from the words and drops spaces for the joined forms', () => {
    const entry = new VerseDatabase([record(3, 2, { phonemes: ' ab  cd ', phonemes_joined: 'ab cd' })]).verses[0]!;
    expect(entry.phoneme_tokens).toEqual(['ab', 'cd']);
    expect(entry.phoneme_token_ids).toEqual([]);
    expect(entry.phonemes_joined_ns).toBe('abcd');
  });
});

describe('VerseDatabase lookups', () => {
  const db = new VerseDatabase([
    record(2, 1),
    record(2, 2),
    record(2, 286),
    record(3, 1),
    record(3, 1, { text_uthmani: 'later' }),
  ]);

  it('finds verses by reference (the later of two equal keys) and by surah', () => {
    expect(db.getVerse(3, 1)?.text_uthmani).toBe('later');
    expect(db.getVerse(4, 1)).toBeUndefined();
    expect(db.getSurah(2).map((v) => v.ayah)).toEqual([1, 2, 286]);
    expect(db.getSurah(5)).toEqual([]);
  });

  it('gives the next verse within the surah, then the first of the next surah if held', () => {
    expect(db.getNextVerse(2, 2)?.ayah).toBe(286);
    expect(db.getNextVerse(2, 286)).toMatchObject({ surah: 3, ayah: 1 });
    expect(new VerseDatabase([record(2, 286)]).getNextVerse(2, 286)).toBeUndefined();
    // 2:3 is not held, so there is no position to step on from. Verses that are held are followed
    // by list position, not by ayah number, which is why 2:2 leads to 2:286.
    expect(db.getNextVerse(2, 3)).toBeUndefined();
  });

  it('lists short verses by their scoring ids, the basmala left out', () => {
    // The first verse has 26 ids in full but 4 without the basmala, so it passes a limit of 15.
    // The second sits exactly on the limit, the third is one over, and the fourth has no ids to
    // score.
    const db2 = new VerseDatabase([
      spoken(2, 1, OPENING),
      spoken(2, 2, ['abcdefghijklmno']),
      spoken(2, 3, ['abcdefghijklmnop']),
      record(2, 4),
    ]);
    expect(db2.getShortVerseCandidates(15).map((c) => [c.ayah, c.phoneme_token_ids.length, c.kind])).toEqual([
      [1, 4, 'single'],
      [2, 15, 'single'],
    ]);
  });
});

describe('surroundingVerses', () => {
  const db = new VerseDatabase(Array.from({ length: 7 }, (_, i) => record(1, i + 1)));

  // The window is cut short at both ends of the surah and is not filled up from the other side.
  it.each([
    [1, [1, 2, 3]],
    [4, [2, 3, 4, 5, 6]],
    [7, [5, 6, 7]],
  ])('around ayah %i lists ayahs %j', (ayah, ayahs) => {
    const around = surroundingVerses(db, 1, ayah);
    expect(around.map((v) => v.ayah)).toEqual(ayahs);
    expect(around.filter((v) => v.is_current)).toEqual([{ surah: 1, ayah, text: `1:${ayah}`, is_current: true }]);
  });
});

describe('loadVerseDatabase', () => {
  it('fails on anything but a list, and fills absent matching fields with empty ones', () => {
    expect(() => loadVerseDatabase({ surah: 1 })).toThrow('quran.json must be an array');
    const db = loadVerseDatabase([
      { surah: 1, ayah: 1, surah_name: 'x', surah_name_en: 'X', text_uthmani: 't', text_clean: 't' },
    ]);
    expect(db.getVerse(1, 1)).toMatchObject({
      phonemes: '',
      phonemes_joined: '',
      phoneme_words: [],
      phoneme_tokens: [],
    });
  });
});
