/*
 * Exercises the Quran data loaders and the stateless text and index helpers beside them. The
 * loader tests replace the global fetch with queued replies before importing the loader module, so
 * each starts with nothing cached and its requests can be counted. Several put a failing reply
 * ahead of a good one, to show that a failed load is not kept and the next call fetches again. The
 * helpers that hold no state are imported at the top and checked through tables of inputs and
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStore } from '../platform/textStore';
import { foldLatin, isLatinQuery } from './latin';
import type { PageVerses } from './pageVerses';
import { verseCounts } from './tables';
import { toArabicDigits, verseIndex } from './verseIndex';
import type { VerseRecord } from './verseRecord';

/**
 * An Error makes the call reject, as a lost connection would; an object becomes a Response, with
 * status 200 unless it names another.
 */
type Reply = { status?: number; body: string } | Error;

/** A fetch double: answers each URL from a queue of replies (the last one repeats) and counts calls. */
function stubFetch(replies: Record<string, Reply[]>) {
  const calls: string[] = [];
  const gates: Array<() => void> = [];
  let holding = false;
  const fetchMock = vi.fn(async (url: string) => {
    calls.push(url);
    // The call is counted before it waits here, so a test can start a second caller while the
    // first request is still open.
    if (holding) await new Promise<void>((resolve) => gates.push(resolve));
    const queue = replies[url];
    // A URL the test did not list rejects like a network failure instead of giving an empty body.
    if (!queue) throw new TypeError('Failed to fetch');
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (reply instanceof Error) throw reply;
    // Each call gets a new Response, because a body can be read only once and the last reply may
    // be served again.
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    calls,
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      // splice(0) empties the list before the waiting calls go on, so a later hold starts without
      // old gates.
      for (const g of gates.splice(0)) g();
    },
  };
}

/**
 * The numbers are built into each text, so a wrong value in a failed assertion names the verse it
 * came from.
 */
const record = (surah: number, ayah: number): VerseRecord => ({
  surah,
  ayah,
  surah_name: `ar${surah}`,
  surah_name_en: `en${surah}`,
  text_uthmani: `u${surah}:${ayah}`,
  text_clean: `c${surah}:${ayah}`,
});

/**
 * Three surahs with 2, 3 and 1 verses: the counts differ, so one taken from the wrong surah shows.
 */
const TINY_QURAN = [record(1, 1), record(1, 2), record(2, 1), record(2, 2), record(2, 3), record(3, 1)];
/**
 * Entry i reads "t" plus i, so a value tells its own index.
 */
const translation = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `t${i}`));

// The loaders hold module-level state: every test gets fresh modules.
beforeEach(() => vi.resetModules());
// Resetting the modules does not bring back the real fetch; this does.
afterEach(() => vi.unstubAllGlobals());

describe('verseIndex and toArabicDigits', () => {
  // Indexes start at 0 and run on through the surahs: surah 1 has 7 verses, so 2:1 is 7 and 2:286
  // is 7 + 285 = 292. A surah or ayah out of range, or a fractional surah, gives -1.
  it.each([
    [1, 1, 0],
    [2, 1, 7],
    [2, 286, 292],
    [114, 6, 6235],
    [1, 8, -1],
    [0, 1, -1],
    [115, 1, -1],
    [2, 0, -1],
    [1.5, 1, -1],
  ])('verseIndex(%s, %s) is %i', (surah, ayah, index) => {
    expect(verseIndex(surah, ayah)).toBe(index);
  });

  it('numbers every verse once, in order', () => {
    let expected = 0;
    verseCounts.forEach((count, s) => {
      // The old value is compared and then stepped, so a gap or a repeated index fails at the
      // first verse it touches.
      for (let a = 1; a <= count; a++) expect(verseIndex(s + 1, a)).toBe(expected++);
    });
    expect(expected).toBe(6236);
  });

  // Only digits come through: -5 loses its sign, and 1.5 loses its point and becomes the digits
  // one and five.
  it.each([
    [0, '\u0660'],
    [12, '\u0661\u0662'],
    [286, '\u0662\u0668\u0666'],
    [-5, '\u0665'],
    [1.5, '\u0661\u0665'],
  ])('toArabicDigits(%s)', (n, text) => {
    expect(toArabicDigits(n)).toBe(text);
  });
});

