// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedLocale } from '../platform/deviceLocale';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryTextStore } from '../platform/textStore';
import type { VibrationPattern } from '../platform/vibration';
import { LANGUAGE_KEY, LanguageProvider } from '../ui/i18n/LanguageProvider';
import { DHIKR_SESSION_KEY, dhikrList, dhikrMilestones, readDhikrSession } from './dhikr';
import { TasbihCounter } from './TasbihCounter';

/**
 * Records dated 2027-01-01 in these tests therefore count as today's.
 */
const JAN_1 = new Date('2027-01-01T10:00:00Z');

beforeEach(() => {
  // Only the timeouts are faked; promises still settle by themselves, and the date comes from the
  // `now` prop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so a timeout left by the component is not
  // carried over to the real ones.
  cleanup();
  vi.useRealTimers();
});

/**
 * Fills the store, runs `prepare`, then renders, so a failure switched on in `prepare` already
 * affects the first read. The clock is an object because a test can then change the time after
 * rendering.
 */
async function setup(initial: Record<string, unknown> = {}, prepare?: (store: MemoryKeyValueStore) => void) {
  const store = new MemoryKeyValueStore(initial);
  prepare?.(store);
  const vibrations: VibrationPattern[] = [];
  const clock = { now: JAN_1 };
  render(
    <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: 'en' })} device={fixedLocale(['en'])}>
      <TasbihCounter store={store} now={() => clock.now} vibrate={(p) => vibrations.push(p)} />
    </LanguageProvider>,
  );
  await flush();
  return { store, vibrations, clock };
}

const flush = () => act(async () => {});
const ring = () => screen.getByTestId('tasbih-ring');
const tap = (times = 1) => {
  // Each click is its own event and is rendered before the next, as with separate taps by a user.
  for (let i = 0; i < times; i++) fireEvent.click(ring());
};
/**
 * Timeouts fire inside `act`, so the state they set is rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The chip's text is the name followed directly by its count, as in "Subhan Allah33"; a count of 0
 * adds nothing.
 */
const current = () => document.querySelector('.tasbih-chip[aria-pressed="true"]')?.textContent;
const shownCount = () => screen.queryByTestId('tasbih-count')?.textContent ?? null;
const milestone = () => screen.queryByTestId('tasbih-milestone')?.textContent ?? null;
const stored = (store: MemoryKeyValueStore) => store.data.get(DHIKR_SESSION_KEY);
/**
 * Compares only the first child, the name, so a chip is found whatever count follows it.
 */
const chip = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.tasbih-chip')].find((b) => b.firstChild?.textContent === name)!;

describe('tasbih entries and records', () => {
  it('has five entries with their targets, and the milestones of the current count', () => {
    expect(dhikrList.map((e) => [e.id, e.target])).toEqual([
      ['subhanallah', 33],
      ['alhamdulillah', 33],
      ['allahuakbar', 34],
      ['lailaha', 100],
      ['custom', 100],
    ]);
    // Milestones are not simply the targets: 66 is one without being a target, and 34 is the third
    // entry's target without being one.
    expect(dhikrMilestones).toContain(66);
    expect(dhikrMilestones).not.toContain(34);
  });

  // First row: a string, a negative and a fraction each read as 0, and only the whole number 3
  // survives. Second row: a total that is not a number is replaced by the sum of the counts, 3 + 4
  // = 7. Third row: missing counts read as an empty record with total 0.
  it.each([
    [
      { date: '2027-01-01', counts: { subhanallah: 3, alhamdulillah: '2', x: -1, y: 1.5 }, totalCount: 3 },
      { subhanallah: 3, alhamdulillah: 0, x: 0, y: 0 },
      3,
    ],
    [
      { date: '2027-01-01', counts: { subhanallah: 3, lailaha: 4 }, totalCount: 'many' },
      { subhanallah: 3, lailaha: 4 },
      7,
    ],
    [{ date: '2027-01-01' }, {}, 0],
  ])('reads a restored record checked: %o', (record, counts, total) => {
    expect(readDhikrSession(record, '2027-01-01')).toEqual({ counts, total });
  });
});

