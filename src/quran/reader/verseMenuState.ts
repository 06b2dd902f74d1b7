import type { VerseKey } from '../keys';

export interface VerseMenuState {
  visible: boolean;
  /** The point pressed, in window pixels. */
  x: number;
  y: number;
  verseKey: VerseKey;
  /** The page of the pressed word (in a spread, not always the path's page); null: the screen's page. */
  page: number | null;
  showPlayToSubmenu: boolean;
  showPageInput: boolean;
}

type Listener = (state: VerseMenuState) => void;

let state: VerseMenuState = {
  visible: false,
  x: 0,
  y: 0,
  verseKey: '1:1',
  page: null,
  showPlayToSubmenu: false,
  showPageInput: false,
};
const listeners = new Set<Listener>();

function set(next: VerseMenuState): void {
  state = next;
  for (const listener of listeners) listener(state);
}

export function verseMenuState(): VerseMenuState {
  return state;
}

export function subscribeVerseMenu(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function openVerseMenu(x: number, y: number, verseKey: VerseKey, page: number | null = null): void {
  set({ visible: true, x, y, verseKey, page, showPlayToSubmenu: false, showPageInput: false });
}

/** Hides the menu; the point and the verse stay for the next drawing. */
export function closeVerseMenu(): void {
  set({ ...state, visible: false, showPlayToSubmenu: false, showPageInput: false });
}

export function togglePlayToSubmenu(): void {
  set({ ...state, showPlayToSubmenu: !state.showPlayToSubmenu, showPageInput: false });
}

export function showPageInput(open: boolean): void {
  set({ ...state, showPageInput: open });
}

export const MENU_EDGE_PX = 16;
export const MENU_LIFT_PX = 10;

/** Keeps the menu 16 px inside the window; a menu too low for the point goes above it. */
export function placeMenu(
  point: { x: number; y: number },
  size: { width: number; height: number },
  viewport: { width: number; height: number },
): { x: number; y: number } {
  let { x, y } = point;
  if (x + size.width > viewport.width - MENU_EDGE_PX) x = viewport.width - size.width - MENU_EDGE_PX;
  if (x < MENU_EDGE_PX) x = MENU_EDGE_PX;
  if (y + size.height > viewport.height - MENU_EDGE_PX) y = y - size.height - MENU_LIFT_PX;
  if (y < MENU_EDGE_PX) y = MENU_EDGE_PX;
  return { x, y };
}
