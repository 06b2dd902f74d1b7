// The page font: one Quran font converted to WOFF2 once and served at every
// page's font path. Amiri Quran Colored keeps its COLR/CPAL colour tables
// through the conversion, so the tajweed marks stay tinted.

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import wawoff2 from 'wawoff2';
import { fontTables, parseCmap } from './cmap.mjs';

const require = createRequire(import.meta.url);

export const COLOUR_FONT = '/usr/share/fonts/opentype/fonts-hosny-amiri/AmiriQuranColored.ttf';
export const PLAIN_FONT = require.resolve('@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff2');

/** The font file the build will use, without converting it yet. */
export function pageFontSource() {
  if (existsSync(COLOUR_FONT)) return { path: COLOUR_FONT, colour: true };
  return { path: PLAIN_FONT, colour: false };
}

/** {woff2, cmap, source} of the page font. */
export async function buildPageFont(source = pageFontSource()) {
  const bytes = readFileSync(source.path);
  if (!source.colour) {
    console.warn(
      `warning: ${COLOUR_FONT} not found (Debian package fonts-hosny-amiri); ` +
        'pages get the plain Amiri Quran font without tajweed colours',
    );
    const ttf = await wawoff2.decompress(bytes);
    return { woff2: new Uint8Array(bytes), cmap: parseCmap(ttf), source };
  }
  const woff2 = await wawoff2.compress(bytes);
  const tables = fontTables(await wawoff2.decompress(woff2));
  for (const tag of ['COLR', 'CPAL']) {
    if (!tables.includes(tag)) throw new Error(`WOFF2 conversion dropped the ${tag} table`);
  }
  return { woff2, cmap: parseCmap(bytes), source };
}
