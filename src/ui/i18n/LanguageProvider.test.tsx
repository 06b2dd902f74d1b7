// @vitest-environment happy-dom
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { LANGUAGE_KEY, type LanguageContextValue, LanguageProvider, useI18n, useLanguage } from './LanguageProvider';

// The provider writes to the document's root element, which outlives the unmounted tree, so its
// attributes are cleared by hand.
afterEach(() => {
  cleanup();
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

/**
 * One entry per render of `Probe`, in order, so a test can still examine the first render after
 * the effects have replaced it.
 */
let seen: Array<Pick<LanguageContextValue, 'language' | 'dir'> & { title: string }> = [];
let current: LanguageContextValue | undefined;

function Probe() {
  current = useLanguage();
  seen.push({ language: current.language, dir: current.dir, title: current.t('appName') });
  return <p data-testid="title">{current.t('surahCount')}</p>;
}

/**
 * Empties the record and renders a new provider around `Probe`. The context is returned as a
 * function because each render replaces `current`; a value taken once would go stale after
 * `setLanguage`.
 */
function mount(store: MemoryTextStore, languages: string[] = ['en-US']) {
  seen = [];
  render(
    <LanguageProvider store={store} device={fixedLocale(languages)}>
      <Probe />
    </LanguageProvider>,
  );
  return { seen, context: () => current! };
}

describe('LanguageProvider', () => {
  it('serves Arabic right to left until mounted, then the stored language', () => {
    const { seen } = mount(new MemoryTextStore({ [LANGUAGE_KEY]: 'en' }));
    // The first render happens before any effect, so it shows the default language although 'en'
    // is already stored.
    expect(seen[0]).toEqual({ language: 'ar', dir: 'rtl', title: 'ڤيلارو القرآن' });
    expect(seen.at(-1)).toEqual({ language: 'en', dir: 'ltr', title: 'Vellaru Quran' });
    expect(screen.getByTestId('title').textContent).toBe('114 Surahs');
    expect(document.documentElement.getAttribute('lang')).toBe('en');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
  });

  // In the first row 'fr-CA' comes first and is reduced to 'fr'. In the second, 'de' is not an
  // interface language, so it is passed over and the device decides. In the third neither 'de' nor
  // 'es' is spoken, which leaves English.
  it.each([
    ['nothing stored', {}, ['fr-CA', 'ar-EG'], 'fr'],
    ['an unknown stored code', { [LANGUAGE_KEY]: 'de' }, ['ar-EG'], 'ar'],
    ['no language the interface speaks', {}, ['de-DE', 'es'], 'en'],
  ])(
    'detects the device language with %s, and stores nothing',
    (_, stored: Record<string, string>, languages, expected) => {
      const store = new MemoryTextStore(stored);
      const { context } = mount(store, languages);
      expect(context().language).toBe(expected);
      // Detection leaves the store as it was: null where nothing was stored, and still 'de' where
      // that was found.
      expect(store.get(LANGUAGE_KEY)).toBe(stored[LANGUAGE_KEY] ?? null);
    },
  );

  it('setLanguage switches, stores the choice and sets the document root', () => {
    const store = new MemoryTextStore();
    const { context } = mount(store, ['ar']);
    // Kept to show that `t` gets a new identity with the language; code that lists `t` as a
    // dependency relies on this to refresh its texts.
    const before = context().t;
    act(() => context().setLanguage('fr'));
    expect(store.get(LANGUAGE_KEY)).toBe('fr');
    expect(context()).toMatchObject({ language: 'fr', dir: 'ltr' });
    expect(context().t).not.toBe(before);
    expect(context().t('months')).toHaveLength(12);
    // `t` returns structured entries as well as strings, here the third of the schedule options.
    expect(context().t('scheduleOptions')[2]).toEqual({ days: '10 mois', desc: 'Deux pages par jour' });
    expect(document.documentElement.getAttribute('lang')).toBe('fr');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
  });

  it('still switches when the store refuses writes', () => {
    const store = new MemoryTextStore();
    // The state is set before the store is written, so a refused write must not hold back the
    // switch.
    store.failWrites = true;
    const { context } = mount(store, ['ar']);
    act(() => context().setLanguage('en'));
    expect(context().language).toBe('en');
  });

  // `useI18n` calls `useLanguage`, so both fail with the same message.
  it.each([
    ['useLanguage', useLanguage],
    ['useI18n', useI18n],
  ])('%s fails outside its provider', (_, hook) => {
    // No wrapper is given, so the hook reads the context's default, null.
    expect(() => renderHook(() => hook())).toThrow('useLanguage must be used within a LanguageProvider');
  });
});
