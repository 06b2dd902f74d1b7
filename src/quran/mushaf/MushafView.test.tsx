// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFontFaces } from '../../platform/fontFaces';
import { FakeNavChannel } from '../../platform/navChannel';
import type { VerseKey } from '../keys';
import { CONCEALED_WORD_CLASS, type MushafLine, type MushafPagesData, type MushafWord } from './layoutTypes';
import { MushafView } from './MushafView';
import { PageFonts, pageFontUrl } from './pageFonts';
import { useMushafStatic } from './useMushafStatic';

// Unmounts what the test rendered, so the next one starts with an empty document.
afterEach(cleanup);

/**
 * Runs on through all the words built in this file, so no two share an id; the line view uses the
 * id as its React key.
 */
let nextId = 1;
/**
 * Positions count from 1 within each call. The glyph is the text with a "g" in front, so the drawn
 * content tells whether the glyph or the text fallback was used.
 */
function words(verse: VerseKey, texts: string[]): MushafWord[] {
  return texts.map((text, i) => ({ id: nextId++, verse, pos: i + 1, text, glyph: `g${text}` }));
}
const ayah = (lineNumber: number, w: MushafWord[], isCentered = false): MushafLine => ({
  lineNumber,
  lineType: 'ayah',
  isCentered,
  words: w,
});

/** Page 50 holds 14 lines (the 15th slot is left empty); 2:255 runs over lines 2 and 3. */
const page50: MushafLine[] = [
  { lineNumber: 1, lineType: 'surah_name', surahNumber: 3, words: [] },
  ayah(2, words('2:255', ['اللَّهُ', 'لَا', 'إِلَٰهَ'])),
  ayah(3, [
    ...words('2:255', ['x4']).map((w) => ({ ...w, pos: 4 })),
    ...words('2:255', ['٢٥٥']).map((w) => ({ ...w, pos: 5 })),
  ]),
  ...Array.from({ length: 11 }, (_, i) => ayah(4 + i, words('2:256', ['لَآ', 'إِكۡرَاهَ']))),
];
const layout: MushafPagesData = {
  '1': {
    lines: [
      { lineNumber: 1, lineType: 'surah_name', surahNumber: 1, words: [] },
      ayah(2, words('1:1', ['بِسۡمِ', 'ٱللَّهِ', 'ٱلرَّحۡمَٰنِ', 'ٱلرَّحِيمِ', '١']), true),
      ...Array.from({ length: 6 }, (_, i) => ayah(3 + i, words('1:2', ['ٱلۡحَمۡدُ']), true)),
    ],
  },
  '50': { lines: page50 },
  '51': {
    lines: [
      { lineNumber: 2, lineType: 'basmallah', words: [] },
      ayah(1, words('3:1', ['الٓمٓ'])),
      { lineNumber: 3, lineType: 'mystery', words: [] },
      { lineNumber: 16, lineType: 'ayah', words: words('3:9', ['never']) },
    ],
  },
  '603': { lines: [ayah(1, words('112:1', ['قُلۡ']))] },
  '604': { lines: [ayah(1, words('113:1', ['قُلۡ']))] },
};

/**
 * Each call makes its own fonts over a fake font source, so no loaded font carries over from
 * another test. The given props are spread last and override the defaults.
 */
function setup(props: Partial<Parameters<typeof MushafView>[0]> = {}) {
  const faces = new FakeFontFaces();
  const fonts = new PageFonts(faces);
  const view = render(<MushafView pagesData={layout} pages={[50]} fonts={fonts} {...props} />);
  return { faces, fonts, ...view };
}

/**
 * Sorted, so comparisons do not depend on the order in which classes were added; a missing element
 * gives an empty list.
 */
const classesOf = (el: Element | null | undefined) => [...(el?.classList ?? [])].sort();

