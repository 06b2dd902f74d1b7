import type { LanguageCode } from '../ui/languageCode';

// The fixed numbers of the 604-page Madani mushaf.

export const totalPages = 604;
export const totalJuz = 30;
export const totalSurahs = 114;

/** First page of juz 1..30. */
export const juzStartPages: readonly number[] = [
  1, 22, 42, 62, 82, 102, 121, 142, 162, 182, 201, 222, 242, 262, 282, 302, 322, 342, 362, 382, 402, 422, 442, 462, 482,
  502, 522, 542, 562, 582,
];

export const juzStartPageMap: ReadonlyMap<number, number> = new Map(juzStartPages.map((page, i) => [i + 1, page]));

/** First verse of juz 1..30. Juz 7 begins at 5:82, on page 121, as the printed mushaf has it. */
export const juzStartVerses: ReadonlyArray<{ surah: number; ayah: number }> = [
  [1, 1],
  [2, 142],
  [2, 253],
  [3, 93],
  [4, 24],
  [4, 148],
  [5, 82],
  [6, 111],
  [7, 88],
  [8, 41],
  [9, 93],
  [11, 6],
  [12, 53],
  [15, 1],
  [17, 1],
  [18, 75],
  [21, 1],
  [23, 1],
  [25, 21],
  [27, 56],
  [29, 46],
  [33, 31],
  [36, 28],
  [39, 32],
  [41, 47],
  [46, 1],
  [51, 31],
  [58, 1],
  [67, 1],
  [78, 1],
].map(([surah, ayah]) => ({ surah, ayah }));

/** Verse count of surah 1..114; 6236 in all. */
export const verseCounts: readonly number[] = [
  7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98, 135, 112, 78, 118, 64, 77,
  227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88, 75, 85, 54, 53, 89, 59, 37, 35, 38, 29, 18, 45, 60, 49, 62, 55,
  78, 96, 29, 22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52, 44, 28, 28, 20, 56, 40, 31, 50, 40, 46, 42, 29, 19, 36,
  25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8, 8, 19, 5, 8, 8, 11, 11, 8, 3, 9, 5, 4, 7, 3, 6, 3, 5, 4, 5, 6,
];

/** First page of surah 1..114 (several surahs share a page). */
export const surahStartPages: readonly number[] = [
  1, 2, 50, 77, 106, 128, 151, 177, 187, 208, 221, 235, 249, 255, 262, 267, 282, 293, 305, 312, 322, 332, 342, 350, 359,
  367, 377, 385, 396, 404, 411, 415, 418, 428, 434, 440, 446, 453, 458, 467, 477, 483, 489, 496, 499, 502, 507, 511,
  515, 518, 520, 523, 526, 528, 531, 534, 537, 542, 545, 549, 551, 553, 554, 556, 558, 560, 562, 564, 566, 568, 570,
  572, 574, 575, 577, 578, 580, 582, 583, 585, 586, 587, 587, 589, 590, 591, 591, 592, 593, 594, 595, 595, 596, 596,
  597, 597, 598, 598, 599, 599, 600, 600, 601, 601, 601, 602, 602, 602, 603, 603, 603, 604, 604, 604,
];

const AR_NAMES =
  'الفاتحة|البقرة|آل عمران|النساء|المائدة|الأنعام|الأعراف|الأنفال|التوبة|يونس|هود|يوسف|الرعد|إبراهيم|الحجر|النحل|الإسراء|الكهف|مريم|طه|الأنبياء|الحج|المؤمنون|النور|الفرقان|الشعراء|النمل|القصص|العنكبوت|الروم|لقمان|السجدة|الأحزاب|سبأ|فاطر|يس|الصافات|ص|الزمر|غافر|فصلت|الشورى|الزخرف|الدخان|الجاثية|الأحقاف|محمد|الفتح|الحجرات|ق|الذاريات|الطور|النجم|القمر|الرحمن|الواقعة|الحديد|المجادلة|الحشر|الممتحنة|الصف|الجمعة|المنافقون|التغابن|الطلاق|التحريم|الملك|القلم|الحاقة|المعارج|نوح|الجن|المزمل|المدثر|القيامة|الإنسان|المرسلات|النبأ|النازعات|عبس|التكوير|الانفطار|المطففين|الانشقاق|البروج|الطارق|الأعلى|الغاشية|الفجر|البلد|الشمس|الليل|الضحى|الشرح|التين|العلق|القدر|البينة|الزلزلة|العاديات|القارعة|التكاثر|العصر|الهمزة|الفيل|قريش|الماعون|الكوثر|الكافرون|النصر|المسد|الإخلاص|الفلق|الناس';

