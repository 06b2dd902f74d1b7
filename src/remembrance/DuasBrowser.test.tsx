// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedLocale } from '../platform/deviceLocale';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryTextStore } from '../platform/textStore';
import type { VibrationPattern } from '../platform/vibration';
import { worshipStrings } from '../prayer/worshipStrings';
import { LANGUAGE_KEY, LanguageProvider } from '../ui/i18n/LanguageProvider';
import { DuasBrowser } from './DuasBrowser';
import { DUA_FAVORITES_KEY, listFavoriteDuas, toggleDuaFavorite } from './duaFavorites';

beforeEach(() => {
  // Answers each request with an empty JSON array, so no test reaches the network. A new Response
  // is built per call because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]')),
  );
});
// Unmounting comes first, so the components go away while the stubbed fetch is still in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders the browser over in-memory stores and hands back the store and the log of vibrations.
 * `failReads` is set before rendering, so it already affects the first read of the favourites.
 */
async function setup(initial: Record<string, unknown> = {}, { language = 'en', failReads = false } = {}) {
  const store = new MemoryKeyValueStore(initial);
  store.failReads = failReads;
  const vibrations: VibrationPattern[] = [];
  render(
    <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
      <DuasBrowser store={store} vibrate={(p) => vibrations.push(p)} />
    </LanguageProvider>,
  );
  // Lets the pending store read settle; until then the component shows just its loading line and
  // no buttons to click.
  await act(async () => {});
  return { store, vibrations };
}

const flush = () => act(async () => {});
/**
 * The non-null assertion holds only while the view that contains this dua is open, so a test must
 * open the category or the favourites first.
 */
const heart = (id: string) => document.querySelector<HTMLButtonElement>(`[data-dua="${id}"] .dua-heart`)!;
/**
 * Ids in document order, which lets the tests check the sorting as well as the presence of cards.
 */
const cards = () => [...document.querySelectorAll('[data-dua]')].map((c) => c.getAttribute('data-dua'));
const favouritesButton = () => document.querySelector<HTMLButtonElement>('[data-view="favourites"]')!;

describe('favourites', () => {
  it('are kept in marking order and listed in table order; marking again after removal goes to the end', () => {
    const marked = toggleDuaFavorite(toggleDuaFavorite([], 'tr-2'), 'me-5');
    expect(marked).toEqual(['tr-2', 'me-5']);
    // Marked as tr-2, me-5 but listed as me-5, tr-2: the listing follows the category table, not
    // the stored array.
    expect(listFavoriteDuas(marked).map(({ dua, category }) => `${category.id}/${dua.id}`)).toEqual([
      'morning-evening/me-5',
      'travel/tr-2',
    ]);
    // The inner call removes tr-2 and leaves me-5; the outer one appends tr-2 behind it.
    expect(toggleDuaFavorite(toggleDuaFavorite(marked, 'tr-2'), 'tr-2')).toEqual(['me-5', 'tr-2']);
  });

  // Zero is the case that separates the languages: English takes the plural for 0, French the
  // singular.
  it.each([
    ['en', [0, 1, 2], ["0 du'as", "1 du'a", "2 du'as"], ["0 saved du'as", "1 saved du'a", "2 saved du'as"]],
    [
      'fr',
      [0, 1, 2],
      ['0 invocation', '1 invocation', '2 invocations'],
      ['0 invocation enregistrée', '1 invocation enregistrée', '2 invocations enregistrées'],
    ],
  ] as const)('count in %s', (language, counts, duaCounts, saved) => {
    const strings = worshipStrings[language];
    // `String` takes the place of the number formatter, so the expected texts depend on the
    // wording alone.
    expect(counts.map((n) => strings.duaCount(n, String))).toEqual(duaCounts);
    expect(counts.map((n) => strings.savedDuas(n, String))).toEqual(saved);
  });
});

