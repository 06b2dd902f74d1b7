/*
 * Loads the verse records, page lists and layout once from the installed packages, then runs the
 * data checks on them. Untouched data must pass; the table-driven tests each plant one fault in a
 * copy and expect the matching check to throw. The glyph test is skipped when the colour font is
 * not on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkGlyphCoverage, checkLayout, checkPageVerses, checkVerses } from './checks.mjs';
import { parseCmap } from './cmap.mjs';
import { COLOUR_FONT } from './fonts.mjs';
import { buildMushafLayout } from './layout.mjs';
import { readPageVerses, readVerseRecords } from './sources.mjs';
import { verseCounts } from './tables.mjs';

// The real packages, so that the checks are shown to pass on what ships and
// to catch each kind of fault once planted.
let records;
let pageVerses;
let layout;
beforeAll(() => {
  records = readVerseRecords();
  pageVerses = readPageVerses();
  layout = buildMushafLayout(
    records.map((r) => ({ surah: r.surah, ayah: r.ayah, text: r.text_uthmani })),
    pageVerses,
    verseCounts,
  );
});

/**
 * Faults are planted by mutating nested objects, so the copy must be deep; a shallow one would
 * carry one test's damage into the next.
 */
const clone = (x) => structuredClone(x);

describe('data checks on the packaged data', () => {
  it('pass on what the packages give', () => {
    expect(() => checkVerses(records)).not.toThrow();
    expect(() => checkPageVerses(pageVerses, records)).not.toThrow();
    expect(() => checkLayout(layout, pageVerses, records)).not.toThrow();
  });

  // Index 300 is 3:8, after 7 + 286 + 7 earlier verses. Removing it leaves 6235 verses, and
  // swapping it with index 301 puts 3:9 right after 3:7.
  it.each([
    ['a missing verse', (rs) => rs.splice(300, 1), /6235 verses/],
    ['a verse out of order', (rs) => rs.splice(300, 2, rs[301], rs[300]), /3:9 follows 3:7/],
    [
      'a surah one verse short and the next one long',
      (rs) => {
        // Verse 1:7 becomes 2:1 and the 286 verses of surah 2 shift to 2:2 through 2:287, so total
        // and sequence stay intact and the fault shows in the count per surah.
        rs[6].surah = 2;
        rs[6].ayah = 1;
        for (const r of rs.slice(7, 293)) r.ayah++;
      },
      /surah 1 has 6 verses/,
    ],
  ])('catch %s', (_, plant, message) => {
    const rs = clone(records);
    plant(rs);
    expect(() => checkVerses(rs)).toThrow(message);
  });

  // The index is the page minus one: pv[121] is page 122, which here receives the last verse of
  // page 121.
  it.each([
    ['a juz start moved to the next page', (pv) => pv[121].unshift(pv[120].pop()), /juz 7 \(5:82\) is on page 122/],
    ['a verse listed twice', (pv) => pv[3].unshift(pv[2].at(-1)), /on pages 3 and 4/],
    ['a surah start moved', (pv) => pv[48].push(pv[49].shift()), /surah 3 starts on page 49/],
  ])('catch %s', (_, plant, message) => {
    const pv = clone(pageVerses);
    plant(pv);
    expect(() => checkPageVerses(pv, records)).toThrow(message);
  });

  it.each([
    [
      'two words swapped',
      (l) => {
        const words = l['50'].lines[5].words;
        [words[0], words[1]] = [words[1], words[0]];
      },
    ],
    [
      'a word text changed',
      (l) => {
        l['300'].lines[7].words[2].text = 'كَلِمَة';
      },
    ],
    [
      'a line dropped',
      (l) => {
        l['10'].lines.pop();
      },
    ],
    [
      'a basmala line lost',
      (l) => {
        l['604'].lines[1].lineType = 'ayah';
      },
    ],
  ])('catch %s in the layout', (_, plant) => {
    const l = clone(layout);
    plant(l);
    expect(() => checkLayout(l, pageVerses, records)).toThrow(/data check failed/);
  });

  it.skipIf(!existsSync(COLOUR_FONT))('name the code points the font cannot draw', () => {
    const cmap = parseCmap(readFileSync(COLOUR_FONT));
    expect(() => checkGlyphCoverage(layout, cmap)).not.toThrow();
    const l = clone(layout);
    // This glyph keeps the text's U+065E, which wordGlyph would have turned into U+08F1.
    l['2'].lines[2].words[0].glyph = 'غِشَٰوَةٞ';
    expect(() => checkGlyphCoverage(l, cmap)).toThrow('U+065E');
  });
});
