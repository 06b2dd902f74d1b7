// Reads the character map of a TrueType/OpenType font: enough of the sfnt
// container and the cmap table (formats 4 and 12) to know which code points
// the font can draw, without pulling in a font library.

function tableDirectory(view) {
  const numTables = view.getUint16(4);
  const tables = new Map();
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(
      view.getUint8(rec),
      view.getUint8(rec + 1),
      view.getUint8(rec + 2),
      view.getUint8(rec + 3),
    );
    tables.set(tag, { offset: view.getUint32(rec + 8), length: view.getUint32(rec + 12) });
  }
  return tables;
}

function readFormat4(view, at, out) {
  const segX2 = view.getUint16(at + 6);
  const ends = at + 14;
  const starts = ends + segX2 + 2; // skip reservedPad
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    const end = view.getUint16(ends + s);
    const start = view.getUint16(starts + s);
    const delta = view.getInt16(deltas + s);
    const rangeOffset = view.getUint16(rangeOffsets + s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (rangeOffset === 0) {
        glyph = (c + delta) & 0xffff;
      } else {
        // idRangeOffset is relative to its own slot in the array.
        const g = view.getUint16(rangeOffsets + s + rangeOffset + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) out.set(c, glyph);
    }
  }
}

function readFormat12(view, at, out) {
  const groups = view.getUint32(at + 12);
  for (let i = 0; i < groups; i++) {
    const g = at + 16 + i * 12;
    const start = view.getUint32(g);
    const end = view.getUint32(g + 4);
    const first = view.getUint32(g + 8);
    for (let c = start; c <= end; c++) {
      if (first + (c - start) !== 0) out.set(c, first + (c - start));
    }
  }
}

/** Tags of the tables in a TrueType/OpenType file, in directory order. */
export function fontTables(bytes) {
  const buf = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return [...tableDirectory(new DataView(buf.buffer, buf.byteOffset, buf.byteLength)).keys()];
}

/**
 * Map from code point to glyph id, merged over the font's Unicode subtables
 * (platform 0, or platform 3 encodings 1 and 10). Throws on a file that is
 * not a single sfnt font or has no usable subtable.
 */
export function parseCmap(bytes) {
  const buf = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const version = view.getUint32(0);
  if (version !== 0x00010000 && version !== 0x4f54544f && version !== 0x74727565) {
    throw new Error(`not a TrueType/OpenType font (version 0x${version.toString(16)})`);
  }
  const cmap = tableDirectory(view).get('cmap');
  if (!cmap) throw new Error('font has no cmap table');
  const base = cmap.offset;
  const count = view.getUint16(base + 2);
  const out = new Map();
  let used = 0;
  for (let i = 0; i < count; i++) {
    const rec = base + 4 + i * 8;
    const platform = view.getUint16(rec);
    const encoding = view.getUint16(rec + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = base + view.getUint32(rec + 4);
    const format = view.getUint16(at);
    if (format === 4) readFormat4(view, at, out);
    else if (format === 12) readFormat12(view, at, out);
    else continue;
    used++;
  }
  if (used === 0) throw new Error('font has no format 4 or 12 Unicode cmap subtable');
  return out;
}

/** Code points of `text` (deduplicated, in first-seen order) that the map lacks. */
export function missingCodePoints(cmap, text) {
  const missing = [];
  const seen = new Set();
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (seen.has(cp)) continue;
    seen.add(cp);
    if (!cmap.has(cp)) missing.push(cp);
  }
  return missing;
}
