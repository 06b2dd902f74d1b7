// Self-checks of the generated data. Each throws with a message naming the
// first thing that is wrong, so a bad package update stops the build.

import { missingCodePoints } from './cmap.mjs';
import { pageLineCount } from './layout.mjs';
import { juzStartPages, juzStartVerses, surahStartPages, totalPages, totalVerses, verseCounts } from './tables.mjs';
import { splitVerseWords } from './words.mjs';

const DIGITS_ONLY = /^[\u0660-\u0669]+$/;

/**
 * Always throws, so the code after a failed test can rely on the tested condition; checkLayout
 * reads lines.length right after the array test.
 */
function fail(message) {
  throw new Error(`data check failed: ${message}`);
}

/** The basmala in standard spelling, as the search text of 1:1 must read. */
export const BASMALA = 'بسم الله الرحمن الرحيم';

export function checkVerses(records) {
  if (records.length !== totalVerses) fail(`${records.length} verses, expected ${totalVerses}`);
  const counts = new Array(114).fill(0);
  let prev = null;
  for (const r of records) {
    // Negating the range test also catches a missing or non-numeric surah, for which the
    // comparisons are false.
    if (!(r.surah >= 1 && r.surah <= 114)) fail(`verse with surah ${r.surah}`);
    // Numbering restarts at 1 whenever the surah changes: after 1:7 the record 2:1 passes, while
    // 1:9 fails because 8 was expected.
    const expected = prev && prev.surah === r.surah ? prev.ayah + 1 : 1;
    if (r.ayah !== expected) fail(`${r.surah}:${r.ayah} follows ${prev?.surah}:${prev?.ayah}`);
    if (!r.text_uthmani || !r.text_clean) fail(`${r.surah}:${r.ayah} has an empty text`);
    if (/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0671\u0640\u08D3-\u08FF]/.test(r.text_clean)) {
      fail(`${r.surah}:${r.ayah} text_clean still holds marks`);
    }
    // The search text is word-aligned with the Uthmani text: the same words, in the same order.
    const cleanWords = r.text_clean.split(' ').filter((w) => w !== '').length;
    const words = splitVerseWords(r.text_uthmani).length;
    if (cleanWords !== words) fail(`${r.surah}:${r.ayah} text_clean has ${cleanWords} words, the verse ${words}`);
    if (r.surah === 1 && r.ayah === 1 && r.text_clean !== BASMALA) {
      fail(`1:1 text_clean is "${r.text_clean}", expected "${BASMALA}"`);
    }
    // Two texts without words would agree at zero in the comparison above, so an empty split needs
    // its own test.
    if (splitVerseWords(r.text_uthmani).length === 0) fail(`${r.surah}:${r.ayah} has no words`);
    counts[r.surah - 1]++;
    prev = r;
  }
  // The walk can't see a verse missing from a surah's end, and the grand total hides it if another
  // surah has one too many; the counts per surah show both.
  counts.forEach((n, i) => {
    if (n !== verseCounts[i]) fail(`surah ${i + 1} has ${n} verses, expected ${verseCounts[i]}`);
  });
}

export function checkTranslation(lang, texts) {
  if (texts.length !== totalVerses) fail(`${lang} translation has ${texts.length} texts`);
}

/** Every verse on exactly one page, in verse order; surah and juz starts on their pages. */
export function checkPageVerses(pageVerses, records) {
  if (pageVerses.length !== totalPages) fail(`${pageVerses.length} pages of verses`);
  const order = records.map((r) => `${r.surah}:${r.ayah}`);
  const pageOf = new Map();
  // Position in the verse order, carried from page to page, so each page must begin where the one
  // before ended.
  let next = 0;
  pageVerses.forEach((keys, i) => {
    if (keys.length === 0) fail(`page ${i + 1} has no verses`);
    for (const key of keys) {
      // Tested before the order, so that a repeated verse is reported with both its pages and not
      // as a plain mismatch.
      if (pageOf.has(key)) fail(`${key} is on pages ${pageOf.get(key)} and ${i + 1}`);
      if (key !== order[next]) fail(`page ${i + 1} has ${key} where ${order[next]} belongs`);
      pageOf.set(key, i + 1);
      next++;
    }
  });
  if (next !== order.length) fail(`${order.length - next} verses are on no page, from ${order[next]}`);
  surahStartPages.forEach((page, i) => {
    const got = pageOf.get(`${i + 1}:1`);
    if (got !== page) fail(`surah ${i + 1} starts on page ${got}, expected ${page}`);
  });
  juzStartVerses.forEach((v, i) => {
    const got = pageOf.get(`${v.surah}:${v.ayah}`);
    if (got !== juzStartPages[i]) {
      fail(`juz ${i + 1} (${v.surah}:${v.ayah}) is on page ${got}, expected ${juzStartPages[i]}`);
    }
  });
}