describe('TasbihCounter', () => {
  it('writes nothing on opening; 33 taps show the milestones and move on 500 ms after the target', async () => {
    const { store, vibrations } = await setup();
    expect(current()).toBe('Subhan Allah');
    expect(ring().getAttribute('aria-label')).toBe('سبحان الله - 0 of 33');
    // Opening must not create a record; the first write comes with a tap.
    expect(store.data.size).toBe(0);
    tap(10);
    expect(milestone()).toBe('10');
    // The ninth tap gives the plain pulse and the tenth, a milestone, the longer pattern in its
    // place.
    expect(vibrations.slice(8)).toEqual([10, [20, 50, 20]]);
    // A milestone stays for 1000 ms: still there at 999, replaced by the count one millisecond
    // later.
    await advance(999);
    expect(milestone()).toBe('10');
    await advance(1);
    expect(shownCount()).toBe('10');
    tap(23);
    expect(milestone()).toBe('33');
    expect(vibrations.at(-1)).toEqual([20, 50, 20]);
    // 33 is both a milestone and the target, so two delays run from the same tap: 500 ms to the
    // next entry and 1000 ms to the end of the milestone.
    await advance(499);
    expect(current()).toBe('Subhan Allah33');
    await advance(1);
    expect(current()).toBe('Alhamdulillah');
    // The milestone outlasts the move, so 33 is still showing over the next entry until these last
    // 500 ms have passed.
    await advance(500);
    expect(milestone()).toBeNull();
    await flush();
    expect(stored(store)).toEqual({ date: '2027-01-01', counts: { subhanallah: 33 }, totalCount: 33 });
  });

  // 99 appears at 0 ms and 100 at 600 ms. Both are gone at 1000 ms, because the first one's time
  // limit also ends the second.
  it('does not extend a milestone shown by a later one', async () => {
    await setup({ [DHIKR_SESSION_KEY]: { date: '2027-01-01', counts: { lailaha: 98 }, totalCount: 98 } });
    fireEvent.click(chip('La ilaha illa Allah'));
    tap();
    expect(milestone()).toBe('99');
    await advance(600);
    tap();
    expect(milestone()).toBe('100');
    await advance(400);
    expect(milestone()).toBeNull();
  });

  it('counts fast taps past the fourth target on the fourth, moves once, and stays on the fifth past 100', async () => {
    await setup({ [DHIKR_SESSION_KEY]: { date: '2027-01-01', counts: { lailaha: 99 }, totalCount: 99 } });
    fireEvent.click(chip('La ilaha illa Allah'));
    // From 99 the first of these taps reaches 100 and starts the 500 ms delay; the other three
    // bring the count to 103.
    tap(4);
    await advance(100);
    // Taps during the delay still belong to the old entry, giving 105, and do not restart the
    // delay: the move comes 100 + 400 ms after the target was reached.
    tap(2);
    expect(current()).toBe('La ilaha illa Allah105');
    await advance(400);
    expect(current()).toBe('Custom dhikr');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Your own dhikr');
    // The fifth entry is the last, so passing its target of 100 leads nowhere and the count simply
    // goes on.
    tap(101);
    await advance(2000);
    expect(current()).toBe('Custom dhikr101');
    expect(shownCount()).toBe('101');
  });

  it('moves on after one tap on a finished entry chosen again; reset and clear set the total', async () => {
    const { store, vibrations } = await setup({
      [DHIKR_SESSION_KEY]: { date: '2027-01-01', counts: { subhanallah: 20 }, totalCount: 20 },
    });
    fireEvent.click(chip('Alhamdulillah'));
    tap(5);
    fireEvent.click(screen.getByRole('button', { name: 'Reset the current count' }));
    // The reset takes the five taps off the total as well, 25 back to 20, and an entry at 0 is not
    // listed.
    expect(screen.getByTestId('tasbih-totals').textContent).toBe('Session total20Subhan Allah20');
    expect(vibrations.at(-1)).toBe(10);
    await flush();
    // A reset entry stays in the record with 0, whereas clearing, checked further down, empties
    // the counts altogether.
    expect(stored(store)).toEqual({
      date: '2027-01-01',
      counts: { subhanallah: 20, alhamdulillah: 0 },
      totalCount: 20,
    });

    // Removes the first counter, since two on one page would make the single-element queries fail.
    cleanup();
    const again = await setup({
      [DHIKR_SESSION_KEY]: { date: '2027-01-01', counts: { allahuakbar: 34 }, totalCount: 34 },
    });
    fireEvent.click(chip('Allahu Akbar'));
    // This tap makes 35, already past the target of 34, so the move must depend on reaching or
    // passing the target and not on hitting it exactly.
    tap();
    await advance(500);
    expect(current()).toBe('La ilaha illa Allah');
    fireEvent.click(screen.getByRole('button', { name: 'Clear all counts' }));
    expect(screen.getByTestId('tasbih-totals').textContent).toBe('Session total0');
    await flush();
    expect(stored(again.store)).toEqual({ date: '2027-01-01', counts: {}, totalCount: 0 });
  });

  it('starts from 0 over an earlier day’s record and replaces it at the first tap', async () => {
    const { store } = await setup({
      [DHIKR_SESSION_KEY]: { date: '2026-12-31', counts: { subhanallah: 9 }, totalCount: 9 },
    });
    expect(shownCount()).toBe('0');
    // Yesterday's record is ignored on screen but stays in the store until a tap replaces it.
    expect(stored(store)).toMatchObject({ date: '2026-12-31' });
    tap();
    await flush();
    expect(stored(store)).toEqual({ date: '2027-01-01', counts: { subhanallah: 1 }, totalCount: 1 });
  });

  it('keeps the counts in memory across a failed write and the move that follows', async () => {
    const { store } = await setup();
    store.failWrites = true;
    tap(33);
    // Long enough for both the move at 500 ms and the end of the milestone at 1000 ms.
    await advance(1000);
    await flush();
    expect(current()).toBe('Alhamdulillah');
    fireEvent.click(chip('Subhan Allah'));
    expect(shownCount()).toBe('33');
    store.failWrites = false;
    // One successful write is enough to catch up: it stores the whole count, 33 unsaved taps plus
    // this one.
    tap();
    await flush();
    expect(stored(store)).toEqual({ date: '2027-01-01', counts: { subhanallah: 34 }, totalCount: 34 });
  });

  it('after a failed read writes nothing until a read succeeds, then counts on what is stored', async () => {
    const record = { date: '2027-01-01', counts: { subhanallah: 5 }, totalCount: 5 };
    const { store } = await setup({ [DHIKR_SESSION_KEY]: record }, (s) => {
      s.failReads = true;
    });
    tap(2);
    await flush();
    // The two taps are held back, because writing them now would replace the stored 5 with 2.
    expect(stored(store)).toEqual(record);
    store.failReads = false;
    tap();
    await flush();
    // The stored 5, the two held taps and this one make 8, in the count and in the total.
    expect(stored(store)).toEqual({ date: '2027-01-01', counts: { subhanallah: 8 }, totalCount: 8 });
    expect(shownCount()).toBe('8');
  });

  it('starts the new day from 0 when a tap falls after midnight UTC', async () => {
    const { store, clock } = await setup({
      [DHIKR_SESSION_KEY]: { date: '2027-01-01', counts: { subhanallah: 30 }, totalCount: 30 },
    });
    // The day changes while the counter stays mounted, so the date has to be taken at the tap. The
    // result is 1, not 31.
    clock.now = new Date('2027-01-02T00:00:05Z');
    tap();
    expect(shownCount()).toBe('1');
    await flush();
    expect(stored(store)).toEqual({ date: '2027-01-02', counts: { subhanallah: 1 }, totalCount: 1 });
  });
});
