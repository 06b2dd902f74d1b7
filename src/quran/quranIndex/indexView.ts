import type { TextStore } from '../../platform/textStore';

/** Per-window key of the chosen tab: a return to "/quran" in the same window shows it again. */
export const QURAN_INDEX_VIEW_KEY = 'quran-index-view';

export const INDEX_TABS = ['surah', 'juz', 'pages', 'bookmarks'] as const;
export type IndexTab = (typeof INDEX_TABS)[number];

function isIndexTab(value: string | null): value is IndexTab {
  return (INDEX_TABS as readonly (string | null)[]).includes(value);
}

/**
 * The tab to show on entry. A stored text that names no tab (an older build, a hand-edited store)
 * would leave the screen with no content, so it falls back to the surah tab and is overwritten.
 */
export function readIndexTab(store: TextStore): IndexTab {
  const stored = store.get(QURAN_INDEX_VIEW_KEY);
  if (isIndexTab(stored)) return stored;
  if (stored !== null) store.set(QURAN_INDEX_VIEW_KEY, 'surah');
  return 'surah';
}

export function storeIndexTab(store: TextStore, tab: IndexTab): void {
  store.set(QURAN_INDEX_VIEW_KEY, tab);
}
