// Generated 15-line mushaf layout: the exact verses of each page, a title and
// basmala before each surah that starts on the page, and the words spread
// over the remaining lines so that lines come out about equally long.

import { verseLayoutWords } from './glyphs.mjs';

export const LINES_PER_PAGE = 15;
export const OPENING_PAGE_LINES = 8; // pages 1 and 2

// A line that closes a surah and is shorter than this share of the page's
// longest line is centred rather than stretched across the page.
const SHORT_LAST_LINE = 0.6;

/** Lines on a page: 8 on the two opening pages, 15 elsewhere. */
export function pageLineCount(page) {
  return page <= 2 ? OPENING_PAGE_LINES : LINES_PER_PAGE;
}

/** Drawn length of a glyph in characters: combining marks take no width. */
export function glyphLength(glyph) {
  let n = 0;
  for (const ch of glyph) if (!/[\p{M}\u00A0]/u.test(ch)) n++;
  return n;
}

/**
 * Splits `lengths` (one per unit, in order) into exactly `lines` non-empty
 * runs, minimising the sum of squared run lengths, a run's length being its
 * units plus one space between neighbours. Returns the run sizes.
 */
export function balanceLines(lengths, lines) {
  const n = lengths.length;
  if (lines < 1 || lines > n) throw new Error(`cannot put ${n} units on ${lines} lines`);
  const prefix = [0];
  for (const l of lengths) prefix.push(prefix[prefix.length - 1] + l);
  const runCost = (from, to) => {
    const len = prefix[to] - prefix[from] + (to - from - 1);
    return len * len;
  };
  // best[j][i]: cheapest split of the first i units into j runs.
  const best = [new Float64Array(n + 1).fill(Number.POSITIVE_INFINITY)];
  best[0][0] = 0;
  const cut = [null];
  for (let j = 1; j <= lines; j++) {
    const row = new Float64Array(n + 1).fill(Number.POSITIVE_INFINITY);
    const from = new Int32Array(n + 1).fill(-1);
    for (let i = j; i <= n - (lines - j); i++) {
      for (let k = j - 1; k < i; k++) {
        const c = best[j - 1][k] + runCost(k, i);
        if (c < row[i]) {
          row[i] = c;
          from[i] = k;
        }
      }
    }
    best.push(row);
    cut.push(from);
  }
  const sizes = [];
  for (let j = lines, i = n; j > 0; j--) {
    const k = cut[j][i];
    sizes.unshift(i - k);
    i = k;
  }
  return sizes;
}

/**
 * Shares `total` lines among blocks of the given lengths, at least one each
 * and at most `caps[i]`, always giving the next line to the block whose lines
 * would otherwise be longest.
 */
export function allocateLines(lengths, caps, total) {
  const m = lengths.length;
  if (total < m) throw new Error(`${m} blocks do not fit on ${total} lines`);
  const given = lengths.map(() => 1);
  for (let left = total - m; left > 0; left--) {
    let pick = -1;
    for (let i = 0; i < m; i++) {
      if (given[i] >= caps[i]) continue;
      if (pick < 0 || lengths[i] / given[i] > lengths[pick] / given[pick]) pick = i;
    }
    if (pick < 0) throw new Error(`blocks of ${caps.join('+')} units cannot fill ${total} lines`);
    given[pick]++;
  }
  return given;
}

/**
 * Layout of one page. `verses` are the page's verses in order, each
 * {surah, ayah, text, lastOfSurah}; `nextId` is the id of the page's first
 * word. Returns {layout: {lines}, nextId}.
 */
export function buildPageLayout(page, verses, nextId) {
  // Consecutive verses of one surah form a block; a title line may only sit
  // between blocks, so a line never mixes two surahs.
  const blocks = [];
  for (const v of verses) {
    let block = blocks[blocks.length - 1];
    if (!block || block.surah !== v.surah) {
      block = { surah: v.surah, opensSurah: v.ayah === 1, units: [], closesSurah: false };
      blocks.push(block);
    }
    // A verse-end word never starts a line: it rides with the word before it.
    const words = verseLayoutWords(v.text, v.ayah).map((w, i) => ({
      id: 0,
      verse: `${v.surah}:${v.ayah}`,
      pos: i + 1,
      text: w.text,
      glyph: w.glyph,
    }));
    const end = words.pop();
    for (const w of words) block.units.push([w]);
    block.units[block.units.length - 1].push(end);
    block.closesSurah = v.lastOfSurah;
  }

  const headerLines = (b) => (b.opensSurah ? (b.surah === 1 || b.surah === 9 ? 1 : 2) : 0);
  const lineCount = pageLineCount(page);
  const ayahLines = lineCount - blocks.reduce((n, b) => n + headerLines(b), 0);
  const unitLength = (u) => u.reduce((n, w) => n + glyphLength(w.glyph), 0) + (u.length - 1);
  const unitLengths = blocks.map((b) => b.units.map(unitLength));
  const blockLength = unitLengths.map((ls) => ls.reduce((a, b) => a + b, 0) + ls.length - 1);
  const shares = allocateLines(
    blockLength,
    blocks.map((b) => b.units.length),
    ayahLines,
  );

  const centred = page <= 2;
  const lines = [];
  const ayahLineLengths = [];
  blocks.forEach((block, bi) => {
    if (block.opensSurah) {
      lines.push({ lineType: 'surah_name', surahNumber: block.surah, isCentered: false, words: [] });
      if (headerLines(block) === 2) lines.push({ lineType: 'basmallah', isCentered: false, words: [] });
    }
    const sizes = balanceLines(unitLengths[bi], shares[bi]);
    let at = 0;
    sizes.forEach((size, si) => {
      const units = block.units.slice(at, at + size);
      const length = unitLengths[bi].slice(at, at + size).reduce((a, b) => a + b, 0) + size - 1;
      at += size;
      const line = { lineType: 'ayah', isCentered: centred, words: units.flat() };
      ayahLineLengths.push({ line, length, closesSurah: block.closesSurah && si === sizes.length - 1 });
      lines.push(line);
    });
  });

  if (!centred) {
    const longest = Math.max(...ayahLineLengths.map((l) => l.length));
    for (const l of ayahLineLengths) {
      if (l.closesSurah && l.length < SHORT_LAST_LINE * longest) l.line.isCentered = true;
    }
  }

  let id = nextId;
  const numbered = lines.map((line, i) => {
    for (const w of line.words) w.id = id++;
    // Fixed key order keeps the file byte-stable.
    const out = { lineNumber: i + 1, lineType: line.lineType };
    if (line.surahNumber !== undefined) out.surahNumber = line.surahNumber;
    out.isCentered = line.isCentered;
    out.words = line.words;
    return out;
  });
  return { layout: { lines: numbered }, nextId: id };
}

/**
 * The whole layout file, keyed "1".."604". `verses` is the full verse list
 * in verse order ({surah, ayah, text}); `pageVerses` the page verse lists.
 */
export function buildMushafLayout(verses, pageVerses, verseCounts) {
  const byKey = new Map(verses.map((v) => [`${v.surah}:${v.ayah}`, v]));
  const pages = {};
  let nextId = 1;
  pageVerses.forEach((keys, i) => {
    const page = i + 1;
    const pageVersesList = keys.map((key) => {
      const v = byKey.get(key);
      if (!v) throw new Error(`page ${page} lists unknown verse ${key}`);
      return { ...v, lastOfSurah: v.ayah === verseCounts[v.surah - 1] };
    });
    const built = buildPageLayout(page, pageVersesList, nextId);
    pages[String(page)] = built.layout;
    nextId = built.nextId;
  });
  return pages;
}
