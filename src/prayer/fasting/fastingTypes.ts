import type { HijriDate } from '../hijriDate';

export const fastingTypes = [
  'monday',
  'thursday',
  'ayyam_al_bid',
  'arafah',
  'ashura',
  'shawwal',
  'ramadan',
  'voluntary',
] as const;
export type FastingType = (typeof fastingTypes)[number];

export const fastingTypeLabels: Readonly<Record<FastingType, { ar: string; en: string }>> = {
  monday: { ar: 'الإثنين', en: 'Monday' },
  thursday: { ar: 'الخميس', en: 'Thursday' },
  ayyam_al_bid: { ar: 'أيام البيض', en: 'White Days (13-15)' },
  arafah: { ar: 'يوم عرفة', en: 'Day of Arafah' },
  ashura: { ar: 'عاشوراء', en: 'Ashura' },
  shawwal: { ar: 'ست من شوال', en: '6 Days of Shawwal' },
  ramadan: { ar: 'رمضان', en: 'Ramadan' },
  voluntary: { ar: 'تطوع', en: 'Voluntary' },
};

/** The colour of each type in the statistics list. */
export const fastingTypeColors: Readonly<Record<FastingType, string>> = {
  monday: '#3b82f6',
  thursday: '#6366f1',
  ayyam_al_bid: '#9ca3af',
  arafah: '#f59e0b',
  ashura: '#ef4444',
  shawwal: '#22c55e',
  ramadan: '#14b8a6',
  voluntary: '#a855f7',
};

/** A fasted day as stored under "fasting-tracker-days". */
export interface FastedDay {
  /** The local day, "YYYY-MM-DD". */
  date: string;
  /** Its Hijri date when it was marked. */
  hijriDate: HijriDate;
  type: FastingType;
}

export interface FastingRecommendation {
  recommended: boolean;
  types: FastingType[];
  /** 0 to 5. */
  priority: number;
}

export interface FastingDayInfo {
  /** Local midnight. */
  date: Date;
  hijri: HijriDate;
  isFasted: boolean;
  fastedDay: FastedDay | null;
  recommended: FastingRecommendation;
}

export interface FastingStats {
  totalDays: number;
  /** In weeks with both Monday and Thursday fasted. */
  currentStreak: number;
  longestStreak: number;
  monthlyCount: number;
  yearlyCount: number;
  byType: Record<FastingType, number>;
}

const MONDAY = 1;
const THURSDAY = 4;

/** The reason a day is fasted: the first rule that holds. */
export function classifyFastingDay(date: Date, hijri: HijriDate): FastingType {
  const { month, day } = hijri;
  if (month === 9) return 'ramadan';
  if (month === 12 && day === 9) return 'arafah';
  if (month === 1 && day >= 9 && day <= 11) return 'ashura';
  if (month === 10 && day >= 2 && day <= 7) return 'shawwal';
  if (day >= 13 && day <= 15) return 'ayyam_al_bid';
  if (date.getDay() === MONDAY) return 'monday';
  if (date.getDay() === THURSDAY) return 'thursday';
  return 'voluntary';
}

/** Every reason to fast a day, with the highest priority among them. */
export function recommendedFasting(date: Date, hijri: HijriDate): FastingRecommendation {
  const { month, day } = hijri;
  const types: FastingType[] = [];
  let priority = 0;
  const add = (type: FastingType, weight: number) => {
    types.push(type);
    priority = Math.max(priority, weight);
  };
  if (month === 12 && day === 9) add('arafah', 5);
  if (month === 1 && day >= 9 && day <= 11) add('ashura', 4);
  if (month === 9) add('ramadan', 5);
  if (month === 10 && day >= 2 && day <= 7) add('shawwal', 3);
  if (day >= 13 && day <= 15) add('ayyam_al_bid', 2);
  if (date.getDay() === MONDAY) add('monday', 1);
  if (date.getDay() === THURSDAY) add('thursday', 1);
  return { recommended: types.length > 0, types, priority };
}