describe('MushafView marks', () => {
  it('marks verse ends and tells the highlighted verse from its current word', async () => {
    // Word 3 is the current one. Words 4 and 5 of the same verse stand on the next line, so the
    // highlight has to carry over the line break.
    const { container } = setup({ highlightedVerse: '2:255', highlightedWord: 3 });
    // No word is drawn until the page's font has loaded, which happens asynchronously.
    await waitFor(() => expect(container.querySelector('.qul-word')).not.toBeNull());
    const w = (pos: number) => container.querySelector(`[data-verse="2:255"][data-position="${pos}"]`);
    expect(classesOf(w(1))).toEqual(['qcf-highlighted', 'qul-word']);
    expect(classesOf(w(3))).toEqual(['qcf-current-word', 'qul-word']);
    expect(classesOf(w(4))).toEqual(['qcf-highlighted', 'qul-word']);
    expect(classesOf(w(5))).toEqual(['qcf-highlighted', 'qul-verse-end', 'qul-word']);
    expect(classesOf(container.querySelector('[data-verse="2:256"]'))).toEqual(['qul-word']);
    expect(w(1)?.getAttribute('title')).toBe('اللَّهُ');
    // The leading "g" shows that the glyph was drawn, while the tooltip above holds the readable
    // text.
    expect(w(1)?.textContent).toBe('gاللَّهُ');
    expect(w(1)?.getAttribute('data-word-id')).toMatch(/^\d+$/);
  });

  it('draws every slot of an inner page, an empty 15th one included, spread over the page', async () => {
    const { container } = setup();
    await waitFor(() => expect(container.querySelector('.mushaf-page-header')).not.toBeNull());
    const slots = container.querySelectorAll('.mushaf-page .qul-line-container');
    expect(slots).toHaveLength(15);
    // Index 14 is the 15th slot, for which page 50 has no line.
    expect(slots[14].firstElementChild?.className).toBe('qul-line-empty');
    expect(container.querySelector('.qul-line-container-centered')).toBeNull();
    expect(container.querySelector('.surah-header-ornament .surah-header-inner .surah-header-text')?.textContent).toBe(
      'سورة آل عمران',
    );
    // Juz 3 and hizb 5 are worked out for page 50; the page view's own default for both is 1.
    // textContent joins the three header elements without spaces.
    expect(container.querySelector('.mushaf-page-header')?.textContent).toBe('الجزء 3آل عمرانالحزب 5');
    expect(container.querySelector('.mushaf-page-footer')?.textContent).toBe('- 50 -');
    const lines = [...container.querySelectorAll('.qul-line')];
    expect(lines.map((l) => l.getAttribute('data-line'))).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 2)));
    expect(lines.every((l) => l.classList.contains('qul-line-justified') && l.getAttribute('dir') === 'rtl')).toBe(
      true,
    );
  });

  it('draws only the filled slots of page 1, centred, and the basmala from the words of 1:1', async () => {
    const { container } = setup({ pages: [1, 51] });
    // A header is drawn only after loading ends, so two headers mean that both pages are ready.
    await waitFor(() => expect(container.querySelectorAll('.mushaf-page-header')).toHaveLength(2));
    const [first, second] = container.querySelectorAll('.mushaf-page');
    const openingSlots = first.querySelectorAll('.qul-line-container');
    // Eight lines give eight slots: an opening page is not filled up to 15.
    expect(openingSlots).toHaveLength(8);
    expect([...openingSlots].every((s) => s.classList.contains('qul-line-container-centered'))).toBe(true);
    expect(first.querySelector('.qul-line')?.className).toBe('qul-line qul-line-centered');

    // Page 51 has no title: its surah is that of its first word. Line 1 is drawn before line 2 whatever
    // the list order; an unknown type is an empty line.
    expect(second.querySelector('.mushaf-page-header strong')?.textContent).toBe('آل عمران');
    const slots = second.querySelectorAll('.qul-line-container');
    expect(slots).toHaveLength(15);
    expect(slots[0].querySelector('.qul-line')?.getAttribute('data-line')).toBe('1');
    const basmala = slots[1].querySelector('.bismillah-ornament');
    expect(basmala?.getAttribute('dir')).toBe('rtl');
    // The whole basmala is a single word element. Of the five entries of 1:1 it shows the first
    // four glyphs, joined by spaces, and leaves out the verse number.
    expect(basmala?.querySelectorAll('.qul-word')).toHaveLength(1);
    expect(basmala?.textContent).toBe('gبِسۡمِ gٱللَّهِ gٱلرَّحۡمَٰنِ gٱلرَّحِيمِ');
    expect(slots[2].firstElementChild?.className).toBe('qul-line-empty');
    expect(second.textContent).not.toContain('never');
  });

  it('puts the first of two pages at the right of a right-to-left container and skips a missing page', async () => {
    const { container } = setup({ pages: [603, 604] });
    const fit = container.querySelector('.mushaf-fit');
    expect(fit?.getAttribute('dir')).toBe('rtl');
    // Document order is enough here: in a right-to-left container the first child, page 603,
    // stands at the right.
    expect([...container.querySelectorAll('.mushaf-page')].map((p) => p.getAttribute('data-page'))).toEqual([
      '603',
      '604',
    ]);
    cleanup();
    // Page 605 is not in the layout and is left out altogether; no blank page takes its place.
    const alone = setup({ pages: [604, 605], fit: 'width' });
    expect([...alone.container.querySelectorAll('.mushaf-page')].map((p) => p.getAttribute('data-page'))).toEqual([
      '604',
    ]);
    expect(alone.container.querySelector('.mushaf-fit')?.className).toBe('mushaf-fit mushaf-fit-width');
  });

  it('adds the wordClass class and reports clicks by verse and position', async () => {
    const onWordClick = vi.fn();
    const wordClass = (verse: VerseKey, pos: number) => (verse === '2:256' && pos === 2 ? 'trainer-hidden' : null);
    const { container } = setup({ wordClass, onWordClick });
    await waitFor(() => expect(container.querySelector('.trainer-hidden')).not.toBeNull());
    // Page 50 has eleven lines of 2:256 with two words each, and positions restart at 1 on each
    // line, so position 2 matches eleven times.
    expect(container.querySelectorAll('.trainer-hidden')).toHaveLength(11);
    fireEvent.click(container.querySelector('[data-verse="2:255"][data-position="2"]')!);
    // The handler receives the verse and the position, not the event or the word's id.
    expect(onWordClick).toHaveBeenCalledWith('2:255', 2);
  });

  it('gives a concealed word no tooltip and no accessible text, and every other word its text', async () => {
    // The concealing class comes together with a second one, so it has to be recognised among
    // several names.
    const wordClass = (verse: VerseKey) => (verse === '2:256' ? `${CONCEALED_WORD_CLASS} rec-m-current` : null);
    const { container } = setup({ wordClass });
    await waitFor(() => expect(container.querySelector(`.${CONCEALED_WORD_CLASS}`)).not.toBeNull());
    const concealed = [...container.querySelectorAll(`.${CONCEALED_WORD_CLASS}`)];
    // The title attribute must be absent, not merely empty.
    expect(concealed.every((w) => !w.hasAttribute('title') && w.getAttribute('aria-hidden') === 'true')).toBe(true);
    const open = container.querySelector('[data-verse="2:255"][data-position="2"]')!;
    expect([open.getAttribute('title'), open.hasAttribute('aria-hidden')]).toEqual([expect.any(String), false]);
  });
});

