// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MISTAKE_DETECTION_KEY } from '../../coach/recitation/mistakePreference';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { AudioProvider } from '../../quran/audio/AudioProvider';
import { RECITER_KEY, reciters } from '../../quran/audio/reciters';
import { LANGUAGE_KEY, LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { TAJWEED_KEY, THEME_KEY } from '../../ui/theme/displayModes';
import { TajweedProvider } from '../../ui/theme/TajweedProvider';
import { ThemeProvider } from '../../ui/theme/ThemeProvider';
import SettingsPage from './SettingsPage';

// Unmounts the screen after each test; getByRole throws on more than one match, so a screen left
// behind would break the next lookup.
afterEach(cleanup);

/**
 * Renders the page inside the providers it reads from, all sharing one in-memory store. A choice
 * made in any section can thus be checked in the returned store, and `stored` stands for what an
 * earlier visit saved.
 */
function showSettings(stored: Record<string, string> = {}) {
  // English comes first so that tests can look controls up by English name; a language in `stored`
  // would override it.
  const store = new MemoryTextStore({ [LANGUAGE_KEY]: 'en', ...stored });
  render(
    <LanguageProvider store={store} device={fixedLocale(['en'])}>
      <ThemeProvider store={store}>
        <TajweedProvider store={store}>
          <AudioProvider store={store}>
            <MemoryRouter initialEntries={['/settings']}>
              <SettingsPage store={store} />
            </MemoryRouter>
          </AudioProvider>
        </TajweedProvider>
      </ThemeProvider>
    </LanguageProvider>,
  );
  return store;
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * A snapshot of the rows as drawn now: call it again after a click, as an earlier result does not
 * change.
 */
const reciterRows = () =>
  Array.from(screen.getByTestId('reciters').querySelectorAll('button'), (row) => ({
    name: row.textContent,
    pressed: row.getAttribute('aria-pressed'),
    checked: row.querySelector('.reciter-check') !== null,
  }));

describe('SettingsPage', () => {
  // Only a stored "off" turns the alerts off. A missing value and an unknown one such as "no" both
  // count as on.
  it.each([
    [null, true],
    ['no', true],
    ['on', true],
    ['off', false],
  ])('shows mistake alerts for a stored %j as %s', (stored, on) => {
    // null stands for a key that is absent, not for a stored value. The render helper flushes
    // effects, so the preference has already been read when the switch is checked.
    showSettings(stored === null ? {} : { [MISTAKE_DETECTION_KEY]: stored });
    expect(switchNamed('Mistake alerts').getAttribute('aria-checked')).toBe(String(on));
  });

  it('writes each preference as it is switched', () => {
    // "no" reads as on, so the first click must write "off" and the second "on"; the unknown value
    // is not restored.
    const store = showSettings({ [MISTAKE_DETECTION_KEY]: 'no' });
    fireEvent.click(switchNamed('Mistake alerts'));
    expect(store.get(MISTAKE_DETECTION_KEY)).toBe('off');
    expect(switchNamed('Mistake alerts').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(switchNamed('Mistake alerts'));
    expect(store.get(MISTAKE_DETECTION_KEY)).toBe('on');

    fireEvent.click(screen.getByRole('button', { name: 'Sepia' }));
    expect(store.get(THEME_KEY)).toBe('sepia');
    expect(document.documentElement.classList.contains('theme-sepia')).toBe(true);

    // Language goes last, because the lookups above rely on English names. The heading shows that
    // the open page is redrawn without a reload.
    fireEvent.click(screen.getByRole('button', { name: 'Français' }));
    expect(store.get(LANGUAGE_KEY)).toBe('fr');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Réglages');
  });

  it('turns tajweed colours off and on, setting the root class at once', () => {
    const store = showSettings();
    // The same element is checked after each click, so the switch has to be updated in place, not
    // replaced.
    const tajweed = switchNamed('Tajweed colours');
    expect(tajweed.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(tajweed);
    expect(document.documentElement.classList.contains('tajweed-plain')).toBe(true);
    expect(store.get(TAJWEED_KEY)).toBe('plain');
    expect(tajweed.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(tajweed);
    expect(document.documentElement.classList.contains('tajweed-color')).toBe(true);
  });

  it('names the reciters by the interface language and marks the chosen one', () => {
    const store = showSettings({ [RECITER_KEY]: reciters[1].id });
    // Row 1 alone is pressed and checked. Comparing whole lists also proves the table order and
    // that a row has no text beyond the name.
    expect(reciterRows()).toEqual(
      reciters.map((r, i) => ({ name: r.name, pressed: String(i === 1), checked: i === 1 })),
    );
    fireEvent.click(screen.getByRole('button', { name: reciters[2].name }));
    expect(store.get(RECITER_KEY)).toBe(reciters[2].id);
    // The expected list is written out for a table of four reciters, so adding or removing one
    // means changing it.
    expect(reciterRows().map((row) => row.pressed)).toEqual(['false', 'false', 'true', 'false']);

    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    expect(reciterRows().map((row) => row.name)).toEqual(reciters.map((r) => r.nameAr));
  });

  it('links to the backup section and the privacy statement', () => {
    showSettings();
    // Searching inside main leaves out the header's back link; the order of the two addresses
    // matters too.
    const links = Array.from(document.querySelectorAll('main a'), (a) => a.getAttribute('href'));
    expect(links).toEqual(['/hifz#backup', '/privacy']);
  });
});
