// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../platform/deviceLocale';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryTextStore } from '../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../ui/i18n/LanguageProvider';
import { messages } from '../ui/i18n/messages';
import { DailyWirdTab } from './DailyWirdTab';
import { defaultWirdSections } from './wirdContent';
import {
  customWirdId,
  encouragement,
  readWirdSections,
  WIRD_CONFIG_KEY,
  WIRD_DAY_DATA_KEY,
  wirdSummary,
} from './wirdRoutine';

// Unmounts the tab after each test, so text queries do not find an earlier one.
afterEach(cleanup);

/**
 * Fixes both the stored date and the millisecond part of custom ids.
 */
const JAN_1 = new Date('2027-01-01T10:00:00Z');
const en = messages.en;

/**
 * Returns just the store, since the clock stands still and the rest is read from the screen. With
 * no initial data this is a first use.
 */
function setup(initial: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore(initial);
  render(
    <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: 'en' })} device={fixedLocale(['en'])}>
      <DailyWirdTab store={store} now={() => JAN_1} />
    </LanguageProvider>,
  );
  return store;
}

/**
 * An empty async act lets pending reads and writes finish and their state changes be drawn.
 */
const settle = () => act(async () => {});
/**
 * The name must occur once on the page, as getByText throws on several matches.
 */
const section = (name: string) => screen.getByText(name).closest('section')!;
/**
 * The heading comes before the panel, so the first button of the card is the one that opens and
 * closes it, even with the panel open.
 */
const header = (name: string) => within(section(name)).getAllByRole('button')[0];
/**
 * The label's two spans are read as one text, so 0% and 0/7 come out as 0%0/7.
 */
const percent = () => screen.getByTestId('wird-percent').textContent;
const encouragementText = () => screen.getByTestId('wird-encouragement').textContent;

describe('day summary', () => {
  // The ids i0, i1 and so on are the same ones that ticks produces, so ticks(2) marks the first
  // two items.
  const items = (n: number) => [
    {
      id: 's',
      name: '',
      icon: '',
      items: Array.from({ length: n }, (_, i) => ({ id: `i${i}`, title: 't', completed: false })),
    },
  ];
  const ticks = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`i${i}`, true]));

  // The rows fix the rounding and the borders of the messages: 2 of 7 is 28.6 and becomes 29, 5 of
  // 7 is 71.4 and becomes 71. With 1 of 201 the share is 0.498, which rounds to 0 and keeps the
  // starting message despite a tick. No items at all must give 0, not the result of dividing by
  // zero.
  it.each([
    [7, 0, 0, 'startBismillah'],
    [7, 2, 29, 'goodStart'],
    [7, 3, 43, 'halfwayThere'],
    [7, 5, 71, 'mayAllahEase'],
    [7, 7, 100, 'mayAllahAccept'],
    [201, 1, 0, 'startBismillah'],
    [0, 0, 0, 'startBismillah'],
  ])('%i items, %i ticked: %i percent, %s', (total, ticked, expected, key) => {
    const summary = wirdSummary(items(total), ticks(ticked));
    expect(summary).toEqual({ ticked, total, percent: expected });
    expect(encouragement(summary.percent)).toBe(key);
  });

  it('counts only true ticks', () => {
    // The text 'yes' would pass a plain truth test, so this holds the count to a strict comparison
    // with true.
    expect(wirdSummary(items(3), { i0: true, i1: false, i2: 'yes' as unknown as boolean }).ticked).toBe(1);
  });
});

describe('restored routines', () => {
  // Dropped are an item without a title, a null item, a section whose items are not a list and one
  // without an id. A missing name or icon becomes empty text instead. The stored completed flag is
  // turned to false, because ticks are kept in the day record.
  it('skips a section or item that could not be drawn and shows the rest as stored', () => {
    expect(
      readWirdSections({
        sections: [
          {
            id: 'fajr',
            name: 'الفجر',
            icon: '🌅',
            items: [{ id: 'a', title: 'A', completed: true }, { id: 'b' }, null],
          },
          { id: 'x', items: 'none' },
          { name: 'no id', items: [] },
          { id: 'other', items: [{ id: 'c', title: 'C', subtitle: 'S', isCustom: true }] },
        ],
      }),
    ).toEqual([
      { id: 'fajr', name: 'الفجر', icon: '🌅', items: [{ id: 'a', title: 'A', completed: false }] },
      {
        id: 'other',
        name: '',
        icon: '',
        items: [{ id: 'c', title: 'C', subtitle: 'S', completed: false, isCustom: true }],
      },
    ]);
    // Null means there is no routine to restore, which is different from a routine with no
    // sections.
    expect(readWirdSections({})).toBeNull();
  });

  it('makes custom ids of the time and up to six base-36 characters', () => {
    // The last two values are the short cases: 0.5 is 0.i in base 36, a single digit, and 0 has no
    // fraction digits, yet the pattern asks for at least one character.
    for (const random of [() => 0.123456789, () => 0.5, () => 0]) {
      expect(customWirdId(1767225600000, random)).toMatch(/^custom-1767225600000-[0-9a-z]{1,6}$/);
    }
  });
});

