/*
 * Draws one juz as a toggle button with a strip of page colours, plus a grid of page buttons while
 * expanded. The page list is worked out from the range, and each page's colour and due mark from
 * its card. Whether the row is open is the parent's state, changed through the toggle callback.
 */
import { memo } from 'react';
import type { DayKey } from '../quran/keys';
import { isDue } from './hifzDashboard';
import type { HifzData } from './hifzData';
import { RATING_COLOURS } from './hifzStrings';
import type { PageRange } from './juzPageRanges';
import './hifzDashboard.css';

export interface JuzMapRowProps {
  juz: number;
  range: PageRange;
  /**
   * Null draws the row as if no page had a card: every page takes the "none" colour and the count
   * starts at 0.
   */
  hifz: HifzData | null;
  today: DayKey;
  expanded: boolean;
  /** The word for a juz in the current language. */
  juzLabel: string;
  format: (n: number) => string;
  /**
   * Takes the juz number so that one function can serve many rows; a new function on each parent
   * render would make memo redraw the row every time.
   */
  onToggle: (juz: number) => void;
  onOpenPage: (page: number) => void;
}

/**
 * Both ends belong to the range: first 22 and last 41 give 41 - 22 + 1 = 20 pages, 22 to 41.
 */
const pagesOf = ({ first, last }: PageRange) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/** One juz of the mushaf map: a bar of its pages by rating, and when expanded a button per page. */
export const JuzMapRow = memo(function JuzMapRow({
  juz,
  range,
  hifz,
  today,
  expanded,
  juzLabel,
  format,
  onToggle,
  onOpenPage,
}: JuzMapRowProps) {
  const pages = pagesOf(range);
  const cards = hifz?.cards ?? {};
  const colour = (page: number) => RATING_COLOURS[cards[page]?.rating ?? 'none'];
  // A page counts as started as soon as it has a card, whatever its rating.
  const started = pages.filter((page) => cards[page] !== undefined).length;
  // Ties the toggle to its grid. The button names this id only while expanded, because the grid is
  // not in the document otherwise.
  const gridId = `juz-pages-${juz}`;
  return (
    <div className="juz-row" data-juz={juz}>
      <button
        type="button"
        className="juz-row-btn"
        aria-expanded={expanded}
        aria-controls={expanded ? gridId : undefined}
        onClick={() => onToggle(juz)}
      >
        <span className="juz-row-name">
          {juzLabel} {format(juz)}
        </span>
        <span className="juz-row-bar" aria-hidden="true">
          {pages.map((page) => (
            <span key={page} style={{ background: colour(page) }} />
          ))}
        </span>
        <bdi dir="ltr" className="juz-row-count" data-testid="juz-count">
          {format(started)}/{format(pages.length)}
        </bdi>
      </button>
      {expanded && (
        <div className="juz-pages" id={gridId}>
          {pages.map((page) => (
            <button
              key={page}
              type="button"
              className={`juz-page${isDue(cards[page], today) ? ' is-due' : ''}`}
              style={{ background: colour(page) }}
              aria-label={`${juzLabel} ${juz} · ${page}`}
              data-page={page}
              onClick={() => onOpenPage(page)}
            >
              {format(page)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