describe('loadQuran, listSurahs, surahVerses', () => {
  it('lists surahs in file order with counts and shares one request between concurrent callers', async () => {
    const net = stubFetch({ '/data/quran.json': [{ body: JSON.stringify(TINY_QURAN) }] });
    const { listSurahs, loadQuran, surahVerses } = await import('./quranData');
    // Both calls start before either is awaited. The identity check that follows shows one shared
    // array, where two equal copies would fail.
    const [a, b] = await Promise.all([loadQuran(), loadQuran()]);
    expect(a).toBe(b);
    expect(await listSurahs()).toEqual([
      { id: 1, name: 'ar1', nameEn: 'en1', versesCount: 2 },
      { id: 2, name: 'ar2', nameEn: 'en2', versesCount: 3 },
      { id: 3, name: 'ar3', nameEn: 'en3', versesCount: 1 },
    ]);
    expect((await surahVerses(2)).map((r) => r.ayah)).toEqual([1, 2, 3]);
    // An unknown surah gives an empty list, not an error.
    expect(await surahVerses(9)).toEqual([]);
    expect(net.calls).toHaveLength(1);
  });

  // The 404 row is there for its HTML body, which cannot be parsed as JSON.
  it.each<[string, Reply]>([
    ['a network failure', new TypeError('Failed to fetch')],
    ['a body that is not JSON', { status: 404, body: '<html>not here</html>' }],
    ['JSON that is not a list', { body: '{"error":"x"}' }],
  ])('fails on %s, holds nothing and loads again on the next call', async (_, first) => {
    const net = stubFetch({ '/data/quran.json': [first, { body: JSON.stringify(TINY_QURAN) }] });
    const { listSurahs } = await import('./quranData');
    await expect(listSurahs()).rejects.toBeTruthy();
    expect(await listSurahs()).toHaveLength(3);
    expect(net.calls).toHaveLength(2);
  });

  it('reads the body whatever the status', async () => {
    stubFetch({ '/data/quran.json': [{ status: 203, body: JSON.stringify(TINY_QURAN) }] });
    const { loadQuran } = await import('./quranData');
    expect(await loadQuran()).toHaveLength(6);
  });
});

describe('loadPageVerses and practiceHref', () => {
  // A page's entry sits at its number minus one, so page 2 begins at 2:6; page 3 has no verses.
  const pages: PageVerses = [['1:1', '1:2'], ['2:6', '2:7'], []];

  it('shares one load, also after it has succeeded', async () => {
    const net = stubFetch({ '/data/page-verses.json': [{ body: JSON.stringify(pages) }] });
    const { loadPageVerses } = await import('./pageVerses');
    // Holding the reply makes sure the second call comes while the first load is still under way.
    net.hold();
    const first = loadPageVerses();
    const second = loadPageVerses();
    net.release();
    expect(await first).toBe(await second);
    expect(await loadPageVerses()).toBe(await first);
    expect(net.calls).toHaveLength(1);
  });

  it('clears a failed load so the next call fetches again', async () => {
    // Two different failures in a row, a rejected request and an unreadable body, each have to
    // clear the load: three calls, three requests.
    const net = stubFetch({
      '/data/page-verses.json': [new TypeError('offline'), { body: 'not json' }, { body: JSON.stringify(pages) }],
    });
    const { loadPageVerses } = await import('./pageVerses');
    await expect(loadPageVerses()).rejects.toThrow('offline');
    await expect(loadPageVerses()).rejects.toThrow();
    expect(await loadPageVerses()).toEqual(pages);
    expect(net.calls).toHaveLength(3);
  });

  // The link comes from the page's first verse: 2:6 gives surah 2 and ayah 6. An empty page, a
  // page past the list or an absent list gives the plain practice address.
  it.each([
    [pages, 2, '/practice/2?ayah=6'],
    [pages, 1, '/practice/1?ayah=1'],
    [pages, 3, '/practice'],
    [pages, 99, '/practice'],
    [null, 2, '/practice'],
    [undefined, 1, '/practice'],
  ])('practiceHref(%j, %i) is %s', async (list, page, href) => {
    const { practiceHref } = await import('./pageVerses');
    expect(practiceHref(list, page)).toBe(href);
  });
});

