/*
 * Shows adhkar categories with their progress for the day and, once one is opened, its items as
 * buttons that count taps. The counts come from a stored record and are null until it has loaded.
 * A tap or a reset goes to AthkarTab as a function from old counts to new ones; the record applies
 * it, and the returned counts are drawn. AthkarTab holds the state, while CategoryView draws what
 * it is given and reports back through callbacks. Focus follows the user: to the back button on
 * opening, and to the same category on return.
 */
import { useEffect, useRef, useState } from 'react';
import { type KeyValueStore, keyValueStore } from '../platform/keyValueStore';
import { deviceVibrate, type Vibrate, type VibrationPattern } from '../platform/vibration';
import { translateSource } from '../prayer/worshipFormat';
import { worshipStrings } from '../prayer/worshipStrings';
import { EmojiIcon } from '../ui/chrome/EmojiIcon';
import { Icon } from '../ui/chrome/Icon';
import { formatNumber } from '../ui/i18n/formatNumber';
import { useI18n } from '../ui/i18n/LanguageProvider';
import { BackLabel } from '../ui/navigation/BackLabel';
import { type AthkarCategory, type AthkarItem, athkarCategories } from './athkarContent';
import {
  type AthkarCounts,
  athkarProgressCodec,
  categoryProgress,
  countAthkarItem,
  itemCount,
  resetAthkarCategory,
} from './athkarProgress';
import { localizedName } from './names';
import { useStoredRecord } from './useStoredRecord';
import { useVerses } from './useVerses';
import { arabicParagraphs, hasPassage } from './verseText';

/**
 * Each prop has a default, so the app can leave them out, while tests pass a memory store, a fixed
 * clock and a recorder. The routine tab takes the same props without vibrate.
 */
export interface RemembranceTabProps {
  store?: KeyValueStore;
  now?: () => Date;
  vibrate?: Vibrate;
}

/**
 * Kept outside the component so that the default clock is the same function on every render.
 */
const systemNow = () => new Date();

