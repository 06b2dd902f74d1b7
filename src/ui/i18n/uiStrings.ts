/*
 * Holds interface texts in Arabic, English and French, one constant object per language, all typed
 * by the same interface. A fixed text is a plain string; a text that contains a number, or whose
 * wording depends on one, is a function that builds it on call. The three objects are joined in
 * one record, so a reader picks the language first and the key second, as
 * `uiStrings[language].back` does. The code keeps no state and formats no digits: a number goes
 * into the text just as the caller wrote it.
 */
import type { LocalizedTable } from './localizedTable';

/** A number as given: screens pass texts already written by `formatNumber`, or plain numbers. */
type Shown = string | number;

/**
 * Each language object is annotated with this interface, so a key added here stops the build until
 * `ar`, `en` and `fr` all have it, and a key that is not listed here is rejected in each of them.
 * Function entries must be called with their arguments; React shows nothing for a bare function.
 */
export interface UiStringTable {
  /**
   * This differs by language too, so it is a text to show and not a fixed identifier to store or
   * compare.
   */
  readonly appName: string;
  readonly back: string;
  readonly tabHome: string;
  readonly tabQuran: string;
  readonly tabHifz: string;
  readonly tabWorship: string;
  readonly tabMore: string;
  /**
   * There is only this one and the evening greeting. No hour is tested here, so the caller decides
   * which of the two applies.
   */
  readonly greetingMorning: string;
  readonly greetingEvening: string;
  readonly continueReading: string;
  readonly startReading: string;
  readonly page: string;
  readonly juz: string;
  readonly revision: string;
  /** The count decides the wording, so it must be a plain number. */
  readonly pagesDue: (count: number) => string;
  readonly wird: string;
  readonly nextPrayer: string;
  /**
   * Just the preposition ("in", "dans"), without the time that it introduces; the caller has to
   * supply that.
   */
  readonly inTime: string;
  readonly setLocation: string;
  readonly streakDays: string;
  readonly recite: string;
  readonly memorise: string;
  readonly readWird: string;
  readonly followImam: string;
  readonly memoriseDesc: string;
  readonly readWirdDesc: string;
  readonly followImamDesc: string;
  readonly surahs: string;
  /**
   * English and French give this the same text as `juz`, but Arabic does not: `juz` is the
   * singular there and this is the definite plural. Merging the two keys would put the wrong form
   * on an Arabic screen.
   */
  readonly parts: string;
  readonly pages: string;
  readonly bookmarks: string;
  readonly searchSurah: string;
  readonly noResults: string;
  readonly ayat: string;
  readonly tools: string;
  readonly settings: string;
  readonly about: string;
  readonly privacy: string;
  readonly language: string;
  readonly appearance: string;
  readonly light: string;
  readonly dark: string;
  readonly sepia: string;
  readonly tajweedColors: string;
  readonly tajweedLegend: string;
  readonly reciter: string;
  readonly recognition: string;
  readonly engine: string;
  readonly mistakeAlerts: string;
  readonly hifzGoals: string;
  readonly version: string;
  readonly listen: string;
  readonly practise: string;
  readonly bookmark: string;
  readonly bookmarked: string;
  /**
   * Has the same text as `tabMore` in all three languages, yet it is a separate key: changing one
   * leaves the other as it was.
   */
  readonly more: string;
  readonly goTo: string;
  readonly goToPage: string;
  readonly go: string;
  readonly twoPages: string;
  readonly onePage: string;
  readonly search: string;
  readonly focusHint: string;
  readonly chooseCity: string;
  readonly searchCity: string;
  readonly done: string;
  readonly khatma: string;
  readonly khatmaMode: string;
  readonly khatmaModeDesc: string;
  readonly khatmaStart: string;
  readonly khatmaStop: string;
  readonly khatmaContinue: string;
  readonly khatmaStoppedAt: string;
  /**
   * The order of the arguments matters: the pages read come first, then the total. Both have the
   * same type, so the compiler does not notice a swap.
   */
  readonly khatmaRead: (read: Shown, total: Shown) => string;
  readonly khatmaDone: string;
  readonly khatmaWhereStopped: string;
  readonly khatmaStoppedHere: string;
  readonly khatmaLeave: string;
  /**
   * The aloud and silent entries describe two ways of reading: aloud, the app follows along;
   * silently, the reader marks the stopping place. If either way changes in behaviour, its
   * description has to change in all three languages.
   */
  readonly khatmaAloud: string;
  readonly khatmaAloudDesc: string;
  readonly khatmaSilent: string;
  readonly khatmaSilentDesc: string;
  readonly khatmaHow: string;
  /**
   * The number 1 is part of this text, written as "١" in Arabic. `khatmaFromPage` instead shows
   * the digits it is given, so an Arabic caller must pass Arabic digits for the two to match.
   */
  readonly khatmaFromStart: string;
  readonly khatmaFromPage: (page: Shown) => string;
  /**
   * The wording is a label, a colon and then the count, so it needs no plural choice. That is why
   * already formatted text is accepted here, unlike in `pagesDue`.
   */
  readonly khatmaHistory: (count: Shown) => string;
}

