/*
 * Turns an icon name into an inline SVG. The drawings are React elements built once when the
 * module loads and shared by every icon on the screen, so they hold only shapes; size, colour and
 * line width come from the svg element around them. The table is typed by IconName, so a name
 * added there without a drawing here does not compile. At run time a name is checked before the
 * lookup, which lets callers pass plain strings.
 */
import type { ReactNode } from 'react';
import { type IconName, isIconName } from './iconNames';

/**
 * A filled circle that cancels the stroke it would inherit from the svg: with the default width of
 * 1.8, half the line would lie outside the edge and a radius of 1.2 would look like 2.1. It must
 * stay above the table, which calls it while the module loads; a const used before its declaration
 * throws.
 */
const dot = (cx: number, cy: number, r = 1.2) => <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />;

// Stroke-only drawings but for the filled bookmark, the dove's eye, the palette's dots and the target's centre.
const DRAWINGS: Record<IconName, ReactNode> = {
  home: (
    <>
      <path d="M3 10.5 12 3l9 7.5" />
      <path d="M5 9v11a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1V9" />
    </>
  ),
  mushaf: (
    <>
      <path d="M12 6.5C10 5 7 4.5 3 5v13.5c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5Z" />
      <path d="M12 6.5V20" />
    </>
  ),
  hifz: (
    <>
      <path d="M2 9.5 12 4.5l10 5-10 5Z" />
      <path d="M6 11.5v4.5c0 1.7 2.7 3 6 3s6-1.3 6-3v-4.5" />
      <path d="M22 9.5v5.5" />
      <path d="M21 17.5h2" />
    </>
  ),
  worship: (
    <>
      <path d="M12 2.5v2.5" />
      <path d="M12 8.5c0-1.4-1.3-1.8-2-.8l-3.6 5.6c-.6 1-.7 2.2-.2 3.2l1.8 4H12Z" />
      <path d="M12 8.5c0-1.4 1.3-1.8 2-.8l3.6 5.6c.6 1 .7 2.2.2 3.2l-1.8 4H12Z" />
    </>
  ),
  more: (
    <>
      <circle cx="5" cy="12" r="1.4" />
      <circle cx="12" cy="12" r="1.4" />
      <circle cx="19" cy="12" r="1.4" />
    </>
  ),
  grid: (
    <>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.8" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.8" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.8" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.8" />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="m20.5 20.5-4.5-4.5" />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M10.3 3h3.4l.5 2.4 1.7 1 2.3-.8 1.7 2.9-1.8 1.6v2l1.8 1.6-1.7 2.9-2.3-.8-1.7 1-.5 2.4h-3.4l-.5-2.4-1.7-1-2.3.8-1.7-2.9 1.8-1.6v-2L3.8 8.5l1.7-2.9 2.3.8 1.7-1Z" />
    </>
  ),
  mic: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
      <path d="M12 17.5V21" />
      <path d="M8.5 21h7" />
    </>
  ),
  bookmark: <path d="M6 3.5h12v17l-6-4.2-6 4.2Z" />,
  bookmarkFilled: <path d="M6 3.5h12v17l-6-4.2-6 4.2Z" fill="currentColor" />,
  play: <path d="M7 4.5v15l12.5-7.5Z" />,
  chevron: <path d="m9 5 7 7-7 7" />,
  chevronBack: <path d="m15 5-7 7 7 7" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
  check: <path d="m4.5 12.5 5 5 10-11" />,
  sun: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8" />
    </>
  ),
  moon: <path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5Z" />,
  clock: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </>
  ),
  compass: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m15.5 8.5-2 5-5 2 2-5Z" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  plane: (
    <path d="M12 2.5c.8 0 1.5.9 1.5 2v5l7 4v2l-7-2v4.5l2.5 2V22L12 21l-4 1v-2l2.5-2v-4.5l-7 2v-2l7-4v-5c0-1.1.7-2 1.5-2Z" />
  ),
  download: (
    <>
      <path d="M12 3.5v11" />
      <path d="m7 10 5 5 5-5" />
      <path d="M4.5 20h15" />
    </>
  ),
  scroll: (
    <>
      <path d="M8 4h10a2 2 0 0 1 2 2v11" />
      <path d="M6 4a2 2 0 0 0-2 2v2h4V6a2 2 0 0 0-2-2Z" />
      <path d="M8 6v12a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2v-1h-9v1a2 2 0 0 1-2 2" />
      <path d="M11 9h5M11 12.5h5" />
    </>
  ),
  beads: (
    <>
      <circle cx="10.15" cy="3.79" r="1.3" />
      <circle cx="7.15" cy="5.97" r="1.3" />
      <circle cx="6" cy="9.5" r="1.3" />
      <circle cx="7.15" cy="13.03" r="1.3" />
      <circle cx="10.15" cy="15.21" r="1.3" />
      <circle cx="13.85" cy="15.21" r="1.3" />
      <circle cx="16.85" cy="13.03" r="1.3" />
      <circle cx="18" cy="9.5" r="1.3" />
      <circle cx="16.85" cy="5.97" r="1.3" />
      <circle cx="13.85" cy="3.79" r="1.3" />
      <path d="M12 16v3.5M10.3 22l1.7-2.5 1.7 2.5" />
    </>
  ),
  hands: (
    <>
      <path d="M8 13V5.5a1.5 1.5 0 0 1 3 0V11" />
      <path d="M11 11V4a1.5 1.5 0 0 1 3 0v7" />
      <path d="M14 11V5.5a1.5 1.5 0 0 1 3 0V12" />
      <path d="M17 12.5V10a1.5 1.5 0 0 1 3 0v5a7 7 0 0 1-7 7h-1a7 7 0 0 1-5.6-2.8l-2.9-3.9a1.5 1.5 0 0 1 2.3-1.9L8 15.5" />
    </>
  ),
  dove: (
    <>
      <path d="M2.5 14.5c3 0 5-1.5 6.5-4 1.5-3 3.5-5 6.5-5 2 0 3.5 1 4.5 2.5l1.8.6-1.6 1c-.2 4.8-4 8.9-9.2 8.9H5l2-2.5c-2-.2-3.6-.7-4.5-1.5Z" />
      <path d="M9 14.5c2-.2 3.6-1.2 4.5-3" />
      {dot(16.8, 8.2, 1)}
    </>
  ),
  list: (
    <>
      <path d="m3.5 6 1.5 1.5L8 4.5M3.5 12l1.5 1.5L8 10.5M3.5 18l1.5 1.5L8 16.5" />
      <path d="M11 6h9.5M11 12h9.5M11 18h9.5" />
    </>
  ),
  crescent: <path d="M16 3a9.5 9.5 0 1 0 5 16A10 10 0 0 1 16 3Z" />,
  mosque: (
    <>
      <path d="M2.5 21h19" />
      <path d="M5 21v-8h14v8" />
      <path d="M6.5 13a5.5 5.5 0 0 1 11 0" />
      <path d="M12 4v3.5" />
      <path d="M10 21v-3a2 2 0 0 1 4 0v3" />
    </>
  ),
  flame: (
    <path d="M12 21.5c-3.9 0-7-2.8-7-6.5 0-3.5 2.5-5.5 3.5-8.5 1.5 1.5 2 3 2 4.5C12 9 13 6 12.5 2.5c3.5 2 6.5 6.5 6.5 12 0 4-3.1 7-7 7Z" />
  ),
  shield: (
    <>
      <path d="M12 3 4.5 6v5.5c0 4.5 3.2 8.3 7.5 9.5 4.3-1.2 7.5-5 7.5-9.5V6Z" />
      <path d="m8.5 12 2.5 2.5 4.5-5" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <path d="M12 7.5v.5" />
    </>
  ),
  language: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18" />
      <path d="M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3Z" />
    </>
  ),
  palette: (
    <>
      <path d="M12 3a9 9 0 0 0 0 18c1.2 0 2-.8 2-1.8 0-.5-.2-.9-.5-1.3-.3-.3-.5-.7-.5-1.2 0-1 .8-1.7 1.8-1.7H17a4 4 0 0 0 4-4c0-4.4-4-8-9-8Z" />
      {dot(7.5, 11.5)}
      {dot(10, 7.2)}
      {dot(15, 7.2)}
    </>
  ),
  user: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  headphones: (
    <>
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
      <rect x="3" y="14" width="4.5" height="7" rx="1.5" />
      <rect x="16.5" y="14" width="4.5" height="7" rx="1.5" />
    </>
  ),
  pages: (
    <>
      <rect x="3" y="4" width="8.5" height="16" rx="1.2" />
      <rect x="12.5" y="4" width="8.5" height="16" rx="1.2" />
    </>
  ),
  target: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="5.5" />
      {dot(12, 12, 2)}
    </>
  ),
  archive: (
    <>
      <rect x="3" y="4" width="18" height="5" rx="1" />
      <path d="M5 9v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9" />
      <path d="M10 13h4" />
    </>
  ),
  focus: <path d="M4 9V5a1 1 0 0 1 1-1h4M15 4h4a1 1 0 0 1 1 1v4M20 15v4a1 1 0 0 1-1 1h-4M9 20H5a1 1 0 0 1-1-1v-4" />,
};

