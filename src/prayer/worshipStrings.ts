/*
 * Holds the worship tools' interface texts in Arabic, English and French, one table per language
 * behind a shared type, exported as a lookup by language code. Fixed texts are strings, while
 * texts with a number are functions that take the number and a FormatNumber. The caller thus
 * chooses the digits, and plural rules stay inside each language's table. Source labels and surah
 * names are keyed by their Arabic form, which translateSource looks up for English and French.
 * Arabic and English month names come from hijriMonthNames; the French ones are written out here.
 */
import type { LocalizedTable } from '../ui/i18n/localizedTable';
import { arabicWeekdayNames, hijriMonthNames } from './hijriTables';

/** Writes a number for an interface text (the shell's `formatNumber`: the device's digits, no grouping). */
export type FormatNumber = (value: number) => string;

/** The built-in remembrance content's source labels, each exactly as its records carry it. */
export const sourceLabels = {
  bukhari: 'صحيح البخاري',
  muslim: 'صحيح مسلم',
  agreedUpon: 'متفق عليه',
  abuDawud: 'سنن أبي داود',
  abuDawudSevenTimes: 'سنن أبي داود (سبع مرات)',
  tirmidhi: 'سنن الترمذي',
  nasai: 'سنن النسائي',
  ibnMajah: 'سنن ابن ماجه',
  ahmad: 'مسند أحمد',
} as const;

/**
 * Keys of dhikrNames. Since that map is a full Record, a key added here stops every table from
 * compiling until it has a name for it.
 */
export type DhikrNameKey = 'subhanallah' | 'alhamdulillah' | 'allahuakbar' | 'lailaha' | 'custom';

/**
 * Keys of fastingTypes, which is also a full Record: a new type of fast needs a label in all three
 * languages.
 */
export type FastingTypeKey =
  'monday' | 'thursday' | 'ayyam_al_bid' | 'arafah' | 'ashura' | 'shawwal' | 'ramadan' | 'voluntary';

/** The texts of the worship tools in one language. Number-taking texts write numbers with `format`. */
export interface WorshipStringTable {
  loading: string;
  dhikrNames: Readonly<Record<DhikrNameKey, string>>;
  customDhikrText: string;
  tapToCount: string;
  /**
   * Gives only the target part, as in "of 33"; the current count is not in the text.
   */
  ofTarget: (n: number, format: FormatNumber) => string;
  /**
   * The whole state of a counter in one text, as in "Subhan Allah - 12 of 33". The name goes in
   * unchanged; count and target are each written with the formatter.
   */
  countAria: (name: string, count: number, target: number, format: FormatNumber) => string;
  resetCounter: string;
  resetCounterAria: string;
  clearAll: string;
  clearAllAria: string;
  sessionTotal: string;
  chooseAthkarCategory: string;
  athkarCount: (n: number, format: FormatNumber) => string;
  reset: string;
  /**
   * Expects a number already on the 0 to 100 scale: 40 gives "40% complete". Nothing is multiplied
   * or rounded here.
   */
  percentComplete: (n: number, format: FormatNumber) => string;
  wellDone: string;
  /**
   * The name is inserted as given, so it must already be in the interface language.
   */
  completedCategory: (name: string) => string;
  favourites: string;
  /**
   * The formatter only writes the digits; the choice between singular and plural is made from n
   * itself, so it works with any digit set.
   */
  duaCount: (n: number, format: FormatNumber) => string;
  savedDuas: (n: number, format: FormatNumber) => string;
  noFavourites: string;
  chooseDuaCategory: string;
  addFavourite: string;
  removeFavourite: string;
  today: string;
  /**
   * The era mark that formatHijriDate puts after the year, as in "1 Ramadan 1447 AH".
   */
  hijriSuffix: string;
  backToToday: string;
  noEvents: string;
  upcomingEvents: string;
  prevMonth: string;
  nextMonth: string;
  /** From Sunday. */
  weekdays: readonly string[];
  /** From Muharram. */
  hijriMonths: readonly string[];
  /** By "<month>-<day>" of an occasion. */
  eventNames: Readonly<Record<string, string>>;
  /**
   * Uses the same "<month>-<day>" keys as eventNames. The keys are plain strings, so the compiler
   * does not report a missing entry: in French, 9-1 has a name but no description.
   */
  eventDescriptions: Readonly<Record<string, string>>;
  fastingTypes: Readonly<Record<FastingTypeKey, string>>;
  /** By Arabic source label. */
  sources: Readonly<Record<string, string>>;
  /** By Arabic surah name. */
  surahNames: Readonly<Record<string, string>>;
}

