/*
 * Checks the verse menu's shared state, its placement arithmetic and the parsing of its page
 * field. The state lives in the module, not in a component, so it outlasts a test, and the first
 * test drives one sequence of calls through it while a subscriber records each change. The
 * placement and page-field cases call functions that return a value for their arguments, with the
 * limits written out as tables.
 */
import { describe, expect, it } from 'vitest';
import { playToPage } from './VerseContextMenu';
import {
  closeVerseMenu,
  openVerseMenu,
  placeMenu,
  showPageInput,
  subscribeVerseMenu,
  togglePlayToSubmenu,
  verseMenuState,
} from './verseMenuState';

describe('the verse menu state', () => {
  it('opens closed, toggles its choices, and keeps the point and verse when hidden', () => {
    const seen: boolean[] = [];
    const stop = subscribeVerseMenu((state) => seen.push(state.visible));
    openVerseMenu(10, 20, '2:255', 42);
    togglePlayToSubmenu();
    showPageInput(true);
    togglePlayToSubmenu();
    // Opening the submenu closes the page input as well as closing it does, so this second toggle
    // clears both flags.
    expect(verseMenuState()).toMatchObject({ showPlayToSubmenu: false, showPageInput: false });
    togglePlayToSubmenu();
    showPageInput(true);
    closeVerseMenu();
    expect(verseMenuState()).toEqual({
      visible: false,
      x: 10,
      y: 20,
      verseKey: '2:255',
      page: 42,
      showPlayToSubmenu: false,
      showPageInput: false,
    });
    stop();
    openVerseMenu(0, 0, '1:1');
    // Seven calls ran while subscribed: one opening, three toggles, two page inputs and one
    // closing. The opening after stop() adds nothing.
    expect(seen.length).toBe(7);
  });
});

describe('placing the menu', () => {
  const size = { width: 200, height: 300 };
  const viewport = { width: 390, height: 844 };
  it.each([
    [
      { x: 100, y: 100 },
      { x: 100, y: 100 },
    ],
    [
      { x: 370, y: 100 },
      { x: 174, y: 100 },
    ], // 16 px from the right edge
    [
      { x: 4, y: 4 },
      { x: 16, y: 16 },
    ],
    [
      { x: 100, y: 700 },
      { x: 100, y: 390 },
    ], // above the point, 10 px up
  ])('at %o it is drawn at %o', (point, placed) => {
    expect(placeMenu(point, size, viewport)).toEqual(placed);
  });

  it('a menu taller than the room above the point stays 16 px from the top', () => {
    // 250 + 700 passes 828, so y becomes 250 - 700 - 10 = -460 and is then raised to 16.
    expect(placeMenu({ x: 100, y: 250 }, { width: 200, height: 700 }, viewport)).toEqual({ x: 100, y: 16 });
  });
});

describe('the page field', () => {
  it.each([
    ['11', 10, 11],
    ['604', 10, 604],
    ['10', 10, null],
    ['605', 10, null],
    ['12.5', 10, null],
    ['', 10, null],
    ['604', 604, null],
  ])('"%s" on page %i plays to %s', (text, page, to) => {
    expect(playToPage(text, page)).toBe(to);
  });
});
