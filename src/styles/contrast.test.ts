/*
 * Reads the theme stylesheet as text and checks that each listed text and background pair reaches
 * a contrast of 4.5:1 in three themes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function themeColours(theme: string): Record<string, string> {
  // The block ends at the first closing brace, so a theme block must not contain nested rules.
  const block = css.match(new RegExp(`\\.theme-${theme}\\s*\\{([^}]*)\\}`))?.[1];
  if (!block) throw new Error(`no block for ${theme}`);
  // Only six-digit hex values are collected; a variable written otherwise stays undefined and
  // fails the toBeDefined checks.
  return Object.fromEntries([...block.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1], m[2]]));
}

// WCAG 2 relative luminance and contrast ratio.
function luminance(hex: string): number {
  // For "#ff8000" the slices at 1, 3 and 5 give ff, 80 and 00.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so argument order is irrelevant: white and black give 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Every text colour over every surface it is drawn on (labels, subtitles, badges, buttons).
const TEXT_PAIRS: Array<[text: string, background: string]> = [
  ...['bg', 'surface', 'surface-2'].flatMap(
    (bg): Array<[string, string]> => [
      ['fg', bg],
      ['muted', bg],
      ['primary', bg],
    ],
  ),
  ['on-primary', 'primary'],
  ['danger', 'surface'],
  ['danger', 'bg'],
];

describe.each(['light', 'dark', 'sepia'])('the %s theme', (theme) => {
  const colours = themeColours(theme);

  it.each(TEXT_PAIRS)('--%s on --%s meets 4.5:1', (text, background) => {
    expect(colours[text], text).toBeDefined();
    expect(colours[background], background).toBeDefined();
    expect(contrast(colours[text], colours[background])).toBeGreaterThanOrEqual(4.5);
  });
});
