/*
 * Checks that verse, word and day keys survive a round trip, that malformed or out-of-range text
 * gives null, and that sorting and day arithmetic follow numbers and the calendar rather than
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  compareVerseKeys,
  isDayKey,
  parseVerseKey,
  parseWordKey,
  todayKey,
  utcDayKey,
  verseKey,
  wordKey,
} from './keys';

describe('verse and word keys', () => {
  it('round-trip through their text form', () => {
    expect(parseVerseKey(verseKey(2, 255))).toEqual({ surah: 2, ayah: 255 });
    expect(parseWordKey(wordKey(2, 255, 3))).toEqual({ surah: 2, ayah: 255, pos: 3 });
    expect(parseWordKey('2:255:0')).toEqual({ surah: 2, ayah: 255, pos: 0 });
  });

  // Some of these are well formed but name no verse: surah 1 ends at verse 7 and surah 2 at 286.
  it.each(['', '2', '2:', ':5', '02:5', '2:05', '2:5:1', '0:1', '115:1', '1:8', '2:287', '2:1.5', ' 2:1', 'a:b'])(
    'rejects %j as a verse key',
    (text) => {
      expect(parseVerseKey(text)).toBeNull();
    },
  );

  it.each(['2:255', '2:255:', '2:255:03', '2:255:-1', '9:200:1'])('rejects %j as a word key', (text) => {
    expect(parseWordKey(text)).toBeNull();
  });

  it('sorts by surah then ayah, not as text', () => {
    const keys = ['2:10', '10:1', '2:9', '1:7'];
    expect([...keys].sort(compareVerseKeys)).toEqual(['1:7', '2:9', '2:10', '10:1']);
  });
});

describe('day keys', () => {
  // The February cases cover both a leap year (2024) and a common one (2023).
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -365, '2026-01-01'],
    ['2027-03-28', 1, '2027-03-29'],
    ['2027-01-15', 0, '2027-01-15'],
  ])('addDays(%s, %i) is %s', (key, days, next) => {
    expect(addDays(key, days)).toBe(next);
  });

  it('writes local and UTC dates with padded fields', () => {
    // Months count from 0, so 0 is January; building the date from local fields makes the result
    // the same in every time zone.
    const lateEvening = new Date(2027, 0, 5, 23, 30);
    expect(todayKey(lateEvening)).toBe('2027-01-05');
    expect(utcDayKey(new Date(Date.UTC(2027, 8, 3, 0, 0)))).toBe('2027-09-03');
    expect(isDayKey('2027-09-03')).toBe(true);
    expect(isDayKey('2027-9-3')).toBe(false);
  });
});
