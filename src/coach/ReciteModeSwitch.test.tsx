// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../platform/deviceLocale';
import { MemoryTextStore, windowStore } from '../platform/textStore';
import { LanguageProvider } from '../ui/i18n/LanguageProvider';
import { NAV_REPLACE_KEY } from '../ui/navigation/navigationStack';
import { coachStrings } from './coachStrings';
import { mistakeMessage } from './mistakeMessage';
import { ReciteModeSwitch } from './ReciteModeSwitch';

/**
 * Filled in each time Where renders, so a test can go back in the router's history from outside
 * the component tree.
 */
let back: () => void = () => {};
function Where() {
  const navigate = useNavigate();
  back = () => navigate(-1);
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Opens on the last entry; the ones before it are the history that going back walks through. Each
 * render gets its own text store holding the language, so no choice carries over between tests.
 */
function renderAt(entries: string[], language = 'en') {
  return render(
    <LanguageProvider store={new MemoryTextStore({ 'quran-reader-lang': language })} device={fixedLocale(['en'])}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <ReciteModeSwitch />
        <Where />
      </MemoryRouter>
    </LanguageProvider>,
  );
}

/**
 * Returns the links marked current as a list, so both no mark and more than one mark show up in a
 * comparison.
 */
const current = () =>
  Array.from(screen.getByTestId('recite-mode-switch').querySelectorAll('a[aria-current="page"]'), (a) =>
    a.getAttribute('href'),
  );

describe('ReciteModeSwitch', () => {
  // windowStore outlives a rendered tree. Clearing the flag first means the "1" read after the
  // click was set by that click.
  beforeEach(() => windowStore.remove(NAV_REPLACE_KEY));
  afterEach(cleanup);

  it('draws the three modes in order, labelled in the current language', () => {
    renderAt(['/read'], 'fr');
    const links = screen.getByTestId('recite-mode-switch').querySelectorAll('a');
    expect([...links].map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['/practice', 'Mémoriser'],
      ['/read', 'Lire son wird'],
      ['/follow', 'Suivre l’imam'],
    ]);
  });

  // A surah under "/practice" still marks that mode, while a longer path under "/read" marks none.
  it.each([
    ['/practice/2', ['/practice']],
    ['/practice', ['/practice']],
    ['/read', ['/read']],
    ['/follow', ['/follow']],
    ['/read/extra', []],
  ])('on %s marks %j as current', (path, expected) => {
    renderAt([path]);
    expect(current()).toEqual(expected);
  });

  it('switches by replacing the screen and flags the navigation stack, so back leaves the recitation screens', () => {
    // The click must turn the history "/hifz", "/practice" into "/hifz", "/follow", so one step
    // back lands on "/hifz". A pushed entry would land on "/practice" instead.
    renderAt(['/hifz', '/practice']);
    fireEvent.click(screen.getByText('Follow the imam'));
    expect(screen.getByTestId('where').textContent).toBe('/follow');
    expect(windowStore.get(NAV_REPLACE_KEY)).toBe('1');
    expect(current()).toEqual(['/follow']);
    // act lets React apply the navigation before the path is read again.
    act(() => back());
    expect(screen.getByTestId('where').textContent).toBe('/hifz');
  });
});

describe('coach texts', () => {
  it('holds the same 61 keys in every language, every value a non-empty text', () => {
    const keys = Object.keys(coachStrings.ar);
    // Adding or removing a text means changing this number too.
    expect(keys).toHaveLength(61);
    for (const table of Object.values(coachStrings)) {
      // Compares ordered lists, so the same keys in a different order also fail.
      expect(Object.keys(table)).toEqual(keys);
      for (const value of Object.values(table)) expect(value).toMatch(/\S/);
    }
  });

  // The number arrives already formatted, so Arabic digits must come out as given. The vowel
  // message gets a number too but shows none.
  it('puts the formatted ayah number into the two ayah messages unchanged', () => {
    expect(mistakeMessage('ar', 'unclear_ayah', '١٢')).toBe('لم نتمكّن من متابعة الآية ١٢. أعد تلاوتها.');
    expect(mistakeMessage('en', 'possible_skipped_ayah', '7')).toBe('Ayah 7 may have been skipped.');
    expect(mistakeMessage('fr', 'possible_vowel', '7')).toBe('Vérifiez la voyelle de ce mot.');
  });
});
