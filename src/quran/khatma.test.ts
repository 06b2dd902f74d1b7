/*
 * Tests the reading plan at two levels. The plan functions take a record and return a new one,
 * with the current day passed in, so they are checked without a clock or storage. The store tests
 * then run those same functions through updateKhatma over an in-memory store, checking the order
 * of updates, the change events and what happens when a change or a write fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventTargetEvents } from '../platform/appEvents';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import {
  type ActiveKhatma,
  advanceKhatma,
  type KhatmaData,
  khatmaFromStored,
  khatmaPercent,
  markKhatmaPage,
  newKhatmaData,
  nextKhatmaPage,
  startKhatma,
  stopKhatma,
} from './khatma';
import { createKhatmaStore, KHATMA_CHANGED, KHATMA_KEY } from './khatmaStore';

const today = '2024-05-01';
/**
 * Both ends are included, so range(2, 604) holds 603 pages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Comes with one finished plan in its history, so a completion shows up as a second entry.
 */
const plan = (pages: number[], lastPage: number): KhatmaData => ({
  version: 1,
  active: { startedAt: '2024-01-01', mode: 'aloud', pages, lastPage },
  history: [{ startedAt: '2023-01-01', finishedAt: '2023-03-01' }],
});

describe('loading a stored plan', () => {
  const history = [{ startedAt: '2023-01-01', finishedAt: '2023-03-01' }];
  it.each([
    ['nothing', undefined],
    ['version 2', { version: 2, active: null, history: [] }],
    ['a history that is not a list', { version: 1, active: null, history: {} }],
    ['a list', [1]],
  ])('reads %s as the default record', (_, stored) => {
    expect(khatmaFromStored(stored, today)).toEqual(newKhatmaData());
  });

  // Without a usable lastPage or page list the plan can't be continued, so it becomes null, but
  // the finished plans beside it must survive.
  it.each([
    ['lastPage 12.5', { startedAt: today, mode: 'silent', pages: [1], lastPage: 12.5 }],
    ['lastPage -600', { startedAt: today, mode: 'silent', pages: [], lastPage: -600 }],
    ['lastPage 0', { startedAt: today, mode: 'silent', pages: [], lastPage: 0 }],
    ['lastPage 605', { startedAt: today, mode: 'silent', pages: [], lastPage: 605 }],
    ['pages missing', { startedAt: today, mode: 'silent', lastPage: 3 }],
    ['a text for a plan', 'plan'],
  ])('drops a plan with %s and keeps the history', (_, active) => {
    expect(khatmaFromStored({ version: 1, active, history }, today)).toEqual({ version: 1, active: null, history });
  });

  it('keeps the sound fields of a restored plan and repairs the others', () => {
    const stored = {
      version: 1,
      active: { startedAt: 5, mode: 'loud', pages: [3, 3, '4', 0, 605, 2.5, 5], lastPage: 5 },
      history: [...history, { startedAt: '2024-01-01' }, null],
    };
    expect(khatmaFromStored(stored, today)).toEqual({
      version: 1,
      active: { startedAt: today, mode: 'silent', pages: [3, 5], lastPage: 5 },
      history,
    });
  });
});

describe('plan changes', () => {
  it('starts at a page without recording it, discarding a plan under way; stop keeps the history', () => {
    const started = startKhatma(plan([1, 2], 2), 40, 'silent', today);
    // Page 40 appears only as the last stop; the page list stays empty until reading is recorded.
    expect(started.active).toEqual({ startedAt: today, mode: 'silent', pages: [], lastPage: 40 });
    expect(started.history).toHaveLength(1);
    expect(startKhatma(newKhatmaData(), undefined, undefined, today).active).toMatchObject({
      mode: 'silent',
      lastPage: 1,
    });
    expect(stopKhatma(started)).toEqual({ ...started, active: null });
  });

  it('marks a page once, moving the last stop', () => {
    // Page 7 is already recorded, so the list stays as it was and only the last stop moves, from 9
    // back to 7.
    const { data, completed } = markKhatmaPage(plan([7, 9], 9), 7, today);
    expect(completed).toBe(false);
    expect(data.active).toMatchObject({ pages: [7, 9], lastPage: 7 });
    expect(markKhatmaPage(newKhatmaData(), 3, today)).toEqual({ data: newKhatmaData(), completed: false });
  });

  it('completes with the 604th page into the history, after which marking changes nothing', () => {
    // 603 pages are recorded and only page 1 is missing, so the order in which pages are read
    // doesn't matter for completion.
    const almost = plan(range(2, 604), 604);
    const done = markKhatmaPage(almost, 1, today);
    expect(done.completed).toBe(true);
    expect(done.data.active).toBeNull();
    expect(done.data.history.at(-1)).toEqual({ startedAt: '2024-01-01', finishedAt: today });
    expect(markKhatmaPage(done.data, 1, today)).toEqual({ data: done.data, completed: false });
  });

  it('advances through the pages between stops, records nothing moving back, then only what is new', () => {
    let data = startKhatma(newKhatmaData(), 1, 'silent', today);
    // The start page was not recorded yet, so advancing from 1 to 5 records 1 as well as 2 to 5.
    data = advanceKhatma(data, 5, today).data;
    expect(data.active).toMatchObject({ pages: [1, 2, 3, 4, 5], lastPage: 5 });
    data = advanceKhatma(data, 3, today).data;
    expect(data.active).toMatchObject({ pages: [1, 2, 3, 4, 5], lastPage: 3 });
    // The stop is at 3, so this passes 4, 5 and 6; the first two are already in the list and only
    // 6 is added.
    data = advanceKhatma(data, 6, today).data;
    expect(data.active).toMatchObject({ pages: [1, 2, 3, 4, 5, 6], lastPage: 6 });
    expect(advanceKhatma(newKhatmaData(), 9, today)).toEqual({ data: newKhatmaData(), completed: false });
  });

  it('records no page outside the mushaf', () => {
    const data = startKhatma(newKhatmaData(), 603, 'silent', today);
    // Covers both sides of the valid range 1 to 604 and a fraction; neither the page list nor the
    // last stop may change.
    for (const page of [0, -1, 605, 2.5]) {
      expect(markKhatmaPage(data, page, today)).toEqual({ data, completed: false });
      expect(advanceKhatma(data, page, today)).toEqual({ data, completed: false });
    }
  });

  it('stops advancing at the page that completes the plan and begins no new one', () => {
    // Only pages 300 and 301 are missing. Advancing from 299 to 320 completes the plan at 301, and
    // the remaining pages up to 320 must not open another plan.
    const data = plan([...range(1, 299), ...range(302, 604)], 299);
    const { data: after, completed } = advanceKhatma(data, 320, today);
    expect(completed).toBe(true);
    expect(after.active).toBeNull();
    expect(after.history).toHaveLength(2);
  });
});