describe('loadTranslation', () => {
  it('shares one load per language', async () => {
    const net = stubFetch({
      '/data/translations/en.json': [{ body: translation(6236) }],
      '/data/translations/fr.json': [{ body: translation(6236) }],
    });
    const { loadTranslation } = await import('./translations');
    const [en1, en2, fr] = await Promise.all([loadTranslation('en'), loadTranslation('en'), loadTranslation('fr')]);
    expect(en1).toBe(en2);
    expect(fr).not.toBe(en1);
    expect(en1[292]).toBe('t292');
    // Sorted, so the order in which the two languages are requested does not matter.
    expect(net.calls.sort()).toEqual(['/data/translations/en.json', '/data/translations/fr.json']);
  });

  // 6235 and 6237 lie one to each side of the required 6236 entries. The 503 reply carries a
  // complete list, so only its status can make it fail.
  it.each<[string, Reply, string]>([
    ['a short file', { body: translation(6235) }, 'bad translation file'],
    ['a long file', { body: translation(6237) }, 'bad translation file'],
    ['an object', { body: '{"0":"x"}' }, 'bad translation file'],
    ['a missing file', { status: 404, body: 'nope' }, 'HTTP 404'],
    ['a server error', { status: 503, body: translation(6236) }, 'HTTP 503'],
    ['a network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('fails on %s with its text and loads again next time', async (_, first, message) => {
    const net = stubFetch({ '/data/translations/fr.json': [first, { body: translation(6236) }] });
    const { loadTranslation } = await import('./translations');
    await expect(loadTranslation('fr')).rejects.toThrow(message);
    expect(await loadTranslation('fr')).toHaveLength(6236);
    expect(net.calls).toHaveLength(2);
  });
});

describe('translation choice', () => {
  // The columns are the stored value, the app language and the result. A recognised stored choice
  // wins; otherwise en and fr choose themselves and ar gives off. Matching is case-sensitive, so
  // "FR" counts as nothing stored.
  it.each([
    ['fr', 'ar', 'fr'],
    ['fr', 'en', 'fr'],
    ['off', 'fr', 'off'],
    ['en', 'fr', 'en'],
    [null, 'en', 'en'],
    [null, 'fr', 'fr'],
    [null, 'ar', 'off'],
    ['de', 'en', 'en'],
    ['FR', 'ar', 'off'],
  ] as const)('stored %j in %s gives %s', async (stored, language, choice) => {
    const { getTranslationPref } = await import('./translations');
    const store = new MemoryTextStore(stored === null ? {} : { 'quran-reader-translation': stored });
    expect(getTranslationPref(language, store)).toBe(choice);
  });

  it('stores the choice, and a refused store reads as nothing stored', async () => {
    const { getTranslationPref, setTranslationPref } = await import('./translations');
    const store = new MemoryTextStore();
    setTranslationPref('off', store);
    expect(getTranslationPref('en', store)).toBe('off');
    // "off" was saved just before, yet the answer falls back to the language's own default.
    store.failReads = true;
    expect(getTranslationPref('en', store)).toBe('en');
    store.failWrites = true;
    expect(() => setTranslationPref('fr', store)).not.toThrow();
  });
});

describe('foldLatin and isLatinQuery', () => {
  // Capitals and accents are mixed to run both steps: É is lower-cased to é, then folded to e.
  it.each([
    ['L\u2019Éternel', "l'eternel"],
    ['Ça', 'ca'],
    ['cœur straße', 'cœur straße'],
    ['MERCY', 'mercy'],
    ['\u02bcAbd \u2018x\u2019', "'abd 'x'"],
  ])('folds %j to %j keeping its length', (text, folded) => {
    expect(foldLatin(text)).toBe(folded);
    expect(foldLatin(text)).toHaveLength(text.length);
  });

  // Digits alone are not enough, as a Latin letter is required, and one Arabic word turns a mixed
  // text away.
  it.each([
    ['mercy', true],
    ['Éternel', true],
    ['رحمة', false],
    ['mercy رحمة', false],
    ['2255', false],
    ['', false],
  ])('isLatinQuery(%j) is %s', (text, latin) => {
    expect(isLatinQuery(text)).toBe(latin);
  });
});
