// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStore } from '../../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { TranslationSheet } from './TranslationSheet';
import { closeTranslationSheet, openTranslationSheet } from './translationSheetState';

const loads = vi.hoisted(() => ({ en: 0, fr: 0, enFails: 1 }));
const texts = (lang: string) => Array.from({ length: 6236 }, (_, i) => `${lang} ${i}`);

vi.mock('../quranData', () => ({
  loadQuran: async () =>
    Array.from({ length: 8 }, (_, i) => ({
      surah: i < 7 ? 1 : 2,
      ayah: i < 7 ? i + 1 : 1,
      text_uthmani: `verse ${i}`,
    })),
}));
vi.mock('../translations', async (original) => ({
  ...(await original<typeof import('../translations')>()),
  loadTranslation: async (lang: 'en' | 'fr') => {
    loads[lang]++;
    if (lang === 'en' && loads.en <= loads.enFails) throw new Error('offline');
    return texts(lang);
  },
}));

afterEach(() => {
  act(() => closeTranslationSheet());
  cleanup();
});

function renderSheet(language: string) {
  const store = new MemoryTextStore();
  store.set(LANGUAGE_KEY, language);
  return render(
    <LanguageProvider store={store}>
      <TranslationSheet />
    </LanguageProvider>,
  );
}

describe('the translation sheet', () => {
  it('shows the failure for a missing language, keeps the other, and tries it again on the next verse', async () => {
    renderSheet('en');
    await act(async () => openTranslationSheet('1:7'));
    expect(await screen.findByText('fr 6')).toBeTruthy();
    expect(screen.getByTestId('translation-en').textContent).toContain('Couldn’t load the translation');
    expect(screen.getByTestId('translation-arabic').textContent).toBe('verse 6');

    fireEvent.click(screen.getByRole('button', { name: 'Next ayah' }));
    expect(await screen.findByText('en 7')).toBeTruthy();
    expect(screen.getByTestId('translation-title').textContent).toContain('· 1');
    expect(loads.fr).toBe(1);
    expect(loads.en).toBe(2);
  });
});