/** The adhkar tab: the category list, or one category's items with their tap counters. */
export function AthkarTab({ store = keyValueStore, now = systemNow, vibrate = deviceVibrate }: RemembranceTabProps) {
  const { language } = useI18n();
  const strings = worshipStrings[language];
  // The first value is what is drawn now; the record is what changes must go through to be stored.
  const [counts, setCounts, record] = useStoredRecord(athkarProgressCodec, store, now);
  const [openId, setOpenId] = useState<string | null>(null);
  // A ref, since changing it needs no new render. It stays null until a category is opened, which
  // keeps the first showing of the list from taking focus.
  const lastOpened = useRef<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);

  // Back on the list, focus returns to the category that was open.
  useEffect(() => {
    if (openId !== null || lastOpened.current === null) return;
    listRef.current?.querySelector<HTMLElement>(`[data-category="${lastOpened.current}"]`)?.focus();
  }, [openId]);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (counts === null || record === null) {
    return <p className="remembrance-loading">{strings.loading}</p>;
  }
  const saved = record;

  // Takes a function instead of finished counts, because the record may hold something other than
  // what is drawn. If a read failed and 40 is stored, two taps must give 42, not 2.
  const saveAthkarProgress = (next: (current: AthkarCounts) => AthkarCounts) => {
    setCounts(saved.update(next));
  };
  const countItem = (item: AthkarItem) => {
    // A full item ends here, so neither a write nor a vibration follows.
    if (!countAthkarItem(counts, item)) return;
    let vibration: VibrationPattern | null = null;
    saveAthkarProgress((current) => {
      const tap = countAthkarItem(current, item);
      // The pattern comes from the counts the tap is really applied to, which after midnight are
      // the new day's empty ones. Should the function run again, the first pattern is kept. It is
      // read straight after the update, so a later run no longer vibrates.
      vibration ??= tap?.vibration ?? null;
      // When the item is already full in the current counts, they are returned unchanged.
      return tap?.counts ?? current;
    });
    if (vibration !== null) vibrate(vibration);
  };
  const resetCategory = (category: AthkarCategory) => {
    saveAthkarProgress((current) => resetAthkarCategory(current, category));
  };

  // A null id matches no category, so the list is drawn.
  const open = athkarCategories.find((c) => c.id === openId);
  if (open) {
    return (
      <CategoryView
        category={open}
        counts={counts}
        onBack={() => setOpenId(null)}
        onReset={() => resetCategory(open)}
        onCount={countItem}
      />
    );
  }

  return (
    <div className="athkar-list" ref={listRef}>
      <p className="athkar-hint">{strings.chooseAthkarCategory}</p>
      {athkarCategories.map((category) => {
        const progress = categoryProgress(category, counts);
        // The sums here are small enough for this test: with one tap missing of 120 the share is
        // 99.2 percent, which gives 99. From 200 upward, rounding could reach 100 too early.
        const complete = progress.percent === 100;
        return (
          <button
            key={category.id}
            type="button"
            data-category={category.id}
            className={`athkar-category ui-card${complete ? ' is-complete' : ''}`}
            onClick={() => {
              // Remembered before the view changes, so the effect above can find this button by
              // its data-category when the list comes back.
              lastOpened.current = category.id;
              setOpenId(category.id);
            }}
          >
            <EmojiIcon emoji={category.icon} />
            <span className="athkar-category-text">
              <span className="athkar-category-name">{localizedName(category, language)}</span>
              <span className="athkar-category-line">
                {`${strings.athkarCount(category.athkar.length, formatNumber)} • ${formatNumber(progress.done)}/${formatNumber(progress.total)}`}
              </span>
              <span className="athkar-bar" aria-hidden="true">
                <span className="athkar-bar-fill" style={{ width: `${progress.percent}%` }} />
              </span>
            </span>
            {complete && (
              <span className="athkar-check" aria-hidden="true">
                ✓
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The view keeps no counts of its own. The callbacks ask the parent for a change, and the result
 * arrives as new counts.
 */
interface CategoryViewProps {
  category: AthkarCategory;
  counts: AthkarCounts;
  onBack: () => void;
  onReset: () => void;
  onCount: (item: AthkarItem) => void;
}

/**
 * Mounted anew each time a category is opened, since the list takes its place in between. The
 * percent, the item counts and the closing card are all derived from the same counts, so they
 * change together.
 */
function CategoryView({ category, counts, onBack, onReset, onCount }: CategoryViewProps) {
  const { language } = useI18n();
  const strings = worshipStrings[language];
  // Verse texts matter only when some item refers to a passage. Until they arrive, an empty
  // paragraph is drawn as the loading text.
  const verses = useVerses(category.athkar.some((item) => hasPassage(item.arabic)));
  const backRef = useRef<HTMLButtonElement>(null);
  const progress = categoryProgress(category, counts);
  const name = localizedName(category, language);

  useEffect(() => {
    // The category button that was pressed has left the page, so without this keyboard focus would
    // be lost. The empty dependency list keeps later taps from pulling focus back here.
    backRef.current?.focus();
  }, []);

  return (
    <div className="athkar-category-view">
      <div className="athkar-toolbar">
        <button type="button" className="athkar-back" ref={backRef} onClick={onBack}>
          <Icon name="chevronBack" className="icon icon-20 icon-mirror" />
          <BackLabel />
        </button>
        <button type="button" className="athkar-reset" onClick={onReset}>
          {strings.reset}
        </button>
      </div>
      <div className="athkar-heading">
        <EmojiIcon emoji={category.icon} size="lg" />
        <h2 className="athkar-title">{name}</h2>
        <p className="athkar-percent">{strings.percentComplete(progress.percent, formatNumber)}</p>
      </div>
      <ol className="athkar-items">
        {category.athkar.map((item, index) => {
          // The capped count feeds both the bar and the text: 2 of 3 fills 66.7 percent of the bar
          // and reads 2/3.
          const count = itemCount(counts, item);
          // This one flag disables the button, adds the check mark and removes the tap hint, so
          // the three cannot disagree.
          const done = count >= item.repeat;
          return (
            <li key={item.id}>
              <button
                type="button"
                className={`athkar-item ui-card${done ? ' is-done' : ''}`}
                data-item={item.id}
                disabled={done}
                onClick={() => onCount(item)}
              >
                <span className="athkar-bar athkar-item-bar" aria-hidden="true">
                  <span className="athkar-bar-fill" style={{ width: `${(count / item.repeat) * 100}%` }} />
                </span>
                <span className="athkar-item-head">
                  <span className="athkar-item-number">{formatNumber(index + 1)}</span>
                  <span className="athkar-item-count">
                    {`${formatNumber(count)}/${formatNumber(item.repeat)}`}
                    {done && <span aria-hidden="true"> ✓</span>}
                  </span>
                </span>
                <span className="athkar-arabic" lang="ar" dir="rtl">
                  {arabicParagraphs(item.arabic, verses).map((paragraph, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one item never move
                    <span key={i} className="athkar-paragraph">
                      {paragraph || strings.loading}
                    </span>
                  ))}
                </span>
                <span className="athkar-chips">
                  <span className="athkar-chip">{translateSource(item.source, language, formatNumber)}</span>
                  <span className="athkar-chip athkar-benefit" lang="ar" dir="rtl">
                    {item.benefit}
                  </span>
                </span>
                {!done && <span className="athkar-tap">{strings.tapToCount}</span>}
              </button>
            </li>
          );
        })}
      </ol>
      {progress.percent === 100 && (
        <div className="athkar-closing ui-card" role="status">
          <span className="athkar-closing-emoji" aria-hidden="true">
            🎉
          </span>
          <p className="athkar-closing-title">{strings.wellDone}</p>
          <p>{strings.completedCategory(name)}</p>
        </div>
      )}
    </div>
  );
}
