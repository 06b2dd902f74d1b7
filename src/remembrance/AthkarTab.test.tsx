// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedLocale } from '../platform/deviceLocale';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryTextStore } from '../platform/textStore';
import type { VibrationPattern } from '../platform/vibration';
import { LANGUAGE_KEY, LanguageProvider } from '../ui/i18n/LanguageProvider';
import { AthkarTab } from './AthkarTab';
import { athkarCategories } from './athkarContent';
import { ATHKAR_PROGRESS_KEY, categoryProgress, countAthkarItem, resetAthkarCategory } from './athkarProgress';

// A verse file of stand-in texts: what is shown must come from it.
const VERSES = [
  { surah: 2, ayah: 255, text_uthmani: 'نص آية الكرسي' },
  ...[112, 113, 114].map((surah) => ({ surah, ayah: 1, text_uthmani: `نص السورة ${surah}` })),
  { surah: 2, ayah: 285, text_uthmani: 'نص ٢٨٥' },
  { surah: 2, ayah: 286, text_uthmani: 'نص ٢٨٦' },
];

// A Response body can be read only once, so the stub builds a new one per call; a shared object
// would fail on a second fetch in the same test.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(VERSES))),
  );
});

// The tree is unmounted before the real fetch comes back, so nothing still mounted can reach the
// network.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Written in UTC because the stored date is the UTC day, here 2027-01-01, whatever zone the tests
 * run in.
 */
const JAN_1 = new Date('2027-01-01T10:00:00Z');
/**
 * Relies on the order of the content list: the first category has the morning ids and the second
 * the evening ids.
 */
const [morning, evening] = athkarCategories;

/**
 * Renders the tab over memory stores and hands back what a test needs to inspect. The clock is an
 * object that now reads at each call, so a test can move the time after rendering. Language lives
 * in a store of its own, apart from the counters.
 */
function setup(initial: Record<string, unknown> = {}, { language = 'en', at = JAN_1 } = {}) {
  const store = new MemoryKeyValueStore(initial);
  const vibrations: VibrationPattern[] = [];
  const clock = { now: at };
  const now = () => clock.now;
  const view = render(
    <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
      <AthkarTab store={store} now={now} vibrate={(p) => vibrations.push(p)} />
    </LanguageProvider>,
  );
  return { store, vibrations, clock, view };
}

/**
 * Looks straight into the store's data, which still works while failReads is set.
 */
const stored = (store: MemoryKeyValueStore) => store.data.get(ATHKAR_PROGRESS_KEY);
/**
 * Matches part of the accessible name, since the button also holds the count line.
 */
const categoryButton = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * The item exists only while its category is open; otherwise this is null and the test fails where
 * it is used.
 */
const itemButton = (id: string) => document.querySelector<HTMLButtonElement>(`[data-item="${id}"]`)!;

/** Lets the store's promises settle. */
const settle = () => act(async () => {});

describe('categoryProgress, countAthkarItem and resetAthkarCategory', () => {
  // The stored 5 on repeat 3 counts as 3, and with the 1 of the other item that makes 4 of 120, or
  // 3.3 percent, shown as 3.
  it('caps each count at its repeat, rounds the percent and leaves other categories alone', () => {
    expect(categoryProgress(morning, {})).toEqual({ done: 0, total: 120, percent: 0 });
    expect(categoryProgress(morning, { 'morning-7': 5, 'morning-1': 1 })).toEqual({ done: 4, total: 120, percent: 3 });
    const item = morning.athkar[6]; // repeat 3
    // Going from 1 to 2 of 3 gives the short pulse, reaching 3 gives the pattern, and a tap on a
    // full item returns null, which tells the caller there is nothing to save.
    expect(countAthkarItem({ [item.id]: 1 }, item)).toEqual({ counts: { [item.id]: 2 }, vibration: 10 });
    expect(countAthkarItem({ [item.id]: 2 }, item)).toEqual({ counts: { [item.id]: 3 }, vibration: [20, 50, 20] });
    expect(countAthkarItem({ [item.id]: 3 }, item)).toBeNull();
    // A reset drops the category's keys instead of storing zeros.
    expect(resetAthkarCategory({ 'morning-1': 1, 'evening-1': 1, 'morning-4': 40 }, morning)).toEqual({
      'evening-1': 1,
    });
  });
});

