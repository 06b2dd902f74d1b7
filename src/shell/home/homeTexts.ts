import type { PrayerName } from '../../prayer/prayerTimes';
import { formatNumber } from '../../ui/i18n/formatNumber';
import type { LanguageCode } from '../../ui/languageCode';

/** The six timings as the prayer card names them. */
export const prayerLabels: Readonly<Record<LanguageCode, Readonly<Record<PrayerName, string>>>> = {
  ar: { Fajr: 'الفجر', Sunrise: 'الشروق', Dhuhr: 'الظهر', Asr: 'العصر', Maghrib: 'المغرب', Isha: 'العشاء' },
  en: { Fajr: 'Fajr', Sunrise: 'Sunrise', Dhuhr: 'Dhuhr', Asr: 'Asr', Maghrib: 'Maghrib', Isha: 'Isha' },
  fr: { Fajr: 'Fajr', Sunrise: 'Lever', Dhuhr: 'Dhuhr', Asr: 'Asr', Maghrib: 'Maghrib', Isha: 'Isha' },
};

/** Morning until 15:00 local time, evening from then on. */
export function greetingKey(clock: Date): 'greetingMorning' | 'greetingEvening' {
  return clock.getHours() < 15 ? 'greetingMorning' : 'greetingEvening';
}

/** Whole minutes from the clock to the moment, never below 0. */
export function minutesUntil(moment: number, clock: number): number {
  return Math.max(0, Math.round((moment - clock) / 60000));
}

/** "h:mm" from an hour on (the minutes always Western), else the minutes and the unit. */
export function countdownText(
  minutes: number,
  language: LanguageCode,
  format: (value: number) => string = formatNumber,
): string {
  if (minutes >= 60) return `${format(Math.floor(minutes / 60))}:${String(minutes % 60).padStart(2, '0')}`;
  return `${format(minutes)} ${language === 'ar' ? 'د' : 'min'}`;
}