/**
 * Includes the keys of the function entries, so a lookup with a key of this type gives a string or
 * a function, and the caller must tell them apart before showing it.
 */
export type UiStringKey = keyof UiStringTable;

/**
 * The annotation also gives the arrow functions their parameter types, which is why `count`,
 * `read` and `page` carry none of their own. Without it they would be implicitly `any`, and
 * missing keys would be reported only where the record is built.
 */
const ar: UiStringTable = {
  appName: 'ڤيلارو القرآن',
  back: 'رجوع',
  tabHome: 'الرئيسية',
  tabQuran: 'المصحف',
  tabHifz: 'الحفظ',
  tabWorship: 'العبادات',
  tabMore: 'المزيد',
  greetingMorning: 'صباح الخير',
  greetingEvening: 'مساء الخير',
  continueReading: 'تابع القراءة',
  startReading: 'ابدأ القراءة',
  page: 'صفحة',
  juz: 'جزء',
  revision: 'المراجعة',
  // "صفحات" is the plural for every count from 3 up.
  pagesDue: (count) =>
    count === 0 ? 'لا مراجعة مستحقة' : count === 1 ? 'صفحة واحدة' : count === 2 ? 'صفحتان' : `${count} صفحات`,
  wird: 'الورد',
  nextPrayer: 'الصلاة القادمة',
  inTime: 'بعد',
  setLocation: 'حدّد موقعك لمواقيت الصلاة',
  streakDays: 'أيام متتالية',
  recite: 'التلاوة',
  memorise: 'التسميع',
  readWird: 'قراءة الورد',
  followImam: 'تابع الإمام',
  memoriseDesc: 'سمّع من حفظك وتنبّه لأخطائك',
  readWirdDesc: 'اقرأ بصوت مسموع ويُحفظ موضعك تلقائيًا',
  followImamDesc: 'تابع تلاوة الإمام في المصحف',
  surahs: 'السور',
  parts: 'الأجزاء',
  pages: 'الصفحات',
  bookmarks: 'العلامات',
  searchSurah: 'ابحث عن سورة',
  noResults: 'لا نتائج',
  ayat: 'آية',
  tools: 'الأدوات',
  settings: 'الإعدادات',
  about: 'عن التطبيق',
  privacy: 'الخصوصية',
  language: 'اللغة',
  appearance: 'المظهر',
  light: 'فاتح',
  dark: 'داكن',
  sepia: 'سيبيا',
  tajweedColors: 'ألوان التجويد',
  tajweedLegend: 'دليل ألوان التجويد',
  reciter: 'القارئ',
  recognition: 'التعرّف على التلاوة',
  engine: 'محرّك التعرّف',
  mistakeAlerts: 'تنبيه الأخطاء',
  hifzGoals: 'أهداف الحفظ والنسخ الاحتياطي',
  version: 'الإصدار',
  listen: 'استماع',
  practise: 'تدرّب',
  bookmark: 'علامة',
  bookmarked: 'محفوظة',
  more: 'المزيد',
  goTo: 'انتقال إلى',
  goToPage: 'انتقل إلى صفحة',
  go: 'انتقال',
  twoPages: 'صفحتان متقابلتان',
  onePage: 'صفحة واحدة',
  search: 'بحث',
  focusHint: 'اضغط على الصفحة لإخفاء الأزرار',
  chooseCity: 'اختر مدينة',
  searchCity: 'ابحث عن مدينة',
  done: 'تم',
  khatma: 'الختمة',
  khatmaMode: 'وضع الختمة',
  khatmaModeDesc: 'تابع قراءتك حتى تختم المصحف',
  khatmaStart: 'ابدأ ختمة',
  khatmaStop: 'إيقاف الختمة',
  khatmaContinue: 'تابع',
  khatmaStoppedAt: 'توقفت عند',
  // With "١٢" and "٦٠٤" this gives "قرأت ١٢ من ٦٠٤ صفحة"; the digits stay as passed.
  khatmaRead: (read, total) => `قرأت ${read} من ${total} صفحة`,
  khatmaDone: 'مبارك! أتممت الختمة',
  khatmaWhereStopped: 'أين توقفت؟',
  khatmaStoppedHere: 'توقفت هنا',
  khatmaLeave: 'الخروج دون تسجيل',
  khatmaAloud: 'جهرًا',
  khatmaAloudDesc: 'اقرأ بصوت مسموع والتطبيق يتابعك',
  khatmaSilent: 'سرًّا',
  khatmaSilentDesc: 'اقرأ في المصحف وسجّل أين توقفت',
  khatmaHow: 'كيف تريد أن تقرأ؟',
  khatmaFromStart: 'من الصفحة ١',
  khatmaFromPage: (page) => `من صفحة ${page}`,
  khatmaHistory: (count) => `ختمات مكتملة: ${count}`,
};