const EN_NAMES =
  "Al-Faatiha|Al-Baqara|Aal-i-Imraan|An-Nisaa|Al-Maaida|Al-An'aam|Al-A'raaf|Al-Anfaal|At-Tawba|Yunus|Hud|Yusuf|Ar-Ra'd|Ibrahim|Al-Hijr|An-Nahl|Al-Israa|Al-Kahf|Maryam|Taa-Haa|Al-Anbiyaa|Al-Hajj|Al-Muminoon|An-Noor|Al-Furqaan|Ash-Shu'araa|An-Naml|Al-Qasas|Al-Ankaboot|Ar-Room|Luqman|As-Sajda|Al-Ahzaab|Saba|Faatir|Yaseen|As-Saaffaat|Saad|Az-Zumar|Ghafir|Fussilat|Ash-Shura|Az-Zukhruf|Ad-Dukhaan|Al-Jaathiya|Al-Ahqaf|Muhammad|Al-Fath|Al-Hujuraat|Qaaf|Adh-Dhaariyat|At-Tur|An-Najm|Al-Qamar|Ar-Rahmaan|Al-Waaqia|Al-Hadid|Al-Mujaadila|Al-Hashr|Al-Mumtahana|As-Saff|Al-Jumu'a|Al-Munaafiqoon|At-Taghaabun|At-Talaaq|At-Tahrim|Al-Mulk|Al-Qalam|Al-Haaqqa|Al-Ma'aarij|Nooh|Al-Jinn|Al-Muzzammil|Al-Muddaththir|Al-Qiyaama|Al-Insaan|Al-Mursalaat|An-Naba|An-Naazi'aat|Abasa|At-Takwir|Al-Infitaar|Al-Mutaffifin|Al-Inshiqaaq|Al-Burooj|At-Taariq|Al-A'laa|Al-Ghaashiya|Al-Fajr|Al-Balad|Ash-Shams|Al-Lail|Ad-Dhuhaa|Ash-Sharh|At-Tin|Al-Alaq|Al-Qadr|Al-Bayyina|Az-Zalzala|Al-Aadiyaat|Al-Qaari'a|At-Takaathur|Al-Asr|Al-Humaza|Al-Fil|Quraish|Al-Maa'un|Al-Kawthar|Al-Kaafiroon|An-Nasr|Al-Masad|Al-Ikhlaas|Al-Falaq|An-Naas";

const numbered = (names: string): ReadonlyMap<number, string> =>
  new Map(names.split('|').map((name, i) => [i + 1, name]));

/** Arabic name of surah 1..114. */
export const surahNamesAr: ReadonlyMap<number, string> = numbered(AR_NAMES);
/** Transliterated name of surah 1..114, also shown to French readers. */
export const surahNamesEn: ReadonlyMap<number, string> = numbered(EN_NAMES);

/** First page of a surah; 1 for a number outside 1..114. */
export function surahStartPage(surah: number): number {
  return surahStartPages[surah - 1] ?? 1;
}

/** Juz 1..30 of a page: the last juz that starts on or before it (pages below 1 fall to juz 1). */
export function juzOfPage(page: number): number {
  for (let j = totalJuz; j >= 1; j--) {
    if (juzStartPages[j - 1] <= page) return j;
  }
  return 1;
}

/** Hizb 1..60 of a page: the second hizb of a juz begins half-way through the juz's pages. */
export function hizbOfPage(page: number): number {
  const juz = juzOfPage(page);
  const start = juzStartPages[juz - 1];
  const end = juz < totalJuz ? juzStartPages[juz] : totalPages + 1;
  return 2 * (juz - 1) + (page - start < (end - start) / 2 ? 1 : 2);
}

/** The name to show for a surah: Arabic for "ar", else the transliteration, falling back to Arabic, then "". */
export function surahDisplayName(surah: number, language: LanguageCode): string {
  const ar = surahNamesAr.get(surah) ?? '';
  if (language === 'ar') return ar;
  return surahNamesEn.get(surah) ?? ar;
}

/** Whether a value is a page number of the mushaf, 1..604. */
export function isPageNumber(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= totalPages;
}
