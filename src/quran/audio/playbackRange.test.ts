/*
 * Runs `isOutsideRange` through one table of cases. The helper `set` fixes page 10 and surah 2 as
 * the place where the range was set, so the verse and page in a row are judged against those two
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { VerseKey } from '../keys';
import { type ActiveRange, isOutsideRange, type PlaybackRange } from './playbackRange';

// Set on page 10 while playing a verse of surah 2.
const set = (range: PlaybackRange): ActiveRange => ({ range, page: 10, surah: 2 });

describe('outside the range', () => {
  // With `toPage` 12 the last page still counts as inside: 12 > 12 is false, 13 > 12 is true.
  it.each<[string, ActiveRange | null, VerseKey, number, boolean]>([
    ['no range, never', null, '3:1', 99, false],
    ['"verse", always', set('verse'), '2:2', 10, true],
    ['"page", the same page', set('page'), '2:80', 10, false],
    ['"page", another page', set('page'), '2:81', 11, true],
    ['"surah", the same surah on a later page', set('surah'), '2:200', 30, false],
    ['"surah", the next surah', set('surah'), '3:1', 50, true],
    ['"quran", never', set('quran'), '114:6', 604, false],
    ['toPage, its last page', set({ toPage: 12 }), '2:90', 12, false],
    ['toPage, past it', set({ toPage: 12 }), '2:100', 13, true],
  ])('%s', (_, active, key, page, outside) => {
    expect(isOutsideRange(active, key, page)).toBe(outside);
  });
});