describe('MushafView fit', () => {
  it('measures again for other pages or word classes, not for a highlight', async () => {
    // The spy still calls the real method; its call count shows whether a draw led to a new
    // measurement.
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { container, rerender, fonts } = setup();
    await waitFor(() => expect(container.querySelector('.qul-word')).not.toBeNull());
    // Gives the calls since it was last asked and clears them, so each check covers only the draw
    // just before it.
    const measured = () => {
      const n = boxes.mock.calls.length;
      boxes.mockClear();
      return n;
    };
    // Throws away the measurements of the first draw.
    measured();
    // Kept in one constant so that the later draws pass the same function: only its first
    // appearance is a change of word class.
    const wordClass = () => 'x';
    const draw = (props: Partial<Parameters<typeof MushafView>[0]>) =>
      rerender(<MushafView pagesData={layout} fonts={fonts} pages={[50]} {...props} />);
    draw({ highlightedVerse: '2:255' });
    expect(measured()).toBe(0);
    draw({ highlightedVerse: '2:255', wordClass });
    expect(measured()).toBeGreaterThan(0);
    draw({ highlightedVerse: '2:256', wordClass });
    expect(measured()).toBe(0);
    draw({ pages: [51], wordClass });
    // Page 51 needs its own font first, so its words, and the measurement that goes with them,
    // come later.
    await waitFor(() => expect(container.querySelector('[data-page="51"] .qul-word')).not.toBeNull());
    expect(measured()).toBeGreaterThan(0);
    // The spy sits on a prototype shared by all elements and has to be taken off again.
    boxes.mockRestore();
  });
});

