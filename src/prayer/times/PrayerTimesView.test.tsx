// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { calculatePrayerTimes } from '../prayerTimes';
import type { PrayerTimesDeps } from './loadPrayerTimes';
import { PrayerTimesView } from './PrayerTimesView';

// Unmounting also clears the view's one-second timer.
afterEach(cleanup);

/**
 * Months count from 0, so this is 25 December 2025 at 10:00 local time. The calculation and the
 * view's clock share it.
 */
const NOW = new Date(2025, 11, 25, 10, 0);
const day = calculatePrayerTimes(30.0444, 31.2357, NOW, 5);
// 5 Rajab 1447 whatever calendar the platform has.
const result = {
  ...day,
  date: {
    ...day.date,
    hijri: { date: '5-7-1447', day: '5', month: { number: 7, en: 'Rajab', ar: 'رجب' }, year: '1447' },
  },
};

/**
 * Answers from memory. With no stored day the load goes through compute and returns the fixed
 * result.
 */
const deps: PrayerTimesDeps = {
  locate: async () => ({ lat: 30.0444, lon: 31.2357 }),
  saveLocation: async () => {},
  loadSavedLocation: async () => null,
  findCity: async () => ({ name: 'Cairo', nameAr: 'القاهرة', cc: 'EG' }),
  resolveMethod: async () => 5,
  loadCache: async () => null,
  saveCache: async () => {},
  compute: async () => result,
  now: () => NOW,
  log: () => {},
};

describe('PrayerTimesView in each language', () => {
  // French expects the same three texts as English, because the view has only an Arabic and an
  // English form of them.
  it.each([
    ['ar', 'القاهرة', '5 رجب 1447 هـ', 'الهيئة المصرية العامة للمساحة'],
    ['en', 'Cairo', '5 Rajab 1447 AH', 'Egyptian General Authority of Survey'],
    ['fr', 'Cairo', '5 Rajab 1447 AH', 'Egyptian General Authority of Survey'],
  ])('%s names the place, the Hijri day and the method', async (language, place, hijri, method) => {
    // The stored language has to win over the English device locale for the Arabic row to pass.
    render(
      <LanguageProvider store={new MemoryTextStore({ 'quran-reader-lang': language })} device={fixedLocale(['en'])}>
        <PrayerTimesView deps={deps} />
      </LanguageProvider>,
    );
    // Waits for the asynchronous load; the other two texts arrive in the same render and can be
    // read at once.
    expect((await screen.findByTestId('prayer-place')).textContent).toBe(place);
    expect(screen.getByTestId('prayer-hijri').textContent).toBe(hijri);
    expect(screen.getByTestId('method-name').textContent).toBe(method);
  });
});
