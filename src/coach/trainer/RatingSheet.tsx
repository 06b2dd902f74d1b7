/*
 * Lists the given pages with one button for each possible rating, and reports a press through
 * onRate at once. No draft is kept: the pressed button is read from the ratings map, so it moves
 * only when the caller passes an updated map. Closing therefore neither saves nor undoes anything.
 */
import { ModalSheet } from '../../ui/chrome/ModalSheet';
import { PAGE_RATINGS, type PageRating } from '../hifzData';
import { type HifzStrings, RATING_COLOURS } from '../hifzStrings';

export interface RatingSheetProps {
  title: string;
  pages: readonly number[];
  ratings: ReadonlyMap<number, { rating: PageRating }>;
  strings: HifzStrings;
  formatNumber: (n: number) => string;
  pageLabel: string;
  onRate: (page: number, rating: PageRating) => void;
  onClose: () => void;
}

export function RatingSheet({
  title,
  pages,
  ratings,
  strings,
  formatNumber,
  pageLabel,
  onRate,
  onClose,
}: RatingSheetProps) {
  // With no pages the sheet stays away, but onClose is not called, so the caller's own open state
  // remains set.
  if (pages.length === 0) return null;
  return (
    <ModalSheet label={title} onClose={onClose} testId="rating-sheet">
      <h2 className="ui-sheet-title">{title}</h2>
      {pages.map((page) => {
        // A page without an entry gives undefined, which equals none of the ratings, so all its
        // buttons show as not pressed.
        const current = ratings.get(page)?.rating;
        return (
          <section key={page} className="rating-row" aria-label={`${pageLabel} ${formatNumber(page)}`}>
            <h3 className="rating-page">{`${pageLabel} ${formatNumber(page)}`}</h3>
            <div className="rating-buttons">
              {PAGE_RATINGS.map((rating) => (
                <button
                  key={rating}
                  type="button"
                  className="rating-button"
                  aria-pressed={current === rating}
                  onClick={() => onRate(page, rating)}
                >
                  <span className="rating-dot" style={{ background: RATING_COLOURS[rating] }} aria-hidden="true" />
                  {strings[rating]}
                </button>
              ))}
            </div>
          </section>
        );
      })}
      <button type="button" className="ui-button rating-done" onClick={onClose}>
        {strings.done}
      </button>
    </ModalSheet>
  );
}
