// App icons drawn from geometry (no image assets): an eight-pointed star with
// a green centre on the theme green, and the web manifest that lists them.

import { PNG } from 'pngjs';

export const THEME_COLOR = '#14532d';
export const BACKGROUND_COLOR = '#f7f5ef';
const STAR_COLOR = '#f3e9c6';

const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

// Point inside a square of half-diagonal r centred at 0, turned by `turn` radians.
function inSquare(x, y, r, turn) {
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  const u = x * c + y * s;
  const v = -x * s + y * c;
  const h = r / Math.SQRT2;
  return Math.abs(u) <= h && Math.abs(v) <= h;
}

/**
 * PNG bytes of a square icon. A maskable icon keeps the emblem inside the
 * central safe circle (40% of the size in radius), so it is drawn smaller.
 */
export function drawIcon(size, { maskable = false } = {}) {
  const png = new PNG({ width: size, height: size });
  const bg = rgb(THEME_COLOR);
  const fg = rgb(STAR_COLOR);
  const star = size * (maskable ? 0.3 : 0.4); // tip radius
  const ring = star * 0.52;
  const dot = star * 0.2;
  const half = size / 2;
  const S = 4; // samples per axis, for smooth edges
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = px + (sx + 0.5) / S - half;
          const y = py + (sy + 0.5) / S - half;
          const d = Math.hypot(x, y);
          const inStar = inSquare(x, y, star, 0) || inSquare(x, y, star, Math.PI / 4);
          if (inStar && (d > ring || d <= dot)) cover++;
        }
      }
      const a = cover / (S * S);
      const o = (py * size + px) * 4;
      for (let k = 0; k < 3; k++) png.data[o + k] = Math.round(bg[k] * (1 - a) + fg[k] * a);
      png.data[o + 3] = 255;
    }
  }
  return PNG.sync.write(png, { deflateLevel: 9 });
}

export const ICONS = [
  { file: 'icon-192x192.png', size: 192, purpose: 'any' },
  { file: 'icon-512x512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-192x192.png', size: 192, purpose: 'maskable' },
  { file: 'icon-maskable-512x512.png', size: 512, purpose: 'maskable' },
];

export function webManifest() {
  return {
    name: 'Vellaru Quran',
    short_name: 'Vellaru',
    description:
      'The Quran page by page, with an on-device recitation coach, memorisation reviews and prayer times. Works offline.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    dir: 'rtl',
    lang: 'ar',
    icons: ICONS.map((i) => ({
      src: `/icons/${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
}