describe('progress', () => {
  const active = (pages: number[], lastPage = 1): ActiveKhatma => ({
    startedAt: today,
    mode: 'silent',
    pages,
    lastPage,
  });
  // Percentages are rounded down: 6 of 604 is 0.99 and gives 0, and 603 of 604 is 99.8 and gives
  // 99, so 100 is never shown for an unfinished plan.
  it.each([
    [0, 0],
    [6, 0],
    [7, 1],
    [302, 50],
    [598, 99],
    [603, 99],
  ])('%i pages recorded is %i percent', (n, percent) => {
    expect(khatmaPercent(active(range(1, n)))).toBe(percent);
  });

  it('is 0 without a plan', () => {
    expect(khatmaPercent(null)).toBe(0);
  });

  // The search begins at the last stop, goes forward and wraps round after page 604. In the last
  // case it gives 11 although page 4 is also unread, because 4 lies behind the stop at 10.
  it.each([
    ['a new plan: its start page', [], 40, 40],
    ['every page but page 1, from page 300', range(2, 604), 300, 1],
    ['page 300 itself not recorded', [...range(1, 299), ...range(301, 310)], 300, 300],
    ['the pages after the stop first', [1, 2, 3, 10], 10, 11],
  ])('next page: %s', (_, pages, lastPage, expected) => {
    expect(nextKhatmaPage(active(pages, lastPage))).toBe(expected);
  });
});

describe('reading-plan store', () => {
  function setup(initial: Record<string, unknown> = {}) {
    const kv = new MemoryKeyValueStore(initial);
    const target = new EventTarget();
    const changed = vi.fn();
    target.addEventListener(KHATMA_CHANGED, changed);
    return { kv, changed, store: createKhatmaStore({ kv, events: eventTargetEvents(target) }) };
  }

  it('applies two updates issued at once one after the other, each announced once', async () => {
    // The stored record has an unknown version, so the first update starts from the default
    // record.
    const { store, kv, changed } = setup({ [KHATMA_KEY]: { version: 2 } });
    await store.updateKhatma((d) => startKhatma(d, 1, 'aloud', today));
    // Neither call waits for the other. The second must see the stop at 10 left by the first,
    // which makes going to 3 a move back that records nothing; starting from the older record with
    // its stop at 1 would have added pages 1 to 3.
    const [a, b] = await Promise.all([
      store.updateKhatma((d) => markKhatmaPage(d, 10, today).data),
      store.updateKhatma((d) => advanceKhatma(d, 3, today).data),
    ]);
    expect(a.active?.pages).toEqual([10]);
    expect(b.active).toMatchObject({ pages: [10], lastPage: 3 });
    expect(kv.data.get(KHATMA_KEY)).toEqual(b);
    // One event for starting the plan and one for each of the two updates.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('fails a throwing change without writing or announcing, ignores a failed write, and goes on', async () => {
    const { store, kv, changed } = setup();
    const bad = store.updateKhatma(() => {
      throw new Error('no');
    });
    kv.failWrites = true;
    // Issued before the rejection of the first update is handled, so it also shows that a failed
    // change doesn't block those queued behind it.
    const next = store.updateKhatma((d) => startKhatma(d, 1, 'silent', today));
    await expect(bad).rejects.toThrow('no');
    // The caller still gets the changed record although the write failed, and that change is the
    // one announced.
    expect((await next).active?.lastPage).toBe(1);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(kv.data.has(KHATMA_KEY)).toBe(false);
    // A later load reads what is stored, so the plan that couldn't be written is not there.
    expect(await store.loadKhatma()).toEqual(newKhatmaData());
  });
});
