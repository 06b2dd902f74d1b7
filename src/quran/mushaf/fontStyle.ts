import type { CSSProperties } from 'react';

/** Sets the CSS variable the words inside draw their font from. */
export function pageFontStyle(family: string): CSSProperties {
  return { '--page-font': `"${family}"` } as CSSProperties;
}