const en: UiStringTable = {
  appName: 'Vellaru Quran',
  back: 'Back',
  tabHome: 'Home',
  tabQuran: 'Mushaf',
  tabHifz: 'Hifz',
  tabWorship: 'Worship',
  tabMore: 'More',
  greetingMorning: 'Good morning',
  greetingEvening: 'Good evening',
  continueReading: 'Continue reading',
  startReading: 'Start reading',
  page: 'Page',
  juz: 'Juz',
  revision: 'Revision',
  // The comparisons are strict, so the text "1" would miss the singular branch; hence the number
  // type. 0 gives "Nothing due", 1 gives "1 page due" and 2 already takes the general form, "2
  // pages due", where Arabic has a separate dual.
  pagesDue: (count) => (count === 0 ? 'Nothing due' : count === 1 ? '1 page due' : `${count} pages due`),
  wird: 'Wird',
  nextPrayer: 'Next prayer',
  inTime: 'in',
  setLocation: 'Set your location for prayer times',
  streakDays: 'day streak',
  recite: 'Recite',
  memorise: 'Memorise',
  readWird: 'Read your wird',
  followImam: 'Follow the imam',
  memoriseDesc: 'Recite from memory and catch your mistakes',
  readWirdDesc: 'Read aloud and your place is kept for you',
  followImamDesc: "Follow the imam's recitation in the mushaf",
  surahs: 'Surahs',
  parts: 'Juz',
  pages: 'Pages',
  bookmarks: 'Bookmarks',
  searchSurah: 'Search surahs',
  noResults: 'No results',
  ayat: 'ayahs',
  tools: 'Tools',
  settings: 'Settings',
  about: 'About',
  privacy: 'Privacy',
  language: 'Language',
  appearance: 'Appearance',
  light: 'Light',
  dark: 'Dark',
  sepia: 'Sepia',
  tajweedColors: 'Tajweed colours',
  tajweedLegend: 'Tajweed colour guide',
  reciter: 'Reciter',
  recognition: 'Recitation recognition',
  engine: 'Recognition engine',
  mistakeAlerts: 'Mistake alerts',
  hifzGoals: 'Hifz goals and backup',
  version: 'Version',
  listen: 'Listen',
  practise: 'Practise',
  bookmark: 'Bookmark',
  bookmarked: 'Bookmarked',
  more: 'More',
  goTo: 'Go to',
  goToPage: 'Go to page',
  go: 'Go',
  twoPages: 'Two pages',
  onePage: 'One page',
  search: 'Search',
  focusHint: 'Tap the page to hide the controls',
  chooseCity: 'Choose a city',
  searchCity: 'Search for a city',
  done: 'Done',
  khatma: 'Khatma',
  khatmaMode: 'Khatma mode',
  khatmaModeDesc: 'Track your reading until you complete the Quran',
  khatmaStart: 'Start a khatma',
  khatmaStop: 'Stop khatma',
  khatmaContinue: 'Continue',
  khatmaStoppedAt: 'Stopped at',
  // For 12 and 604 this gives "12 of 604 pages read".
  khatmaRead: (read, total) => `${read} of ${total} pages read`,
  khatmaDone: 'Congratulations! Khatma complete',
  khatmaWhereStopped: 'Where did you stop?',
  khatmaStoppedHere: 'I stopped here',
  khatmaLeave: 'Leave without marking',
  khatmaAloud: 'Aloud',
  khatmaAloudDesc: 'Read aloud and the app follows along',
  khatmaSilent: 'Silently (sirran)',
  khatmaSilentDesc: 'Read in the mushaf and mark where you stop',
  khatmaHow: 'How will you read?',
  khatmaFromStart: 'From page 1',
  khatmaFromPage: (page) => `From page ${page}`,
  khatmaHistory: (count) => `Completed khatmas: ${count}`,
};

/**
 * Apostrophes in these texts are the typographic ’, which also needs no escaping inside
 * single-quoted strings.
 */