/**
 * The event, source and surah maps are empty here, so a lookup in them finds nothing. The weekday
 * list is the imported array itself, while the month list is built once, when the module loads.
 */
const ar: WorshipStringTable = {
  loading: 'جارٍ التحميل...',
  dhikrNames: {
    subhanallah: 'سبحان الله',
    alhamdulillah: 'الحمد لله',
    allahuakbar: 'الله أكبر',
    lailaha: 'لا إله إلا الله',
    custom: 'تسبيح مخصص',
  },
  customDhikrText: 'اكتب ذكرك',
  tapToCount: 'اضغط للعد',
  ofTarget: (n, format) => `من ${format(n)}`,
  countAria: (name, count, target, format) => `${name} - ${format(count)} من ${format(target)}`,
  resetCounter: 'تصفير العداد',
  resetCounterAria: 'تصفير العداد الحالي',
  clearAll: 'مسح الكل',
  clearAllAria: 'مسح كل العدادات',
  sessionTotal: 'مجموع الجلسة',
  chooseAthkarCategory: 'اختر نوع الأذكار',
  athkarCount: (n, format) => `${format(n)} أذكار`,
  reset: 'إعادة',
  percentComplete: (n, format) => `${format(n)}% مكتمل`,
  wellDone: 'أحسنت!',
  completedCategory: (name) => `أتممت ${name}`,
  favourites: 'المفضلة',
  // The noun keeps one form whatever the number, so there is no plural test as in the other two
  // languages.
  duaCount: (n, format) => `${format(n)} دعاء`,
  savedDuas: (n, format) => `${format(n)} دعاء محفوظ`,
  noFavourites: 'لم تضف أي أدعية للمفضلة بعد',
  chooseDuaCategory: 'اختر فئة الأدعية',
  addFavourite: 'إضافة إلى المفضلة',
  removeFavourite: 'إزالة من المفضلة',
  today: 'اليوم',
  hijriSuffix: 'هـ',
  backToToday: 'العودة إلى اليوم',
  noEvents: 'لا توجد مناسبات في هذا اليوم',
  upcomingEvents: 'المناسبات القادمة',
  prevMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  weekdays: arabicWeekdayNames,
  hijriMonths: hijriMonthNames.map((m) => m.ar),
  eventNames: {},
  eventDescriptions: {},
  fastingTypes: {
    monday: 'الإثنين',
    thursday: 'الخميس',
    ayyam_al_bid: 'أيام البيض',
    arafah: 'يوم عرفة',
    ashura: 'عاشوراء',
    shawwal: 'ست من شوال',
    ramadan: 'رمضان',
    voluntary: 'تطوع',
  },
  sources: {},
  surahNames: {},
};

/**
 * Source keys are taken from sourceLabels, so a label changed there still matches here. Surah
 * names are literal keys and must equal the text before the colon in a reference: "البقرة: 255"
 * finds البقرة and becomes "Al-Baqarah 255". The event name map is empty, although one description
 * is present.
 */
