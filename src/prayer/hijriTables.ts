/** Month names of the Hijri calendar, by month number - 1. */
export const hijriMonthNames: readonly { readonly ar: string; readonly en: string }[] = [
  { ar: 'محرم', en: 'Muharram' },
  { ar: 'صفر', en: 'Safar' },
  { ar: 'ربيع الأول', en: "Rabi' al-Awwal" },
  { ar: 'ربيع الآخر', en: "Rabi' al-Thani" },
  { ar: 'جمادى الأولى', en: 'Jumada al-Ula' },
  { ar: 'جمادى الآخرة', en: 'Jumada al-Thani' },
  { ar: 'رجب', en: 'Rajab' },
  { ar: 'شعبان', en: "Sha'ban" },
  { ar: 'رمضان', en: 'Ramadan' },
  { ar: 'شوال', en: 'Shawwal' },
  { ar: 'ذو القعدة', en: "Dhu al-Qi'dah" },
  { ar: 'ذو الحجة', en: 'Dhu al-Hijjah' },
];

/** Weekday names from Sunday. */
export const arabicWeekdayNames: readonly string[] = [
  'الأحد',
  'الإثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
];

/**
 * The as const keeps each string as a literal type; without it the union below would widen to
 * string and a misspelt colour in the table would compile.
 */
export const hijriEventColors = ['emerald', 'amber', 'green', 'purple', 'indigo', 'teal', 'gold', 'blue'] as const;
/**
 * Derived from the list, so a colour added there is accepted here without a second edit.
 */
export type HijriEventColor = (typeof hijriEventColors)[number];

/** A yearly occasion of the Hijri calendar. */
export interface HijriEvent {
  /**
   * Counted from 1, unlike the index into hijriMonthNames. getUpcomingHijriEvents walks the rows
   * in table order and stops at its count, so a row out of month and day order would be listed out
   * of sequence.
   */
  month: number;
  /**
   * Compared with today's day within the same month; an equal day still counts as upcoming.
   */
  day: number;
  /** Arabic. */
  name: string;
  nameEn: string;
  color: HijriEventColor;
  /** Arabic. */
  description?: string;
}

/** The yearly occasions in calendar order. */
export const hijriEvents: readonly HijriEvent[] = [
  { month: 1, day: 1, name: 'رأس السنة الهجرية', nameEn: 'Islamic New Year', color: 'emerald' },
  { month: 1, day: 10, name: 'يوم عاشوراء', nameEn: 'Day of Ashura', color: 'amber' },
  { month: 3, day: 12, name: 'المولد النبوي', nameEn: 'Mawlid al-Nabi', color: 'green' },
  { month: 7, day: 27, name: 'الإسراء والمعراج', nameEn: "Isra' wal Mi'raj", color: 'purple' },
  { month: 8, day: 15, name: 'ليلة النصف من شعبان', nameEn: "Laylat al-Bara'ah", color: 'indigo' },
  { month: 9, day: 1, name: 'بداية رمضان', nameEn: 'Start of Ramadan', color: 'teal' },
  { month: 9, day: 27, name: 'ليلة القدر', nameEn: 'Laylat al-Qadr', color: 'gold', description: 'تحري في الأوتار' },
  { month: 10, day: 1, name: 'عيد الفطر', nameEn: 'Eid al-Fitr', color: 'green' },
  { month: 12, day: 8, name: 'يوم التروية', nameEn: 'Day of Tarwiyah', color: 'blue' },
  { month: 12, day: 9, name: 'يوم عرفة', nameEn: 'Day of Arafah', color: 'amber' },
  { month: 12, day: 10, name: 'عيد الأضحى', nameEn: 'Eid al-Adha', color: 'green' },
];

/** The occasions of a month and day, in table order. */
export function hijriEventsOn(month: number, day: number): HijriEvent[] {
  // Builds a new array on each call, empty when nothing matches, but its elements are the shared
  // table objects. Two rows with the same month and day would both be returned.
  return hijriEvents.filter((event) => event.month === month && event.day === day);
}