const fr: UiStringTable = {
  appName: 'Vellaru Coran',
  back: 'Retour',
  tabHome: 'Accueil',
  tabQuran: 'Mushaf',
  tabHifz: 'Hifz',
  tabWorship: 'Adoration',
  tabMore: 'Plus',
  greetingMorning: 'Bonjour',
  greetingEvening: 'Bonsoir',
  continueReading: 'Reprendre la lecture',
  startReading: 'Commencer la lecture',
  page: 'Page',
  juz: 'Juz',
  revision: 'Révision',
  // 0 gives "Rien à réviser", 1 gives "1 page" and 3 gives "3 pages". Unlike the English, the
  // counted forms do not say that the pages are due, so the surrounding screen must make that
  // clear.
  pagesDue: (count) => (count === 0 ? 'Rien à réviser' : count === 1 ? '1 page' : `${count} pages`),
  wird: 'Wird',
  nextPrayer: 'Prochaine prière',
  inTime: 'dans',
  setLocation: 'Indiquez votre position pour les horaires',
  streakDays: 'jours de suite',
  recite: 'Réciter',
  memorise: 'Mémoriser',
  readWird: 'Lire son wird',
  followImam: 'Suivre l’imam',
  memoriseDesc: 'Récitez de mémoire et repérez vos erreurs',
  readWirdDesc: 'Lisez à voix haute, votre position est gardée',
  followImamDesc: 'Suivez la récitation de l’imam dans le mushaf',
  surahs: 'Sourates',
  parts: 'Juz',
  pages: 'Pages',
  bookmarks: 'Signets',
  searchSurah: 'Rechercher une sourate',
  noResults: 'Aucun résultat',
  ayat: 'versets',
  tools: 'Outils',
  settings: 'Réglages',
  about: 'À propos',
  privacy: 'Confidentialité',
  language: 'Langue',
  appearance: 'Apparence',
  light: 'Clair',
  dark: 'Sombre',
  sepia: 'Sépia',
  tajweedColors: 'Couleurs du tajwid',
  tajweedLegend: 'Légende des couleurs du tajwid',
  reciter: 'Récitateur',
  recognition: 'Reconnaissance de la récitation',
  engine: 'Moteur de reconnaissance',
  mistakeAlerts: 'Alertes d’erreur',
  hifzGoals: 'Objectifs et sauvegarde',
  version: 'Version',
  listen: 'Écouter',
  practise: 'S’entraîner',
  bookmark: 'Signet',
  bookmarked: 'Enregistré',
  more: 'Plus',
  goTo: 'Aller à',
  goToPage: 'Aller à la page',
  go: 'Aller',
  twoPages: 'Deux pages',
  onePage: 'Une page',
  search: 'Rechercher',
  focusHint: 'Touchez la page pour masquer les commandes',
  chooseCity: 'Choisir une ville',
  searchCity: 'Rechercher une ville',
  done: 'Terminé',
  khatma: 'Khatma',
  khatmaMode: 'Mode khatma',
  khatmaModeDesc: 'Suivez votre lecture jusqu’à la fin du Coran',
  khatmaStart: 'Commencer une khatma',
  khatmaStop: 'Arrêter la khatma',
  khatmaContinue: 'Continuer',
  khatmaStoppedAt: 'Arrêté à',
  // The noun follows the first number here, not the second: 12 and 604 give "12 pages lues sur
  // 604". Such differences in word order are why the whole sentence is a function and is not
  // joined from parts by the caller.
  khatmaRead: (read, total) => `${read} pages lues sur ${total}`,
  khatmaDone: 'Félicitations ! Khatma terminée',
  khatmaWhereStopped: 'Où vous êtes-vous arrêté ?',
  khatmaStoppedHere: 'Je me suis arrêté ici',
  khatmaLeave: 'Quitter sans noter',
  khatmaAloud: 'À voix haute',
  khatmaAloudDesc: 'Lisez à voix haute, l’app suit votre lecture',
  khatmaSilent: 'En silence (sirran)',
  khatmaSilentDesc: 'Lisez dans le mushaf et notez où vous vous arrêtez',
  khatmaHow: 'Comment voulez-vous lire ?',
  khatmaFromStart: 'Depuis la page 1',
  khatmaFromPage: (page) => `Depuis la page ${page}`,
  // The space before the colon is French typography; the English entry rightly has none.
  khatmaHistory: (count) => `Khatmas terminées : ${count}`,
};

/** The second dictionary, indexed by the `language` of the language context, then by key. */
export const uiStrings: LocalizedTable<UiStringTable> = { ar, en, fr };
