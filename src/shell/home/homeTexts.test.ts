/*
 * Checks the pure helpers behind the home screen's texts and goal bars at their limits: the
 * greeting's change at 15:00, the switch to hours at 60 minutes, rounding, and goals of 0 or
 * exceeded.
 */
import { describe, expect, it } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { NumberFormatter } from '../../ui/i18n/formatNumber';
import { goalPercent } from './GoalProgressBar';
import { countdownText, greetingKey, minutesUntil } from './homeTexts';

/**
 * Builds a formatter for one device locale, separate from the app's shared one, so each row can
 * pair a language with its own digits.
 */
function digitsOf(tag: string) {
  const numbers = new NumberFormatter(fixedLocale([tag]));
  numbers.enableDeviceDigits();
  return (value: number) => numbers.format(value);
}

describe('home screen texts', () => {
  it.each([
    [0, 0, 'greetingMorning'],
    [14, 59, 'greetingMorning'],
    [15, 0, 'greetingEvening'],
    [23, 59, 'greetingEvening'],
  ])('greets at %i:%i with %s', (hours, minutes, key) => {
    expect(greetingKey(new Date(2027, 0, 1, hours, minutes))).toBe(key);
  });

  it.each([
    [59, 'en', 'en', '59 min'],
    [61, 'en', 'en', '1:01'],
    [125, 'fr', 'fr', '2:05'],
    [60, 'en', 'en', '1:00'],
    [0, 'en', 'en', '0 min'],
    [30, 'ar', 'ar-EG', '٣٠ د'],
    // the hours follow the device's digits, the minutes after the colon stay Western
    [125, 'ar', 'ar-EG', '٢:05'],
  ] as const)('counts %i minutes down as %j in %s (device %s)', (minutes, language, device, text) => {
    expect(countdownText(minutes, language, digitsOf(device))).toBe(text);
  });

  it('rounds the minutes to the prayer and never goes below 0 once it has begun', () => {
    const moment = Date.UTC(2027, 0, 1, 12, 0);
    // 59 minutes 20 seconds rounds down to 59, and 59 minutes 40 seconds rounds up to 60.
    expect(minutesUntil(moment, moment - 59 * 60000 - 20000)).toBe(59);
    expect(minutesUntil(moment, moment - 59 * 60000 - 40000)).toBe(60);
    expect(minutesUntil(moment, moment + 5 * 60000)).toBe(0);
  });

  it.each([
    [0, 0, 0],
    [7, 0, 0],
    [0, 5, 0],
    [2, 5, 40],
    [1, 3, 33],
    [5, 5, 100],
    [6, 5, 100],
  ])('fills the goal bar for %i of %i to %i percent', (value, goal, percent) => {
    // 1 of 3 is rounded to 33, and 6 of 5 is held at 100 so the fill cannot outgrow its bar.
    expect(goalPercent(value, goal)).toBe(percent);
  });
});
