/*
 * Draws each listed icon, decodes the PNG again and checks its size; maskable ones must also leave
 * everything outside the safe circle in the background colour.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { drawIcon, ICONS, THEME_COLOR } from './icons.mjs';

const bg = [1, 3, 5].map((i) => Number.parseInt(THEME_COLOR.slice(i, i + 2), 16));

// Share of pixels outside the maskable safe circle (radius 40% of the size) that differ from the background.
function paintOutsideSafeZone(png) {
  let painted = 0;
  let outside = 0;
  const c = png.width / 2;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // The added 0.5 measures from the pixel's centre. At size 192 the circle's radius is 76.8,
      // while the maskable star's tips reach 57.6.
      if (Math.hypot(x + 0.5 - c, y + 0.5 - c) <= 0.4 * png.width) continue;
      outside++;
      const o = (y * png.width + x) * 4;
      if (bg.some((v, k) => png.data[o + k] !== v)) painted++;
    }
  }
  return painted / outside;
}

describe('drawIcon', () => {
  it.each(ICONS)(
    '$file is a $size px square PNG, the maskable ones drawn inside the safe zone',
    ({ size, purpose }) => {
      const png = PNG.sync.read(drawIcon(size, { maskable: purpose === 'maskable' }));
      expect([png.width, png.height]).toEqual([size, size]);
      if (purpose === 'maskable') expect(paintOutsideSafeZone(png)).toBe(0);
    },
  );
});