describe('AthkarTab', () => {
  it('on first use shows every category at 0 of its sum and writes an empty record of today', async () => {
    const { store } = setup();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await screen.findByText('Choose a category of adhkar');
    const lines = [...document.querySelectorAll('.athkar-category-line')].map((e) => e.textContent);
    expect(lines).toEqual([
      '8 adhkar • 0/120',
      '8 adhkar • 0/113',
      '8 adhkar • 0/106',
      '8 adhkar • 0/109',
      '8 adhkar • 0/116',
    ]);
    expect(screen.getByText('Morning adhkar')).toBeTruthy();
    // Today's record is written on loading, before any tap.
    expect(stored(store)).toEqual({ date: '2027-01-01', completed: {} });
  });

  it('replaces a record of an earlier day and keeps today’s, reading a count of 5 on repeat 3 as 3', async () => {
    const old = setup({ [ATHKAR_PROGRESS_KEY]: { date: '2026-12-31', completed: { 'morning-1': 1 } } });
    await screen.findByText('Choose a category of adhkar');
    expect(stored(old.store)).toEqual({ date: '2027-01-01', completed: {} });
    // Unmounts the first tab, so the queries below see only the one on the second store.
    cleanup();
    const today = setup({
      [ATHKAR_PROGRESS_KEY]: { date: '2027-01-01', completed: { 'morning-7': 5, 'morning-8': '3' } },
    });
    // The 5 is capped at 3 and the text '3' counts as nothing; had it been read as a number, the
    // line would say 6/120.
    await screen.findByText('8 adhkar • 3/120');
    // Nothing is rewritten for a bad stored count.
    expect(stored(today.store)).toEqual({ date: '2027-01-01', completed: { 'morning-7': 5, 'morning-8': '3' } });
  });

  it('counts an item of repeat 3 with two short vibrations and the done pattern, then disables it', async () => {
    const { store, vibrations } = setup();
    fireEvent.click(await screen.findByText('Morning adhkar'));
    const item = itemButton('morning-8');
    // One tap more than the repeat: the fourth lands on a disabled button, so it adds neither a
    // count nor a vibration.
    for (let i = 0; i < 4; i++) fireEvent.click(item);
    expect(vibrations).toEqual([10, 10, [20, 50, 20]]);
    expect(item.disabled).toBe(true);
    expect(item.textContent).toContain('3/3 ✓');
    expect(item.textContent).not.toContain('Tap to count');
    // The screen changes at once but the write is asynchronous, so the store is read only after it
    // settles.
    await settle();
    expect(stored(store)).toEqual({ date: '2027-01-01', completed: { 'morning-8': 3 } });
  });

  it('reaches 100 percent and shows the closing card only when every item is done', async () => {
    // Starts from a full record and takes one item back to 0. That item needs a single tap, so 112
    // of 113 is 99.1 percent and must not be rounded up to the closing card.
    const almost = Object.fromEntries(evening.athkar.map((i) => [i.id, i.repeat]));
    almost['evening-1'] = 0;
    setup({ [ATHKAR_PROGRESS_KEY]: { date: '2027-01-01', completed: almost } });
    fireEvent.click(await screen.findByText('Evening adhkar'));
    expect(screen.getByText('99% complete')).toBeTruthy();
    expect(screen.queryByText('Well done!')).toBeNull();
    fireEvent.click(itemButton('evening-1'));
    expect(screen.getByText('100% complete')).toBeTruthy();
    expect(screen.getByText('Well done!')).toBeTruthy();
    expect(screen.getByText('You have completed Evening adhkar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(categoryButton('Evening adhkar').className).toContain('is-complete');
    expect(categoryButton('Evening adhkar').textContent).toContain('✓');
    // The list was unmounted while the category was open, so focus has to be set again on the
    // newly drawn button.
    expect(document.activeElement).toBe(categoryButton('Evening adhkar'));
  });

  it('resets the morning counts at once and keeps the evening ones', async () => {
    const { store, vibrations } = setup({
      [ATHKAR_PROGRESS_KEY]: { date: '2027-01-01', completed: { 'morning-1': 1, 'morning-4': 50, 'evening-4': 7 } },
    });
    fireEvent.click(await screen.findByText('Morning adhkar'));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByText('0% complete')).toBeTruthy();
    await settle();
    expect(stored(store)).toEqual({ date: '2027-01-01', completed: { 'evening-4': 7 } });
    // Only taps vibrate, not a reset.
    expect(vibrations).toEqual([]);
  });

  it('writes nothing after a failed read until a read succeeds, then counts on what is stored', async () => {
    const record = { date: '2027-01-01', completed: { 'morning-4': 40 } };
    const broken = new MemoryKeyValueStore({ [ATHKAR_PROGRESS_KEY]: record });
    // Set before rendering, because the first read happens on mount; setup makes its own store and
    // would be too late.
    broken.failReads = true;
    render(
      <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: 'en' })} device={fixedLocale(['en'])}>
        <AthkarTab store={broken} now={() => JAN_1} vibrate={() => {}} />
      </LanguageProvider>,
    );
    fireEvent.click(await screen.findByText('Morning adhkar'));
    fireEvent.click(itemButton('morning-4'));
    // The tap is shown but not stored: writing 1 here would overwrite the 40 that could not be
    // read.
    await settle();
    expect(broken.data.get(ATHKAR_PROGRESS_KEY)).toEqual(record);
    broken.failReads = false;
    fireEvent.click(itemButton('morning-4'));
    // Both taps, the one made during the failure and this one, are added to the stored 40, which
    // gives 42.
    await waitFor(() =>
      expect(broken.data.get(ATHKAR_PROGRESS_KEY)).toEqual({ date: '2027-01-01', completed: { 'morning-4': 42 } }),
    );
    expect(itemButton('morning-4').textContent).toContain('42/100');
  });

  it('starts the new day from empty counts when a tap falls after midnight UTC', async () => {
    const { store, clock } = setup({
      [ATHKAR_PROGRESS_KEY]: { date: '2027-01-01', completed: { 'morning-4': 40, 'morning-1': 1 } },
    });
    fireEvent.click(await screen.findByText('Morning adhkar'));
    // The tab is already loaded with yesterday's counts when the day changes, so it is the tap
    // itself that must notice the new date.
    clock.now = new Date('2027-01-02T00:00:01Z');
    fireEvent.click(itemButton('morning-4'));
    // The count restarts at 1 instead of going to 41, and the item finished yesterday can be
    // tapped again.
    expect(itemButton('morning-4').textContent).toContain('1/100');
    expect(itemButton('morning-1').disabled).toBe(false);
    await settle();
    expect(stored(store)).toEqual({ date: '2027-01-02', completed: { 'morning-4': 1 } });
  });

  it('shows the Quranic items from the verse file, the labels as stored in Arabic', async () => {
    setup({}, { language: 'ar' });
    fireEvent.click(await screen.findByText('أذكار النوم'));
    await screen.findByText('نص آية الكرسي');
    const paragraphs = (id: string) =>
      [...itemButton(id).querySelectorAll('.athkar-paragraph')].map((p) => p.textContent);
    // Three chapters give three paragraphs, while the two verses of the next item are joined by a
    // space into one.
    expect(paragraphs('sleep-2')).toEqual(['نص السورة 112', 'نص السورة 113', 'نص السورة 114']);
    expect(paragraphs('sleep-3')).toEqual(['نص ٢٨٥ نص ٢٨٦']);
    expect(itemButton('sleep-1').textContent).toContain('صحيح البخاري');
    expect(itemButton('sleep-1').querySelector('.athkar-arabic')?.getAttribute('lang')).toBe('ar');
  });
});