/**
 * Nothing here gives the icon an accessible name, so a control that shows only an icon must carry
 * its own label, as the header's search button does with aria-label.
 */
export interface IconProps {
  /**
   * The union with string accepts any text, so the compiler does not catch a misspelt name here;
   * it shows only on screen, as the "info" drawing. Callers that want the check type their own
   * field as IconName, as the link rows and the switch row do.
   */
  name: IconName | string;
  /** Size class; the default "icon" is a 24-pixel square. */
  className?: string;
  /**
   * Measured in units of the 24-unit view box, not in pixels, so lines scale with the icon: the
   * default 1.8 is 1.8 pixels in a 24-pixel square and 3.6 in one of 48. The header's back arrow
   * passes 2.2 for a heavier line.
   */
  strokeWidth?: number;
}

/** A line icon in the current text colour, hidden from assistive technology; an unknown name draws "info". */
export function Icon({ name, className = 'icon', strokeWidth = 1.8 }: IconProps) {
  // The check comes before the lookup because an unknown key would give undefined, and the svg
  // would then be drawn empty without an error. For example, "home" passes and gets its own
  // drawing, while "hom" is replaced by "info".
  const drawing = DRAWINGS[isIconName(name) ? name : 'info'];
  // The given class replaces the default instead of adding to it, so callers repeat the base
  // class, as in "icon icon-18". The data-icon attribute names the drawing really shown: an
  // unknown name reads "info" there, not the text that was passed in.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={isIconName(name) ? name : 'info'}
    >
      {drawing}
    </svg>
  );
}
