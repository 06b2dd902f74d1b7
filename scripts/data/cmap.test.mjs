/*
 * Tests the font character map reader on tiny fonts assembled byte by byte, so each expected glyph
 * id can be worked out by hand. The format builders produce subtables, fontWithCmap wraps them in
 * a minimal font, and parseCmap reads the result back. A last test reads the real colour font and
 * is skipped when that is not installed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { missingCodePoints, parseCmap } from './cmap.mjs';
import { COLOUR_FONT } from './fonts.mjs';

// A one-table sfnt holding a cmap built from the given subtables.
function fontWithCmap(subtables) {
  // The cmap header takes 4 bytes plus an 8-byte record per subtable; the subtables follow back to
  // back.
  const headerLen = 4 + subtables.length * 8;
  const cmapLen = headerLen + subtables.reduce((n, s) => n + s.bytes.length, 0);
  const buf = new Uint8Array(12 + 16 + cmapLen);
  const v = new DataView(buf.buffer);
  v.setUint32(0, 0x00010000);
  v.setUint16(4, 1);
  buf.set(
    [...'cmap'].map((c) => c.charCodeAt(0)),
    12,
  );
  // The table starts at byte 28, after the 12-byte font header and one 16-byte directory record.
  v.setUint32(20, 28);
  v.setUint32(24, cmapLen);
  v.setUint16(28 + 2, subtables.length);
  // Subtable offsets count from the start of the cmap table, so 28 is added only when the bytes
  // are copied into the file.
  let at = headerLen;
  subtables.forEach((s, i) => {
    v.setUint16(28 + 4 + i * 8, s.platform);
    v.setUint16(28 + 6 + i * 8, s.encoding);
    v.setUint32(28 + 8 + i * 8, at);
    buf.set(s.bytes, 28 + at);
    at += s.bytes.length;
  });
  return buf;
}

// Format 4: alef..teh marbuta through the glyph id array (beh unmapped), lam..meem by delta.
function format4() {
  // With delta 20 - 0x0644, lam maps to 20 and meem to 21. The closing 0xffff segment ends the
  // list as the format requires, and parseCmap gives it no entry.
  const segs = [
    { start: 0x0627, end: 0x0629, delta: 0, ids: [5, 0, 7] },
    { start: 0x0644, end: 0x0645, delta: 20 - 0x0644, ids: null },
    { start: 0xffff, end: 0xffff, delta: 1, ids: null },
  ];
  const n = segs.length;
  const glyphIds = segs.flatMap((s) => s.ids ?? []);
  // 14 header bytes, 2 of padding and four 2-byte arrays per segment come before the glyph ids: 16
  // + 24 + 6 = 46 bytes here.
  const bytes = new Uint8Array(16 + n * 8 + glyphIds.length * 2);
  const v = new DataView(bytes.buffer);
  v.setUint16(0, 4);
  v.setUint16(2, bytes.length);
  v.setUint16(6, n * 2);
  const ends = 14;
  const starts = ends + n * 2 + 2;
  const deltas = starts + n * 2;
  const offsets = deltas + n * 2;
  let next = 0;
  segs.forEach((s, i) => {
    v.setUint16(ends + i * 2, s.end);
    v.setUint16(starts + i * 2, s.start);
    v.setInt16(deltas + i * 2, s.delta);
    if (s.ids) {
      // The offset counts from its own slot: for segment 0 of 3 it is 6 bytes, which skips the
      // three slots and lands on the first glyph id. Segments without ids keep 0, which selects
      // the delta.
      v.setUint16(offsets + i * 2, (n - i) * 2 + next * 2);
      next += s.ids.length;
    }
  });
  glyphIds.forEach((g, i) => {
    v.setUint16(offsets + n * 2 + i * 2, g);
  });
  return bytes;
}

function format12(groups) {
  const bytes = new Uint8Array(16 + groups.length * 12);
  const v = new DataView(bytes.buffer);
  v.setUint16(0, 12);
  v.setUint32(4, bytes.length);
  v.setUint32(12, groups.length);
  groups.forEach(([start, end, glyph], i) => {
    v.setUint32(16 + i * 12, start);
    v.setUint32(20 + i * 12, end);
    v.setUint32(24 + i * 12, glyph);
  });
  return bytes;
}

describe('parseCmap', () => {
  it('reads format 4 through both the glyph id array and the delta', () => {
    const cmap = parseCmap(fontWithCmap([{ platform: 3, encoding: 1, bytes: format4() }]));
    expect([...cmap.entries()].sort((a, b) => a[0] - b[0])).toEqual([
      [0x0627, 5],
      [0x0629, 7],
      [0x0644, 20],
      [0x0645, 21],
    ]);
  });

  it('reads format 12 and merges it with format 4, skipping non-Unicode subtables', () => {
    const cmap = parseCmap(
      fontWithCmap([
        { platform: 1, encoding: 0, bytes: format12([[0x41, 0x41, 99]]) },
        { platform: 3, encoding: 1, bytes: format4() },
        { platform: 3, encoding: 10, bytes: format12([[0x1f600, 0x1f601, 40]]) },
      ]),
    );
    // Second code point of a group that starts at glyph 40, hence 41.
    expect(cmap.get(0x1f601)).toBe(41);
    expect(cmap.get(0x0627)).toBe(5);
    expect(cmap.has(0x41)).toBe(false);
    expect(missingCodePoints(cmap, 'اباa')).toEqual([0x0628, 0x61]);
  });

  it('rejects a file that is not a font', () => {
    // The first four bytes are read as the font version, so a WOFF2 signature is refused before
    // any table is looked up.
    expect(() => parseCmap(new TextEncoder().encode('wOF2 not a ttf'))).toThrow(/not a TrueType/);
  });

  it.skipIf(!existsSync(COLOUR_FONT))(
    'finds the open tanween and verse-end code points in Amiri Quran Colored, but not U+065E',
    () => {
      const cmap = parseCmap(readFileSync(COLOUR_FONT));
      expect(missingCodePoints(cmap, '\u08F0\u08F1\u08F2\u06DD\u0660\u0669\u0671\u06DE\u06E9\u00A0')).toEqual([]);
      expect(missingCodePoints(cmap, '\u0657\u0656\u065E')).toEqual([0x065e]);
    },
  );
});