const en: WorshipStringTable = {
  loading: 'Loading...',
  dhikrNames: {
    subhanallah: 'Subhan Allah',
    alhamdulillah: 'Alhamdulillah',
    allahuakbar: 'Allahu Akbar',
    lailaha: 'La ilaha illa Allah',
    custom: 'Custom dhikr',
  },
  customDhikrText: 'Your own dhikr',
  tapToCount: 'Tap to count',
  ofTarget: (n, format) => `of ${format(n)}`,
  countAria: (name, count, target, format) => `${name} - ${format(count)} of ${format(target)}`,
  resetCounter: 'Reset counter',
  resetCounterAria: 'Reset the current count',
  clearAll: 'Clear all',
  clearAllAria: 'Clear all counts',
  sessionTotal: 'Session total',
  chooseAthkarCategory: 'Choose a category of adhkar',
  athkarCount: (n, format) => `${format(n)} adhkar`,
  reset: 'Reset',
  percentComplete: (n, format) => `${format(n)}% complete`,
  wellDone: 'Well done!',
  completedCategory: (name) => `You have completed ${name}`,
  favourites: 'Favourites',
  // English uses the singular for exactly 1, so 0 gives "0 du'as".
  duaCount: (n, format) => `${format(n)} du'a${n === 1 ? '' : 's'}`,
  // Only the noun changes: 1 gives "1 saved du'a" and 2 gives "2 saved du'as".
  savedDuas: (n, format) => `${format(n)} saved du'a${n === 1 ? '' : 's'}`,
  noFavourites: "You haven't added any du'as to your favourites yet",
  chooseDuaCategory: "Choose a category of du'as",
  addFavourite: 'Add to favourites',
  removeFavourite: 'Remove from favourites',
  today: 'Today',
  hijriSuffix: 'AH',
  backToToday: 'Back to today',
  noEvents: 'No events on this day',
  upcomingEvents: 'Upcoming events',
  prevMonth: 'Previous month',
  nextMonth: 'Next month',
  weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  hijriMonths: hijriMonthNames.map((m) => m.en),
  eventNames: {},
  eventDescriptions: { '9-27': 'Seek it in the odd nights' },
  fastingTypes: {
    monday: 'Monday',
    thursday: 'Thursday',
    ayyam_al_bid: 'White Days (13-15)',
    arafah: 'Day of Arafah',
    ashura: 'Ashura',
    shawwal: '6 Days of Shawwal',
    ramadan: 'Ramadan',
    voluntary: 'Voluntary',
  },
  sources: {
    [sourceLabels.bukhari]: 'Sahih al-Bukhari',
    [sourceLabels.muslim]: 'Sahih Muslim',
    [sourceLabels.agreedUpon]: 'Agreed upon (al-Bukhari and Muslim)',
    [sourceLabels.abuDawud]: 'Sunan Abi Dawud',
    [sourceLabels.abuDawudSevenTimes]: 'Sunan Abi Dawud (seven times)',
    [sourceLabels.tirmidhi]: "Jami' at-Tirmidhi",
    [sourceLabels.nasai]: "Sunan an-Nasa'i",
    [sourceLabels.ibnMajah]: 'Sunan Ibn Majah',
    [sourceLabels.ahmad]: 'Musnad Ahmad',
  },
  surahNames: {
    البقرة: 'Al-Baqarah',
    'آل عمران': "Al 'Imran",
    الأعراف: "Al-A'raf",
    طه: 'Ta-Ha',
    الفرقان: 'Al-Furqan',
    الأحقاف: 'Al-Ahqaf',
    الحشر: 'Al-Hashr',
    التحريم: 'At-Tahrim',
  },
};

/**
 * The months are listed by hand and must stay twelve, in order from Muharram, because
 * formatHijriDate reads index month - 1: month 9 takes index 8, Ramadan. Event names are keyed by
 * Hijri month and day, so 10-1 is the first day of the tenth month.
 */
