/*
 * Checks the dashboard's pure helpers: goal percentages, the text for the next revision, and the
 * functions that change the stored record. Those functions are built first and then applied to a
 * record, so the tests can chain them and compare object identity.
 */
import { describe, expect, it } from 'vitest';
import { changeGoal, goalPercent, nextReviewText, ratePage } from './hifzDashboard';
import { newHifzData, type ReviewCard } from './hifzData';
import { hifzStrings } from './hifzStrings';
import { scheduleCard } from './scheduler';

/**
 * A fixed day keeps the results independent of the clock.
 */
const TODAY = '2027-03-01';
const card = (due: string): ReviewCard => ({ rating: 'shaky', interval: 2, due, reviews: 1, lastReviewed: TODAY });

describe('goalPercent', () => {
  // 7 of 5 would be 140 and is capped at 100; a goal of 0 gives 0 without dividing.
  it.each([
    [0, 0, 0],
    [3, 5, 60],
    [7, 5, 100],
    [5, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
  ])('%i of %i fills %i percent', (value, goal, percent) => {
    expect(goalPercent(value, goal)).toBe(percent);
  });
});

describe('nextReviewText', () => {
  it.each([
    ['due yesterday', '2027-02-28', 'Next revision: Today'],
    ['due today', TODAY, 'Next revision: Today'],
    ['due tomorrow', '2027-03-02', 'Next revision: tomorrow'],
    ['due in 5 days', '2027-03-06', 'Next revision: in 5 days'],
  ])('%s', (_, due, text) => {
    expect(nextReviewText(card(due), TODAY, hifzStrings.en)).toBe(text);
  });

  // From 1 March to 1 April is 31 days, so 2 April is 32 days away.
  it('counts calendar days across a month, in French and Arabic', () => {
    expect(nextReviewText(card('2027-04-02'), TODAY, hifzStrings.fr)).toBe('Prochaine révision: dans 32 jours');
    expect(nextReviewText(card('2027-03-02'), TODAY, hifzStrings.ar)).toBe('المراجعة القادمة: غدًا');
  });
});

describe('changes of the stored record', () => {
  it('moves a goal from the stored value, within 0..60', () => {
    const data = newHifzData();
    // The second change starts from the first one's result: 5, 6, 7.
    const twice = changeGoal('reviewPages', 1)(changeGoal('reviewPages', 1)(data));
    expect(twice.goals).toEqual({ reviewPages: 7, readPages: 5 });
    const top = { ...data, goals: { reviewPages: 60, readPages: 0 } };
    // 61 is cut back to 60, which equals the stored goal, so the very same object comes back.
    expect(changeGoal('reviewPages', 1)(top)).toBe(top);
    expect(changeGoal('readPages', -1)(top)).toBe(top);
  });

  it('schedules a rated page from the stored card and leaves activity and celebrations alone', () => {
    const stored = {
      ...newHifzData(),
      cards: { '8': card('2027-02-28') },
      activity: { [TODAY]: { reviewed: 1, read: 0 } },
    };
    const rated = ratePage(8, 'strong', TODAY)(stored);
    expect(rated.cards['8']).toEqual(scheduleCard(stored.cards['8'], 'strong', TODAY));
    expect(rated.activity).toBe(stored.activity);
    expect(rated.celebrated).toBe(stored.celebrated);
    // Page 9 has no card, so it must be scheduled like a first rating.
    expect(ratePage(9, 'missed', TODAY)(stored).cards['9']).toEqual(scheduleCard(null, 'missed', TODAY));
  });
});