describe('DuasBrowser', () => {
  it('marks "tr-2" then "me-5", stores them in that order, and lists "me-5" first', async () => {
    const { store, vibrations } = await setup();
    expect(favouritesButton().textContent).toContain("0 saved du'as");
    fireEvent.click(screen.getByText("Du'as for travel"));
    expect(heart('tr-2').getAttribute('aria-label')).toBe('Add to favourites');
    fireEvent.click(heart('tr-2'));
    expect(heart('tr-2').getAttribute('aria-pressed')).toBe('true');
    expect(heart('tr-2').getAttribute('aria-label')).toBe(worshipStrings.en.removeFavourite);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Going back unmounts the focused Back button, so focus must land on the category button that
    // opened the view.
    expect(document.activeElement?.getAttribute('data-view')).toBe('travel');
    fireEvent.click(screen.getByText("Morning and evening du'as"));
    fireEvent.click(heart('me-5'));
    // Mark, unmark and mark again stores it once.
    fireEvent.click(heart('me-1'));
    fireEvent.click(heart('me-1'));
    // The clicks update the screen at once, but the write to the store is asynchronous and has to
    // settle before it is checked.
    await flush();
    expect(store.data.get(DUA_FAVORITES_KEY)).toEqual(['tr-2', 'me-5']);
    // Four heart clicks, four pulses: tr-2, me-5 and me-1 twice. Unmarking vibrates just like
    // marking.
    expect(vibrations).toEqual([10, 10, 10, 10]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(favouritesButton());
    expect(cards()).toEqual(['me-5', 'tr-2']);
    expect(screen.getByText("2 du'as")).toBeTruthy();
    // Unmarking here takes the card off at once.
    fireEvent.click(heart('me-5'));
    expect(cards()).toEqual(['tr-2']);
    expect(screen.getByText("1 du'a")).toBeTruthy();
  });

  // The two counts differ on purpose: the list button counts stored ids (1), while the open view
  // counts the duas found for them (0).
  it('counts an unknown stored id as saved without a card, and shows the empty view', async () => {
    await setup({ [DUA_FAVORITES_KEY]: ['no-such-dua'] });
    expect(favouritesButton().textContent).toContain("1 saved du'a");
    fireEvent.click(favouritesButton());
    expect(cards()).toEqual([]);
    expect(screen.getByText("0 du'as")).toBeTruthy();
    expect(screen.getByText(worshipStrings.en.noFavourites)).toBeTruthy();
    expect(screen.getByText('🤲')).toBeTruthy();
  });

  it('after a failed read keeps the stored ids: the toggle is applied to what a later read finds', async () => {
    const { store } = await setup({ [DUA_FAVORITES_KEY]: ['gen-1'] }, { failReads: true });
    fireEvent.click(screen.getByText("Du'as for meals"));
    fireEvent.click(heart('fd-1'));
    await flush();
    // Writing the toggle over an unread record would leave just fd-1 and lose gen-1, so nothing is
    // written yet.
    expect(store.data.get(DUA_FAVORITES_KEY)).toEqual(['gen-1']);
    store.failReads = false;
    fireEvent.click(heart('fd-2'));
    await flush();
    // The second toggle finds reads working again. The held fd-1 and the new fd-2 are then applied
    // in order to the stored gen-1.
    expect(store.data.get(DUA_FAVORITES_KEY)).toEqual(['gen-1', 'fd-1', 'fd-2']);
  });

  it('shows the source label in the language and the Arabic text right to left', async () => {
    await setup({}, { language: 'fr' });
    fireEvent.click(screen.getByText('Invocations du Coran'));
    const card = document.querySelector('[data-dua="qr-5"]')!;
    expect(card.querySelector('.dua-source')?.textContent).toBe('📖 Ta-Ha 25-28');
    expect(card.querySelector('.athkar-arabic')?.getAttribute('dir')).toBe('rtl');
    expect(card.querySelector('.athkar-chip')?.textContent).toBe('Invocations du Coran');
  });
});