/**
 * The layout holds every page with its line count, exactly the page's verses,
 * each verse's words in order with the split's text, then its verse-end word.
 */
export function checkLayout(layout, pageVerses, records) {
  const textOf = new Map(records.map((r) => [`${r.surah}:${r.ayah}`, r.text_uthmani]));
  // Word ids, verse-end words included, count up from 1 through the whole layout without
  // restarting at a page.
  let expectedId = 1;
  for (let page = 1; page <= totalPages; page++) {
    const where = `layout page ${page}`;
    const lines = layout[String(page)]?.lines;
    if (!Array.isArray(lines)) fail(`${where} is missing`);
    if (lines.length !== pageLineCount(page)) fail(`${where} has ${lines.length} lines`);
    const titles = [];
    const words = [];
    lines.forEach((line, i) => {
      if (line.lineNumber !== i + 1) fail(`${where} line ${i + 1} is numbered ${line.lineNumber}`);
      if (line.lineType === 'ayah') {
        if (line.words.length === 0) fail(`${where} line ${i + 1} has no words`);
        words.push(...line.words);
        return;
      }
      if (line.words.length !== 0) fail(`${where} line ${i + 1} (${line.lineType}) has words`);
      if (line.lineType === 'surah_name') {
        const s = line.surahNumber;
        titles.push(s);
        const hasBasmala = s !== 1 && s !== 9;
        const after = lines[i + (hasBasmala ? 2 : 1)];
        if (hasBasmala && lines[i + 1]?.lineType !== 'basmallah') fail(`${where}: surah ${s} has no basmala line`);
        if (after?.lineType !== 'ayah' || after.words[0]?.verse !== `${s}:1`) {
          fail(`${where}: title of surah ${s} is not followed by its first verse`);
        }
      } else if (line.lineType !== 'basmallah') {
        fail(`${where} line ${i + 1} has type ${line.lineType}`);
      }
    });
    // The colon in the suffix keeps 2:11 out while 2:1 matches. Comparing the joined lists tests
    // both the surahs and their order.
    const opening = pageVerses[page - 1].filter((k) => k.endsWith(':1')).map((k) => Number(k.split(':')[0]));
    if (titles.join() !== opening.join()) fail(`${where} titles ${titles} but surahs ${opening} start there`);

    // Runs over the page's words across its verses, while p restarts at 1 for each verse. A verse
    // of four words takes five entries: positions 1 to 4 hold the split's text and position 5 the
    // digits.
    let w = 0;
    for (const key of pageVerses[page - 1]) {
      const split = splitVerseWords(textOf.get(key));
      for (let p = 1; p <= split.length + 1; p++, w++) {
        const word = words[w];
        if (!word || word.verse !== key || word.pos !== p) {
          fail(`${where}: expected ${key} word ${p}, found ${word ? `${word.verse} word ${word.pos}` : 'nothing'}`);
        }
        const isEnd = p === split.length + 1;
        if (isEnd ? !DIGITS_ONLY.test(word.text) : word.text !== split[p - 1]) {
          fail(`${where}: ${key} word ${p} is "${word.text}"`);
        }
        if (word.id !== expectedId++) fail(`${where}: ${key} word ${p} has id ${word.id}`);
        if (!word.glyph) fail(`${where}: ${key} word ${p} has no glyph`);
      }
    }
    // The loop above catches missing words; words left over at the end of the page show only in
    // this count.
    if (w !== words.length) fail(`${where} has ${words.length - w} words beyond its verses`);
  }
}

/** Every glyph character must be in the font's cmap; lists all gaps. */
export function checkGlyphCoverage(layout, cmap) {
  // Iterating a string gives whole code points, so a glyph outside the basic plane stays one
  // character, and the set asks about each once.
  const chars = new Set();
  for (const page of Object.values(layout)) {
    for (const line of page.lines) for (const w of line.words) for (const ch of w.glyph) chars.add(ch);
  }
  const missing = missingCodePoints(cmap, [...chars].join(''));
  if (missing.length > 0) {
    const list = missing.map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`).join(', ');
    fail(`the page font has no glyph for ${list}`);
  }
}

export function checkCities(rows) {
  // A floor, not an exact count, so the list may grow but a heavily cut one is refused.
  if (rows.length < 100000) fail(`only ${rows.length} cities`);
  for (const r of rows) {
    if (r.length !== 5 || typeof r[0] !== 'string' || !/^[A-Z]{2}$/.test(r[4]))
      fail(`bad city row ${JSON.stringify(r)}`);
  }
}
