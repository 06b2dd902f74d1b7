/*
 * Checks how the follower's view changes over a series of word events, and how verses are matched
 * to pages. Events are folded one after another through `advanceFollowView` against a small fixed
 * page table, so the pending count carries over from one event to the next.
 */
import { describe, expect, it } from 'vitest';
import { parseVerseKey, type VerseKey } from '../../quran/keys';
import type { MushafPagesData } from '../../quran/mushaf/layoutTypes';
import { advanceFollowView, type FollowEvent, type FollowView, initialFollowView } from './followView';
import { versePageLookup } from './versePages';

// A few verses on made-up pages: 2:1 on 49, 2:2 on 50, 2:3 on 51, 2:4 on 52, 2:5 on 52, 18:1 on 293.
const PAGES: Record<string, number> = { '1:1': 1, '1:7': 1, '2:1': 49, '2:2': 50, '2:3': 51, '2:4': 52, '18:1': 293 };
/**
 * Verses outside the table, such as 2:9, give undefined, which exercises the unknown verse case.
 */
const pageOf = (key: VerseKey) => PAGES[key];
const at = (key: string, word = 0): FollowEvent => {
  const { surah, ayah } = parseVerseKey(key)!;
  return { surah, ayah, word };
};
const run = (events: FollowEvent[], from: FollowView = initialFollowView()) =>
  events.reduce((view, event) => advanceFollowView(view, event, pageOf), from);
/**
 * Pages 50 and 51 are within direct reach from here; 49, 52 and 293 need confirming.
 */
const onPage50: FollowView = { verse: '2:2', page: 50, word: 3, inFatiha: false, pending: null };

describe('advanceFollowView', () => {
  // In the A, B, A row each event names another verse than the one pending, so the count restarts
  // at 1 three times and never reaches 2.
  it.each([
    ['the first event places the view, however far', initialFollowView(), ['18:1'], '18:1', 293],
    ['the same page moves at once', onPage50, ['2:2'], '2:2', 50],
    ['the next page moves at once', onPage50, ['2:3'], '2:3', 51],
    ['the page before waits for a second event', onPage50, ['2:1'], '2:2', 50],
    ['two pages ahead waits for a second event', onPage50, ['2:4'], '2:2', 50],
    ['two events in a row for the far verse move', onPage50, ['2:4', '2:4'], '2:4', 52],
    ['A, B, A far away never move', onPage50, ['18:1', '2:4', '18:1'], '2:2', 50],
    ['an unknown verse changes nothing', onPage50, ['2:9', '2:9'], '2:2', 50],
    ['a view that starts in the opening surah follows it', initialFollowView(), ['1:1', '1:7'], '1:7', 1],
  ] as const)('%s', (_, from, keys, verse, page) => {
    const view = run(
      keys.map((k) => at(k, 5)),
      from,
    );
    // Word and pending are left out, as rows that wait still hold a pending verse.
    expect([view.verse, view.page]).toEqual([verse, page]);
  });

  // Page 293 is neither 50 nor 51, so 18:1 waits with count 1. Verse 2:3 on page 51 then moves at
  // once and drops it.
  it('counts a far verse as pending, and a move clears it', () => {
    const waiting = run([at('18:1')], onPage50);
    expect(waiting).toEqual({ ...onPage50, pending: { verse: '18:1', count: 1 } });
    expect(run([at('2:3', 2)], waiting)).toEqual({ verse: '2:3', page: 51, word: 2, inFatiha: false, pending: null });
  });

  // 18:1 is pending when 1:1 arrives and clears it. Page 50 is kept throughout, which is why 2:3
  // on page 51 still counts as the next page.
  it('keeps the place through the opening surah, and leaves it on the next verse nearby', () => {
    const inFatiha = run([at('18:1'), at('1:1'), at('1:7')], onPage50);
    expect(inFatiha).toEqual({ ...onPage50, inFatiha: true, pending: null });
    expect(run([at('2:3', 1)], inFatiha)).toEqual({ verse: '2:3', page: 51, word: 1, inFatiha: false, pending: null });
  });
});

describe('versePageLookup', () => {
  // Verse 2:6 has words on pages 2 and 3 and must give 2. The surah name line has no words, and
  // 2:8 stands nowhere.
  it("gives a verse's first page in page order", () => {
    const word = (verse: VerseKey, pos: number) => ({ id: `${verse}:${pos}`, verse, pos, text: 'x', glyph: 'x' });
    const layout: MushafPagesData = {
      '3': { lines: [{ lineNumber: 1, lineType: 'ayah', words: [word('2:6', 3), word('2:7', 1)] }] },
      '2': {
        lines: [
          { lineNumber: 1, lineType: 'surah_name' },
          { lineNumber: 2, lineType: 'ayah', words: [word('2:6', 1)] },
        ],
      },
    };
    const lookup = versePageLookup(layout);
    expect([lookup('2:6'), lookup('2:7'), lookup('2:8')]).toEqual([2, 3, undefined]);
  });
});
