/*
 * Checks the review schedule and the day-based records around it: intervals and ratings, due
 * lists, streaks, weak spots, the reading log and celebrations. The cases pass explicit day keys,
 * so results don't depend on the day of the run, and many sit on month ends, year ends or the leap
 * day of 2024. Several also feed one result into the next call, or compare the input afterwards,
 * because these functions return new data for the caller to keep.
 */
import { describe, expect, it } from 'vitest';
import type { DayActivity, HifzData, ReviewCard } from './hifzData';
import { JUZ_PAGE_RANGES } from './juzPageRanges';
import {
  activityStreak,
  addDays,
  bumpActivity,
  dueCards,
  markPageRead,
  newHifzData,
  newReadingData,
  pendingCelebrations,
  ratingFromSession,
  recordWeakSpot,
  scheduleCard,
  todayKey,
  topWeakSpots,
} from './scheduler';

// Day keys are local dates while their arithmetic is UTC: run where the two calendars disagree.
process.env.TZ = 'Pacific/Kiritimati';

/**
 * A card of which usually just the interval, rating or review count matters; the dates are fixed
 * fillers, and tests that sort by due day override `due` by spreading.
 */
const card = (interval: number, rating: ReviewCard['rating'] = 'shaky', reviews = 3): ReviewCard => ({
  rating,
  interval,
  due: '2024-01-01',
  reviews,
  lastReviewed: '2023-12-01',
});

describe('time zone of this file', () => {
  it('is one where the local date runs ahead of the UTC date', () => {
    // Noon UTC is already 02:00 on 29 February at UTC+14. The offset is negative because
    // getTimezoneOffset counts the minutes from local time to UTC.
    const late = new Date('2024-02-28T12:00:00Z');
    expect(late.getTimezoneOffset()).toBe(-14 * 60);
    expect(todayKey(late)).toBe('2024-02-29');
  });
});

describe('scheduleCard', () => {
  // 0 stands for a page without a card and is passed as null below; the other values sit around
  // the rounding steps and caps.
  const previous = [0, 1, 2, 3, 4, 5, 10, 25, 47, 48, 63, 120];
  it.each([
    ['missed', [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
    ['shaky', [2, 2, 2, 4, 5, 6, 7, 7, 7, 7, 7, 7]],
    ['strong', [4, 3, 5, 8, 10, 13, 25, 63, 118, 120, 120, 120]],
  ] as const)('%s after intervals %j', (rating, expected) => {
    // Shaky takes 3 to 3.6, rounded to 4, and holds 10 at the cap of 7 instead of 12. Strong takes
    // 5 to 12.5, rounded up to 13, and 47 to 117.5, rounded up to 118.
    const got = previous.map((p) => scheduleCard(p === 0 ? null : card(p), rating, '2024-02-28').interval);
    expect(got).toEqual(expected);
  });

  it('ignores the previous rating and dates the new card from the day given', () => {
    const day = '2024-12-30';
    // The interval is 2.5 * 10 = 25 days from the review day, not from the old due date; the old
    // "missed" has no influence.
    expect(scheduleCard(card(10, 'missed', 7), 'strong', day)).toEqual({
      rating: 'strong',
      interval: 25,
      due: '2025-01-24',
      reviews: 8,
      lastReviewed: day,
    });
    // An undefined card counts as a new page, like null: 2 days from 28 February, passing the
    // 29th, gives 1 March.
    expect(scheduleCard(undefined, 'shaky', '2024-02-28')).toMatchObject({ reviews: 1, due: '2024-03-01' });
  });

  it('follows the strong chain from a new page to the cap', () => {
    const chain: number[] = [];
    let c: ReviewCard | null = null;
    // Each card feeds the next call: 25 gives 62.5, rounded to 63, and 63 gives 157.5, cut to 120.
    // At 120 the rule of growing by at least one day would ask for 121, so the cap must be applied
    // last.
    for (let i = 0; i < 6; i++) {
      c = scheduleCard(c, 'strong', '2024-01-01');
      chain.push(c.interval);
    }
    expect(chain).toEqual([4, 10, 25, 63, 120, 120]);
  });
});

describe('ratingFromSession', () => {
  it.each([
    [0, 0, 0, 'strong'],
    [1, 0, 0, 'shaky'],
    [0, 1, 500, 'shaky'],
    [2, 0, 24, 'missed'],
    [1, 1, 25, 'shaky'],
    [0, 2, 1000, 'shaky'],
    [2, 0, 0, 'missed'],
    [3, 0, 1000, 'missed'],
    [1, 2, 1000, 'missed'],
  ] as const)('flags %i, shown %i over %i words is %s', (flags, shown, words, rating) => {
    // With two marks the share decides: 2/25 is exactly 0.08 and still shaky, 2/24 is above it and
    // missed. Zero words count as one, which avoids a division by zero and gives missed; three
    // marks are missed at any length.
    expect(ratingFromSession({ flags, shown, words })).toBe(rating);
  });
});

describe('addDays', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-03-31', -31, '2024-02-29'],
    ['2024-10-27', 1, '2024-10-28'],
    ['2024-02-28', 120, '2024-06-27'],
  ])('%s %+i days is %s', (key, days, expected) => {
    expect(addDays(key, days)).toBe(expected);
  });
});

