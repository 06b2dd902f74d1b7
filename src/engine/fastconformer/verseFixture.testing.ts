/*
 * Builds an in-memory verse database from a few short surahs, with made-up token ids in place of a
 * real vocabulary. Each verse becomes one record, the records are flattened in surah and ayah
 * order, and the database is made from them with an optional token table. Nothing is cached, so
 * separate calls with default arguments do not share records.
 */
import type { VerseInput } from '../verses/verseDatabase';
import { normalizeArabic } from './ctc';
import { type CtcTokenTable, MatchingVerseDatabase } from './retrieval';

const BASMALA = 'بسم الله الرحمن الرحيم';

/** Test fixture: surahs as [surah, verses], matching texts by `normalizeArabic`, ayah 1 with the basmala. */
export const FIXTURE_SURAHS: readonly [number, readonly string[]][] = [
  [
    2,
    [
      'الم',
      'ذلك الكتاب لا ريب فيه هدى للمتقين',
      'الذين يؤمنون بالغيب ويقيمون الصلاة ومما رزقناهم ينفقون',
      'والذين يؤمنون بما أنزل إليك وما أنزل من قبلك وبالآخرة هم يوقنون',
      'أولئك على هدى من ربهم وأولئك هم المفلحون',
    ],
  ],
  [112, ['قل هو الله أحد', 'الله الصمد', 'لم يلد ولم يولد', 'ولم يكن له كفوا أحد']],
  [
    113,
    ['قل أعوذ برب الفلق', 'من شر ما خلق', 'ومن شر غاسق إذا وقب', 'ومن شر النفاثات في العقد', 'ومن شر حاسد إذا حسد'],
  ],
  [
    114,
    [
      'قل أعوذ برب الناس',
      'ملك الناس',
      'إله الناس',
      'من شر الوسواس الخناس',
      'الذي يوسوس في صدور الناس',
      'من الجنة والناس',
    ],
  ],
];

/** One id per word (surah, ayah and word position in its digits), so spans can be told apart by their ids. */
export function fixtureRecord(surah: number, ayah: number, verse: string): VerseInput {
  // The basmala is joined before normalising, so it adds four words to ayah 1 and shifts the
  // positions of the verse's own words.
  const text = normalizeArabic(ayah === 1 ? `${BASMALA} ${verse}` : verse);
  const words = text.split(' ');
  // With one token a word, word i ends at i + 1. Surah 112, ayah 2 has ids 1120200 and 1120201,
  // and ends 1 and 2.
  return {
    surah,
    ayah,
    surah_name: `surah ${surah}`,
    surah_name_en: `Surah ${surah}`,
    text_uthmani: `U${surah}:${ayah}`,
    text_clean: text,
    phonemes: text,
    phonemes_joined: text,
    phoneme_words: words,
    phoneme_token_ids: words.map((_, i) => surah * 10000 + ayah * 100 + i),
    word_token_ends: words.map((_, i) => i + 1),
  };
}

export function fixtureRecords(surahs = FIXTURE_SURAHS): VerseInput[] {
  // Ayah numbers come from list positions, so a verse list must start at ayah 1 without gaps.
  return surahs.flatMap(([surah, verses]) => verses.map((v, i) => fixtureRecord(surah, i + 1, v)));
}

export function fixtureDatabase(table: CtcTokenTable | null = null, records = fixtureRecords()): MatchingVerseDatabase {
  return new MatchingVerseDatabase(records, table);
}