const fr: WorshipStringTable = {
  loading: 'Chargement...',
  dhikrNames: {
    subhanallah: 'Soubhana Allah',
    alhamdulillah: 'Al-hamdoulillah',
    allahuakbar: 'Allahou Akbar',
    lailaha: 'La ilaha illa Allah',
    custom: 'Dhikr personnalisé',
  },
  customDhikrText: 'Votre propre dhikr',
  tapToCount: 'Touchez pour compter',
  ofTarget: (n, format) => `sur ${format(n)}`,
  countAria: (name, count, target, format) => `${name} - ${format(count)} sur ${format(target)}`,
  resetCounter: 'Remettre à zéro',
  resetCounterAria: 'Remettre le compteur à zéro',
  clearAll: 'Tout effacer',
  clearAllAria: 'Effacer tous les compteurs',
  sessionTotal: 'Total de la séance',
  chooseAthkarCategory: 'Choisissez une catégorie d’adhkar',
  athkarCount: (n, format) => `${format(n)} adhkar`,
  reset: 'Réinitialiser',
  // French puts a space before the percent sign, unlike the English and Arabic texts: 40 gives "40
  // % terminé".
  percentComplete: (n, format) => `${format(n)} % terminé`,
  wellDone: 'Bravo !',
  // The colon lets any category name follow without an article, as in "Vous avez terminé : Adhkar
  // du matin".
  completedCategory: (name) => `Vous avez terminé : ${name}`,
  favourites: 'Favoris',
  // French keeps the singular for 0 as well as 1, so the test is n > 1 where English tests n ===
  // 1.
  duaCount: (n, format) => `${format(n)} invocation${n > 1 ? 's' : ''}`,
  savedDuas: (n, format) => {
    // The noun and the participle must agree, so one suffix serves both: 2 gives "2 invocations
    // enregistrées" and 0 gives "0 invocation enregistrée".
    const s = n > 1 ? 's' : '';
    return `${format(n)} invocation${s} enregistrée${s}`;
  },
  noFavourites: 'Vous n’avez encore ajouté aucune invocation à vos favoris',
  chooseDuaCategory: 'Choisissez une catégorie d’invocations',
  addFavourite: 'Ajouter aux favoris',
  removeFavourite: 'Retirer des favoris',
  today: 'Aujourd’hui',
  hijriSuffix: 'H',
  backToToday: 'Revenir à aujourd’hui',
  noEvents: 'Aucun événement ce jour-là',
  upcomingEvents: 'Événements à venir',
  prevMonth: 'Mois précédent',
  nextMonth: 'Mois suivant',
  weekdays: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
  hijriMonths: [
    'Mouharram',
    'Safar',
    'Rabi’ al-awwal',
    'Rabi’ ath-thani',
    'Joumada al-oula',
    'Joumada ath-thania',
    'Rajab',
    'Cha’bane',
    'Ramadan',
    'Chawwal',
    'Dhou al-qi’da',
    'Dhou al-hijja',
  ],
  eventNames: {
    '1-1': 'Nouvel an hégirien',
    '1-10': 'Jour de Achoura',
    '3-12': 'Mawlid an-Nabi',
    '7-27': 'Isra’ et Mi’raj',
    '8-15': 'Nuit du milieu de Cha’bane',
    '9-1': 'Début du Ramadan',
    '9-27': 'Laylat al-Qadr',
    '10-1': 'Aïd al-Fitr',
    '12-8': 'Jour de Tarwiya',
    '12-9': 'Jour de Arafat',
    '12-10': 'Aïd al-Adha',
  },
  eventDescriptions: { '9-27': 'À rechercher dans les nuits impaires' },
  fastingTypes: {
    monday: 'Lundi',
    thursday: 'Jeudi',
    ayyam_al_bid: 'Jours blancs (13-15)',
    arafah: 'Jour de Arafat',
    ashura: 'Achoura',
    shawwal: '6 jours de Chawwal',
    ramadan: 'Ramadan',
    voluntary: 'Surérogatoire',
  },
  sources: {
    [sourceLabels.bukhari]: 'Sahih al-Boukhari',
    [sourceLabels.muslim]: 'Sahih Mouslim',
    [sourceLabels.agreedUpon]: 'Rapporté par al-Boukhari et Mouslim',
    [sourceLabels.abuDawud]: 'Sounan Abi Daoud',
    [sourceLabels.abuDawudSevenTimes]: 'Sounan Abi Daoud (sept fois)',
    [sourceLabels.tirmidhi]: 'Jami’ at-Tirmidhi',
    [sourceLabels.nasai]: 'Sounan an-Nassa’i',
    [sourceLabels.ibnMajah]: 'Sounan Ibn Maja',
    [sourceLabels.ahmad]: 'Mousnad Ahmad',
  },
  surahNames: {
    البقرة: 'Al-Baqara',
    'آل عمران': 'Al ‘Imran',
    الأعراف: 'Al-A’raf',
    طه: 'Ta-Ha',
    الفرقان: 'Al-Furqan',
    الأحقاف: 'Al-Ahqaf',
    الحشر: 'Al-Hachr',
    التحريم: 'At-Tahrim',
  },
};

/** The worship tools' texts, by interface language. */
export const worshipStrings: LocalizedTable<WorshipStringTable> = { ar, en, fr };