describe('dueCards', () => {
  it('lists due pages by due day, then worst rating, then page', () => {
    const cards: Record<string, ReviewCard> = {
      '30': { ...card(4, 'strong'), due: '2024-05-02' },
      '12': { ...card(4, 'strong'), due: '2024-05-02' },
      '7': { ...card(1, 'missed'), due: '2024-05-02' },
      '100': { ...card(4, 'shaky'), due: '2024-05-01' },
      '8': { ...card(4, 'missed'), due: '2024-05-03' },
    };
    // Page 100 leads because it was due a day earlier. Among those of 2 May the missed page 7
    // precedes the strong ones, and page 8, due on 3 May, is left out despite its bad rating.
    expect(dueCards(cards, '2024-05-02')).toEqual([100, 7, 12, 30]);
  });
});

describe('activity', () => {
  const active: DayActivity = { reviewed: 1, read: 0 };
  it.each([
    ['today inactive, the two days before active', '2024-02-29', ['2024-02-28', '2024-02-27'], 2],
    ['today active as well', '2024-02-29', ['2024-02-29', '2024-02-28', '2024-02-27'], 3],
    ['yesterday inactive, today active', '2024-02-29', ['2024-02-29', '2024-02-27'], 1],
    ['across a month end and a leap day', '2024-03-01', ['2024-03-01', '2024-02-29', '2024-02-28'], 3],
    ['across a year end', '2025-01-01', ['2025-01-01', '2024-12-31'], 2],
  ])('streak: %s', (_, day, activeDays, expected) => {
    const activity = Object.fromEntries(activeDays.map((d) => [d, active]));
    expect(activityStreak(activity, day)).toBe(expected);
    // An all-zero entry must count the same as no entry. An inactive today doesn't break the run,
    // it just adds nothing, so a streak of 3 including today becomes 2.
    expect(activityStreak({ ...activity, [day]: { reviewed: 0, read: 0 } }, day)).toBe(
      activeDays.includes(day) ? expected - 1 : expected,
    );
  });

  it('bumps one field of one day, leaving the input alone', () => {
    const before = { '2024-01-01': { reviewed: 2, read: 1 } };
    // Without an amount the bump is 1, and a day with no entry starts from zero in both fields.
    const after = bumpActivity(bumpActivity(before, '2024-01-01', 'read', 3), '2024-01-02', 'reviewed');
    expect(after).toEqual({ '2024-01-01': { reviewed: 2, read: 4 }, '2024-01-02': { reviewed: 1, read: 0 } });
    expect(before).toEqual({ '2024-01-01': { reviewed: 2, read: 1 } });
  });
});

describe('weak spots', () => {
  it('counts stumbles and ranks by count, then most recent, then map order', () => {
    let weak = recordWeakSpot({}, '1:1:1', '2024-01-01');
    weak = recordWeakSpot(weak, '1:1:1', '2024-01-03');
    weak = recordWeakSpot(weak, '2:5:2', '2024-01-02');
    weak = recordWeakSpot(weak, '2:6:1', '2024-01-04');
    weak = recordWeakSpot(weak, '2:7:1', '2024-01-04');
    expect(weak['1:1:1']).toEqual({ count: 2, last: '2024-01-03' });
    // The spot with two stumbles comes first although its last one is older than those of 4
    // January. The two spots of that day tie on count and date, so they keep the order in which
    // they were recorded.
    expect(topWeakSpots(weak).map((w) => w.key)).toEqual(['1:1:1', '2:6:1', '2:7:1', '2:5:2']);
    expect(topWeakSpots(weak, 2)).toHaveLength(2);
  });
});

describe('markPageRead', () => {
  it('is new once per page and day, and remembers the latest day', () => {
    const first = markPageRead(newReadingData(), 5, '2024-01-01');
    expect(first.isNew).toBe(true);
    const again = markPageRead(first.data, 5, '2024-01-01');
    expect(again).toEqual({ data: first.data, isNew: false });
    const next = markPageRead(markPageRead(again.data, 6, '2024-01-01').data, 5, '2024-01-02');
    expect(next.isNew).toBe(true);
    // The day lists keep page 5 under both dates, while the page map holds its latest date alone.
    expect(next.data.days).toEqual({ '2024-01-01': [5, 6], '2024-01-02': [5] });
    expect(next.data.pages).toEqual({ '5': '2024-01-02', '6': '2024-01-01' });
  });
});