describe('MushafView fonts', () => {
  it('asks for the shown page and, once it is loaded, its neighbours inside 1..604 only', async () => {
    const { faces, container } = setup({ pages: [604] });
    await waitFor(() => expect(container.querySelector('.qul-word')).not.toBeNull());
    // The neighbour is requested only after the shown page has loaded, so it needs a wait of its
    // own.
    await waitFor(() => expect(faces.requests).toContain(pageFontUrl(603)));
    // The other neighbour would be 605, which is out of range. Comparing sets ignores order and
    // repeats but still rejects any further address.
    expect(new Set(faces.requests)).toEqual(new Set([pageFontUrl(604), pageFontUrl(603)]));
  });

  it('shows the loading status outside the hidden container, then the words', async () => {
    const faces = new FakeFontFaces();
    // With automatic answers off, the page stays in its loading state until the test resolves the
    // font.
    faces.autoResolve = false;
    const { container } = render(<MushafView pagesData={layout} pages={[50]} fonts={new PageFonts(faces)} />);
    // The child selector requires the status to sit directly in the view: inside the hidden fit
    // container it could not be seen.
    const outside = container.querySelector('.mushaf-view > .mushaf-loading-status');
    expect(outside?.textContent).toBe('جارٍ تحميل الصفحة 50...');
    expect((container.querySelector('.mushaf-fit') as HTMLElement).style.visibility).toBe('hidden');
    expect(container.querySelector('.qul-word')).toBeNull();
    // act lets React finish the updates set off by the loaded font before the next lines look at
    // the page.
    await act(async () => faces.resolve(pageFontUrl(50)));
    expect(container.querySelectorAll('.qul-line .qul-word').length).toBeGreaterThan(0);
    expect(container.querySelector('.mushaf-page-status')).toBeNull();
  });

  it('logs a failed font, keeps the page readable from its text and loads again on retry', async () => {
    // Keeps the expected message out of the test output while still recording it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const faces = new FakeFontFaces();
    faces.failing.add(pageFontUrl(50));
    const { container, getByRole } = render(
      <MushafView pagesData={layout} pages={[50]} fonts={new PageFonts(faces)} />,
    );
    await waitFor(() => expect(container.querySelector('.mushaf-font-error')).not.toBeNull());
    expect(error).toHaveBeenCalledWith('Failed to load V4 tajweed font for page 50:', expect.any(Error));
    const alert = container.querySelector('.mushaf-view > .mushaf-font-error');
    expect(alert?.textContent).toContain('فشل تحميل الخط');
    expect(alert?.textContent).toContain('Failed to load tajweed font for page 50');
    // The words are drawn from their text, the verse end inside its ornament.
    expect(container.querySelector('[data-verse="2:255"][data-position="1"]')?.textContent).toBe('اللَّهُ');
    // The fallback draws the number itself after U+06DD, without the "g" of a glyph.
    expect(container.querySelector('[data-verse="2:255"][data-position="5"]')?.textContent).toBe('\u06DD٢٥٥');
    // There is exactly one request: pages 49 and 51 are not asked for while the shown page's font
    // has failed.
    expect(faces.requests).toEqual([pageFontUrl(50)]);

    // The failure is lifted before the click, because the click starts the new load.
    faces.failing.clear();
    fireEvent.click(getByRole('button'));
    // The retry shows the page as loading first, then its glyphs.
    await waitFor(() =>
      expect(container.querySelector('[data-verse="2:255"][data-position="1"]')?.textContent).toBe('gاللَّهُ'),
    );
    expect(container.querySelector('.mushaf-font-error')).toBeNull();
    // One failed request and one retry. The filter is needed because a successful load goes on to
    // request the neighbours too.
    expect(faces.requests.filter((url) => url === pageFontUrl(50))).toHaveLength(2);
    error.mockRestore();
  });

  it('logs a failed neighbour preload as a warning and changes nothing on screen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const faces = new FakeFontFaces();
    faces.failing.add(pageFontUrl(51));
    const { container } = render(<MushafView pagesData={layout} pages={[50]} fonts={new PageFonts(faces)} />);
    // Page 50 itself loads, so the failure of page 51 ends as a warning and brings up no error
    // box.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('preload font p51 failed', expect.any(Error)));
    expect(container.querySelector('.mushaf-font-error')).toBeNull();
    warn.mockRestore();
  });
});

describe('useMushafStatic', () => {
  it('marks the root and tells the shell to give up the edge swipe while shown, and back on leaving', () => {
    // Records the posted messages in order, so the checks below also show that nothing extra was
    // sent.
    const channel = new FakeNavChannel();
    const { unmount } = renderHook(() => useMushafStatic(channel));
    expect(document.documentElement.classList.contains('mushaf-static')).toBe(true);
    expect(channel.posted).toEqual([{ edgeBack: false }]);
    unmount();
    expect(document.documentElement.classList.contains('mushaf-static')).toBe(false);
    // Leaving posts the opposite message, which gives the edge swipe back to the shell.
    expect(channel.posted).toEqual([{ edgeBack: false }, { edgeBack: true }]);
  });

  it('posts nothing where the shell has no channel', () => {
    const channel = new FakeNavChannel();
    channel.installed = false;
    // Mounts and unmounts in one go, so both the entering and the leaving message are covered.
    renderHook(() => useMushafStatic(channel)).unmount();
    expect(channel.posted).toEqual([]);
  });
});