describe('DailyWirdTab', () => {
  it('on first use shows the defaults at 0 percent, writes an empty day and no routine', async () => {
    const store = setup();
    expect(screen.getByText(en.loading)).toBeTruthy();
    await screen.findByText(en.startBismillah);
    expect(percent()).toBe('0%0/7');
    expect(document.querySelectorAll('.wird-section')).toHaveLength(5);
    expect(header('الفجر').getAttribute('aria-expanded')).toBe('true');
    expect(store.data.get(WIRD_DAY_DATA_KEY)).toEqual({ date: '2027-01-01', completions: {} });
    // The defaults are shown without being saved; a routine is stored only once it is changed.
    expect(store.data.has(WIRD_CONFIG_KEY)).toBe(false);
  });

  it('ticks and unticks, storing false for an untick, and opens one section at a time', async () => {
    const store = setup();
    // A function, because the buttons must be looked up again after each change. At most one panel
    // is open, and outside edit mode its buttons are just the items.
    const items = () => within(document.querySelector('.wird-panel')!).getAllByRole('button');
    // The text sits inside the item's button, so the click bubbles up to it and ticks the first
    // item.
    fireEvent.click((await screen.findAllByText('أذكار الصباح'))[0]);
    fireEvent.click(items()[1]);
    expect(percent()).toBe('29%2/7');
    expect(encouragementText()).toBe(en.goodStart);
    // Both items of this section are ticked now, though the day as a whole stands at 2 of 7.
    expect(section('الفجر').className).toContain('is-complete');
    fireEvent.click(items()[0]);
    expect(items()[0].getAttribute('aria-pressed')).toBe('false');
    await settle();
    // An untick is stored as false and the key stays, so the record tells it apart from an item
    // never touched.
    expect(store.data.get(WIRD_DAY_DATA_KEY)).toEqual({
      date: '2027-01-01',
      completions: { 'fajr-1': false, 'fajr-2': true },
    });
    fireEvent.click(header('العشاء'));
    expect(header('الفجر').getAttribute('aria-expanded')).toBe('false');
    expect(header('العشاء').getAttribute('aria-expanded')).toBe('true');
    // Pressing the header of the open section closes it and leaves no panel at all.
    fireEvent.click(header('العشاء'));
    expect(document.querySelector('.wird-panel')).toBeNull();
  });

  it('shows the closing card when every item is ticked', async () => {
    setup({
      [WIRD_DAY_DATA_KEY]: {
        date: '2027-01-01',
        completions: Object.fromEntries(defaultWirdSections.flatMap((s) => s.items).map((i) => [i.id, true])),
      },
    });
    await screen.findByText(en.barakAllah);
    expect(screen.getByText(en.completedDailyWird)).toBeTruthy();
    expect(screen.getByText(en.mayAllahAccept)).toBeTruthy();
  });

  it('adds suggestions until none are left, and typed items with their trimmed text', async () => {
    const store = setup();
    fireEvent.click(await screen.findByRole('button', { name: en.editWird }));
    // Looked up afresh each time, since the list opens and closes between uses.
    const addFromList = () => screen.getByRole('button', { name: `+ ${en.addFromList}` });
    for (let i = 0; i < 6; i++) {
      fireEvent.click(addFromList());
      const first = document.querySelector<HTMLButtonElement>('.wird-suggestion')!;
      const left = document.querySelectorAll('.wird-suggestion').length;
      // Each suggestion disappears once it has been added, so six are offered at first and one in
      // the last round.
      expect(left).toBe(6 - i);
      fireEvent.click(first);
      // Adding closes the list.
      expect(document.querySelector('.wird-suggestions')).toBeNull();
    }
    fireEvent.click(addFromList());
    expect(screen.getByText(en.allAdded)).toBeTruthy();

    // The variation selector after the pencil is part of the button's accessible name and has to
    // be matched too.
    fireEvent.click(screen.getByRole('button', { name: `✏\uFE0F ${en.addCustomWird}` }));
    const field = screen.getByPlaceholderText(en.typeCustomWird);
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Two default items and six suggestions make 8; the line of spaces added nothing and left the
    // field open.
    expect(document.querySelectorAll('.wird-panel .wird-item')).toHaveLength(8);
    fireEvent.change(field, { target: { value: '  صلة الرحم  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    const fajr = (store.data.get(WIRD_CONFIG_KEY) as { sections: typeof defaultWirdSections }).sections[0];
    expect(fajr.items).toHaveLength(9);
    const typed = fajr.items[8];
    expect(typed).toEqual({
      id: expect.stringMatching(/^custom-\d+-[0-9a-z]{1,6}$/),
      title: 'صلة الرحم',
      completed: false,
      isCustom: true,
    });
    // The id carries the time from the injected clock, not the system time.
    expect(typed.id.startsWith(`custom-${JAN_1.getTime()}-`)).toBe(true);
    // The entry closed, and focus is back on its button.
    expect(document.activeElement?.textContent).toBe(`✏\uFE0F ${en.addCustomWird}`);
  });

  it('removes items in edit mode, and reset restores the defaults, clears the ticks and leaves edit mode', async () => {
    const store = setup({ [WIRD_DAY_DATA_KEY]: { date: '2027-01-01', completions: { 'fajr-1': true } } });
    fireEvent.click(await screen.findByRole('button', { name: en.editWird }));
    // The label holds the item's title, which tells the remove buttons of a section apart.
    fireEvent.click(screen.getByRole('button', { name: `${en.remove}: أذكار الصباح` }));
    // The removed item was the ticked one, so both numbers drop: from 1 of 7 to 0 of 6.
    expect(percent()).toBe('0%0/6');
    await settle();
    expect(
      (store.data.get(WIRD_CONFIG_KEY) as { sections: typeof defaultWirdSections }).sections[0].items,
    ).toHaveLength(1);
    // The tick of a removed item stays stored.
    expect(store.data.get(WIRD_DAY_DATA_KEY)).toEqual({ date: '2027-01-01', completions: { 'fajr-1': true } });
    fireEvent.click(screen.getByRole('button', { name: en.resetToDefault }));
    expect(percent()).toBe('0%0/7');
    expect(screen.getByRole('button', { name: en.editWird })).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.resetToDefault })).toBeNull();
    await settle();
    // Reset writes the defaults out as a routine instead of deleting the stored one.
    expect(store.data.get(WIRD_CONFIG_KEY)).toEqual({ sections: defaultWirdSections });
    expect(store.data.get(WIRD_DAY_DATA_KEY)).toEqual({ date: '2027-01-01', completions: {} });
  });

  it('shows a restored routine as stored, skipping a malformed section', async () => {
    setup({
      [WIRD_CONFIG_KEY]: {
        sections: [{ id: 'duha', name: 'الضحى', icon: '☀', items: [{ id: 'x', title: 'ركعتان' }] }, { id: 'bad' }],
      },
    });
    await screen.findByText('الضحى');
    expect(document.querySelectorAll('.wird-section')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: en.editWird }));
    // The tab starts with the section fajr open, which this routine does not have, so the section
    // must be opened by hand.
    fireEvent.click(header('الضحى'));
    fireEvent.click(screen.getByRole('button', { name: `+ ${en.addFromList}` }));
    // This section has no suggestions of its own, and that shows the same text as having added
    // them all.
    expect(screen.getByText(en.allAdded)).toBeTruthy();
  });

  it('after a failed read writes nothing, and a tick then lands on the stored routine’s day', async () => {
    const store = new MemoryKeyValueStore({
      [WIRD_DAY_DATA_KEY]: { date: '2027-01-01', completions: { 'isha-1': true } },
    });
    // The routine is read first and fails, so the day's ticks are not loaded and the screen starts
    // at 0.
    store.failReads = true;
    render(
      <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: 'en' })} device={fixedLocale(['en'])}>
        <DailyWirdTab store={store} now={() => JAN_1} />
      </LanguageProvider>,
    );
    await screen.findByText(en.startBismillah);
    await settle();
    // Loading alone must not put an empty day over the stored tick.
    expect(store.data.get(WIRD_DAY_DATA_KEY)).toEqual({ date: '2027-01-01', completions: { 'isha-1': true } });
    store.failReads = false;
    fireEvent.click(screen.getAllByText('أذكار الصباح')[0]);
    await settle();
    // The new tick is merged into the stored ones, and the screen then catches up with both: 2 of
    // 7, or 29 percent.
    expect(store.data.get(WIRD_DAY_DATA_KEY)).toEqual({
      date: '2027-01-01',
      completions: { 'isha-1': true, 'fajr-1': true },
    });
    expect(percent()).toBe('29%2/7');
  });
});