describe('pendingCelebrations', () => {
  const day = '2024-02-29';
  const withActivity = (activity: HifzData['activity'], goals = { reviewPages: 5, readPages: 5 }): HifzData => ({
    ...newHifzData(),
    activity,
    goals,
  });

  it('celebrates a met daily goal, and never when both goals are 0', () => {
    const met = withActivity({ [day]: { reviewed: 5, read: 6 } });
    expect(pendingCelebrations(met, day, JUZ_PAGE_RANGES)).toEqual([{ key: `goal:${day}`, kind: 'goal' }]);
    // Both goals have to be met: 5 reviewed pages don't make up for 4 read out of 5.
    const halfMet = withActivity({ [day]: { reviewed: 5, read: 4 } });
    expect(pendingCelebrations(halfMet, day, JUZ_PAGE_RANGES)).toEqual([]);
    // A goal of 0 counts as met as long as the other one is above 0.
    const readOnly = withActivity({ [day]: { reviewed: 0, read: 1 } }, { reviewPages: 0, readPages: 1 });
    expect(pendingCelebrations(readOnly, day, JUZ_PAGE_RANGES)).toHaveLength(1);
    const noGoals = withActivity({ [day]: { reviewed: 9, read: 9 } }, { reviewPages: 0, readPages: 0 });
    expect(pendingCelebrations(noGoals, day, JUZ_PAGE_RANGES)).toEqual([]);
  });

  it('celebrates a juz whose every page is strong, once while its key is kept', () => {
    const cards: Record<string, ReviewCard> = {};
    for (let p = 121; p <= 141; p++) cards[p] = card(4, 'strong');
    const hifz = { ...newHifzData(), cards };
    expect(pendingCelebrations(hifz, day, JUZ_PAGE_RANGES)).toEqual([{ key: 'juz:7', kind: 'juz', n: 7 }]);
    expect(pendingCelebrations({ ...hifz, celebrated: ['juz:7'] }, day, JUZ_PAGE_RANGES)).toEqual([]);
    // One shaky page out of the 21 is enough to withhold the juz.
    cards[130] = card(4, 'shaky');
    expect(pendingCelebrations({ ...hifz, cards }, day, JUZ_PAGE_RANGES)).toEqual([]);
  });

  it('celebrates streak milestones once per day, and only on an active day', () => {
    // Builds `n` active days in a row, counting back from `last`, which is included.
    const days = (n: number, last: string) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [addDays(last, -i), { reviewed: 1, read: 0 }]));
    // Zero goals keep the goal celebration out, so the streak alone is tested.
    const goals = { reviewPages: 0, readPages: 0 };
    expect(pendingCelebrations(withActivity(days(4, day), goals), day, JUZ_PAGE_RANGES)).toEqual([]);
    const seven = withActivity(days(7, day), goals);
    const found = pendingCelebrations(seven, day, JUZ_PAGE_RANGES);
    // The key carries the day as well as the length, so a kept key silences this milestone for
    // that day alone.
    expect(found).toEqual([{ key: `streak:7:${day}`, kind: 'streak', n: 7 }]);
    expect(pendingCelebrations({ ...seven, celebrated: [found[0].key] }, day, JUZ_PAGE_RANGES)).toEqual([]);
    // Yesterday ended a 7-day streak; today is not active yet, so nothing to celebrate today.
    expect(pendingCelebrations(withActivity(days(7, addDays(day, -1)), goals), day, JUZ_PAGE_RANGES)).toEqual([]);
  });

  it('returns goal, juz and streak in that order', () => {
    const cards: Record<string, ReviewCard> = {};
    for (let p = 1; p <= 21; p++) cards[p] = card(4, 'strong');
    const activity = {
      [day]: { reviewed: 1, read: 0 },
      [addDays(day, -1)]: { reviewed: 1, read: 0 },
      [addDays(day, -2)]: { reviewed: 1, read: 0 },
    };
    // One review meets the goal of 1, pages 1 to 21 complete a juz, and the three days in a row
    // reach a streak milestone.
    const hifz = { ...newHifzData(), cards, activity, goals: { reviewPages: 1, readPages: 0 } };
    expect(pendingCelebrations(hifz, day, JUZ_PAGE_RANGES).map((c) => c.kind)).toEqual(['goal', 'juz', 'streak']);
  });
});

describe('JUZ_PAGE_RANGES', () => {
  it('covers the 604 pages without gaps, with the juz 7 and juz 10/11 borders of the printed mushaf', () => {
    expect(JUZ_PAGE_RANGES).toHaveLength(30);
    JUZ_PAGE_RANGES.forEach((r, i) => {
      // Each range starts right after the previous one ends, which rules out both gaps and
      // overlaps.
      expect(r.first).toBe(i === 0 ? 1 : JUZ_PAGE_RANGES[i - 1].last + 1);
    });
    expect(JUZ_PAGE_RANGES[29]).toEqual({ first: 582, last: 604 });
    // The array counts from 0, so index 5 is juz 6.
    expect(JUZ_PAGE_RANGES[5]).toEqual({ first: 102, last: 120 });
    expect(JUZ_PAGE_RANGES[6]).toEqual({ first: 121, last: 141 });
    expect(JUZ_PAGE_RANGES[9].last).toBe(200);
    expect(JUZ_PAGE_RANGES[10].first).toBe(201);
  });
});
