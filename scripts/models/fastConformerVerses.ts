// Verse records of surahs 1, 112 and 114 as "/data/quran.json" gives them, for the synthetic FastConformer assets.
import type { VerseRecord } from '../../src/quran/verseRecord';

/**
 * Supplies 17 whole verses, stored as plain data with no logic, in the shape that buildVocab and
 * buildTokenTable take. Each record fills text_clean, so those functions split that spelling into
 * words and leave text_uthmani unused. Token ids depend on the set as a whole: a new letter
 * inserts two tokens ahead of the two-letter pieces after it, and an extra word can change the
 * frequency ranking of those pieces. After any edit, the vocabulary and token table must therefore
 * be built again together. Surah and ayah form the table key, such as "112:1:1", so a repeated
 * pair would overwrite the earlier entry.
 */
export const FASTCONFORMER_TEST_VERSES: readonly VerseRecord[] = [
  {
    "surah": 1,
    "ayah": 1,
    "surah_name": "الفاتحة",
    "surah_name_en": "Al-Faatiha",
    "text_uthmani": "بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ",
    "text_clean": "بسم الله الرحمن الرحيم"
  },
  {
    "surah": 1,
    "ayah": 2,
    "surah_name": "الفاتحة",
    "surah_name_en": "Al-Faatiha",
    "text_uthmani": "ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ",
    "text_clean": "الحمد لله رب العالمين"
  },
  {
    "surah": 1,
    "ayah": 3,
    "surah_name": "الفاتحة",
    "surah_name_en": "Al-Faatiha",
    "text_uthmani": "ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ",
    "text_clean": "الرحمن الرحيم"
  },
  {
    "surah": 1,
    "ayah": 4,
    "surah_name": "الفاتحة",
    "surah_name_en": "Al-Faatiha",
    "text_uthmani": "مَٰلِكِ يَوۡمِ ٱلدِّينِ",
    "text_clean": "مالك يوم الدين"
  },
  {
    "surah": 1,
    "ayah": 5,
    "surah_name": "الفاتحة",
    "surah_name_en": "Al-Faatiha",
    "text_uthmani": "إِيَّاكَ نَعۡبُدُ وَإِيَّاكَ نَسۡتَعِينُ",
    "text_clean": "إياك نعبد وإياك نستعين"
  },
  {
    "surah": 1,
    "ayah": 6,
    "surah_name": "الفاتحة",
    "surah_name_en": "Al-Faatiha",
    "text_uthmani": "ٱهۡدِنَا ٱلصِّرَٰطَ ٱلۡمُسۡتَقِيمَ",
    "text_clean": "اهدنا الصراط المستقيم"
  },
  {
    "surah": 1,
    "ayah": 7,
    "surah_name": "الفاتحة",
    "surah_name_en": "Al-Faatiha",
    "text_uthmani": "صِرَٰطَ ٱلَّذِينَ أَنۡعَمۡتَ عَلَيۡهِمۡ غَيۡرِ ٱلۡمَغۡضُوبِ عَلَيۡهِمۡ وَلَا ٱلضَّآلِّينَ",
    "text_clean": "صراط الذين أنعمت عليهم غير المغضوب عليهم ولا الضالين"
  },
  {
    "surah": 112,
    "ayah": 1,
    "surah_name": "الإخلاص",
    "surah_name_en": "Al-Ikhlaas",
    "text_uthmani": "قُلۡ هُوَ ٱللَّهُ أَحَدٌ",
    "text_clean": "قل هو الله أحد"
  },
  {
    "surah": 112,
    "ayah": 2,
    "surah_name": "الإخلاص",
    "surah_name_en": "Al-Ikhlaas",
    "text_uthmani": "ٱللَّهُ ٱلصَّمَدُ",
    "text_clean": "الله الصمد"
  },
  {
    "surah": 112,
    "ayah": 3,
    "surah_name": "الإخلاص",
    "surah_name_en": "Al-Ikhlaas",
    "text_uthmani": "لَمۡ يَلِدۡ وَلَمۡ يُولَدۡ",
    "text_clean": "لم يلد ولم يولد"
  },
  {
    "surah": 112,
    "ayah": 4,
    "surah_name": "الإخلاص",
    "surah_name_en": "Al-Ikhlaas",
    "text_uthmani": "وَلَمۡ يَكُن لَّهُۥ كُفُوًا أَحَدُۢ",
    "text_clean": "ولم يكن له كفوا أحد"
  },
  {
    "surah": 114,
    "ayah": 1,
    "surah_name": "الناس",
    "surah_name_en": "An-Naas",
    "text_uthmani": "قُلۡ أَعُوذُ بِرَبِّ ٱلنَّاسِ",
    "text_clean": "قل أعوذ برب الناس"
  },
  {
    "surah": 114,
    "ayah": 2,
    "surah_name": "الناس",
    "surah_name_en": "An-Naas",
    "text_uthmani": "مَلِكِ ٱلنَّاسِ",
    "text_clean": "ملك الناس"
  },
  {
    "surah": 114,
    "ayah": 3,
    "surah_name": "الناس",
    "surah_name_en": "An-Naas",
    "text_uthmani": "إِلَٰهِ ٱلنَّاسِ",
    "text_clean": "إله الناس"
  },
  {
    "surah": 114,
    "ayah": 4,
    "surah_name": "الناس",
    "surah_name_en": "An-Naas",
    "text_uthmani": "مِن شَرِّ ٱلۡوَسۡوَاسِ ٱلۡخَنَّاسِ",
    "text_clean": "من شر الوسواس الخناس"
  },
  {
    "surah": 114,
    "ayah": 5,
    "surah_name": "الناس",
    "surah_name_en": "An-Naas",
    "text_uthmani": "ٱلَّذِي يُوَسۡوِسُ فِي صُدُورِ ٱلنَّاسِ",
    "text_clean": "الذي يوسوس في صدور الناس"
  },
  {
    "surah": 114,
    "ayah": 6,
    "surah_name": "الناس",
    "surah_name_en": "An-Naas",
    "text_uthmani": "مِنَ ٱلۡجِنَّةِ وَٱلنَّاسِ",
    "text_clean": "من الجنة والناس"
  }
];
