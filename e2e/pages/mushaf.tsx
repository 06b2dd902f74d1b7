// Mounts the mushaf renderer and the search dialog under the shell's contexts, for the browser tests in
// e2e/mushaf.e2e.test.ts and the benchmark in e2e/bench/ (the page screen comes later). The query sets
// the first pages (?pages=50,51), the fit (?fit=width) and a highlight (?hl=2:255&word=3); the header's
// search button opens the search as the app wires it; `window.mushafTest` turns pages and times searches.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, useLocation } from 'react-router';
import appHtml from '../../index.html?raw';
import type { VerseKey } from '../../src/quran/keys';
import { MushafView } from '../../src/quran/mushaf/MushafView';
import { useMushafLayout } from '../../src/quran/mushaf/useMushafLayout';
import { useMushafStatic } from '../../src/quran/mushaf/useMushafStatic';
import { QuranSearchOverlay } from '../../src/quran/search/QuranSearchOverlay';
import { searchArabic } from '../../src/quran/search/searchArabic';
import { loadSearchIndex, loadTranslationIndex } from '../../src/quran/search/searchIndex';
import { searchTranslations } from '../../src/quran/search/searchTranslations';
import { ShellProviders } from '../../src/shell/ShellProviders';
import { AppHeader } from '../../src/ui/chrome/AppHeader';
import { SearchDialogProvider } from '../../src/ui/chrome/searchDialogContext';
import '../../src/styles/base.css';

// The colour filters of the app's page markup, so the tajweed modes draw as in the app.
const filters = /<svg[\s\S]*?<\/svg>/.exec(appHtml)?.[0];
if (filters) document.body.insertAdjacentHTML('afterbegin', filters);

const params = new URLSearchParams(location.search);
const pagesOf = (text: string | null) => (text ?? '1').split(',').map(Number);

/** Whether the pages are drawn in their fonts and fitted. */
function isDrawn(pages: readonly number[]): boolean {
  const fit = document.querySelector<HTMLElement>('.mushaf-fit');
  if (!fit || fit.style.visibility === 'hidden' || !fit.style.getPropertyValue('--qul-size')) return false;
  const families = new Set(pages.map((n) => `p${n}-v4-tajweed`));
  if (document.querySelector('.bismillah-ornament')) families.add('p1-v4-tajweed');
  for (const family of families) if (!document.fonts.check(`20px "${family}"`)) return false;
  return pages.every((n) => {
    const page = document.querySelector(`.mushaf-page[data-page="${n}"]`);
    return page && !page.classList.contains('mushaf-page-loading') && page.querySelector('.qul-line .qul-word');
  });
}

/** Resolves with performance.now() just after the frame in which `pages` are first seen drawn is painted. */
function whenDrawn(pages: readonly number[]): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (!isDrawn(pages)) {
        requestAnimationFrame(check);
        return;
      }
      // A message posted from a frame callback arrives once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      requestAnimationFrame(() => channel.port2.postMessage(null));
    };
    check();
  });
}

let turnPages: (pages: number[]) => void = () => {};

const api = {
  drawnAt: null as number | null,
  /** Ms from the state change to the painted frame of the new pages. */
  async turn(pages: number[]): Promise<number> {
    const start = performance.now();
    flushSync(() => turnPages(pages));
    return (await whenDrawn(pages)) - start;
  },
  /** Median ms of `repeats` searches over the loaded index, and the results of the last one. */
  async timeSearch(query: string, kind: 'arabic' | 'translations', repeats = 15) {
    await loadSearchIndex();
    await Promise.all([loadTranslationIndex('en'), loadTranslationIndex('fr')]);
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < repeats; i++) {
      const start = performance.now();
      const out = kind === 'arabic' ? searchArabic(query) : searchTranslations(query, ['en', 'fr']);
      times.push(performance.now() - start);
      found = out.total;
    }
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)], found };
  },
};

declare global {
  interface Window {
    mushafTest: typeof api;
  }
}
window.mushafTest = api;

function Where() {
  const where = useLocation();
  return <output data-testid="location">{where.pathname + where.search}</output>;
}

function MushafTestPage() {
  useMushafStatic();
  const { layout, failed } = useMushafLayout();
  const [pages, setPages] = useState(() => pagesOf(params.get('pages')));
  turnPages = setPages;

  useEffect(() => {
    if (!layout) return;
    whenDrawn(pages).then((at) => {
      api.drawnAt ??= at;
    });
  }, [layout, pages]);

  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppHeader title="mushaf" />
      <Where />
      <div style={{ flex: '1 1 auto', minHeight: 0, padding: '8px', boxSizing: 'border-box' }}>
        {layout && (
          <MushafView
            pagesData={layout}
            pages={pages}
            fit={params.get('fit') === 'width' ? 'width' : 'page'}
            highlightedVerse={(params.get('hl') as VerseKey | null) ?? undefined}
            highlightedWord={params.has('word') ? Number(params.get('word')) : undefined}
          />
        )}
        {failed && <p>layout failed</p>}
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <BrowserRouter>
      <ShellProviders>
        <SearchDialogProvider dialog={QuranSearchOverlay}>
          <MushafTestPage />
        </SearchDialogProvider>
      </ShellProviders>
    </BrowserRouter>,
  );
}
