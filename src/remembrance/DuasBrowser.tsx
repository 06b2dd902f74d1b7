/*
 * Lets the user browse duas by category and mark favourites, which are kept in a stored record.
 * One state value picks the view: the list of categories, a single category or the favourites.
 * Nothing but a loading line appears until the record has been read. A click on a card's heart
 * goes up to the browser, which updates the record and passes the new list back down, so the cards
 * hold no favourite state of their own. Keyboard focus follows each change of view, to the Back
 * button on entering and to the opening button on return.
 */
import { useEffect, useRef, useState } from 'react';
import { keyValueStore } from '../platform/keyValueStore';
import { deviceVibrate } from '../platform/vibration';
import { translateSource } from '../prayer/worshipFormat';
import { worshipStrings } from '../prayer/worshipStrings';
import { EmojiIcon } from '../ui/chrome/EmojiIcon';
import { Icon } from '../ui/chrome/Icon';
import { formatNumber } from '../ui/i18n/formatNumber';
import { useI18n } from '../ui/i18n/LanguageProvider';
import { BackLabel } from '../ui/navigation/BackLabel';
import type { RemembranceTabProps } from './AthkarTab';
import { type Dua, type DuaCategory, duaCategories } from './duaContent';
import { duaFavoritesCodec, listFavoriteDuas, toggleDuaFavorite } from './duaFavorites';
import { localizedName } from './names';
import { useStoredRecord } from './useStoredRecord';
import { useVerses } from './useVerses';
import { arabicParagraphs, hasPassage } from './verseText';

/**
 * The second code point is the variation selector that asks for the emoji form of the heart
 * instead of the plain text form.
 */
const HEART = '\u2764\uFE0F';
/**
 * Shares one set of view ids with the categories, both in `open` and in the `data-view`
 * attributes. It is tested before the categories, so a category with this id could not be opened.
 */
const FAVOURITES = 'favourites';

/** The dua categories, one category's duas, or the favourites. */
export function DuasBrowser({ store = keyValueStore, vibrate = deviceVibrate }: Omit<RemembranceTabProps, 'now'>) {
  const { language } = useI18n();
  const strings = worshipStrings[language];
  const [favorites, setFavorites, record] = useStoredRecord(duaFavoritesCodec, store);
  // Null means the list; otherwise this holds FAVOURITES or a category id.
  const [open, setOpen] = useState<string | null>(null);
  // Keeps its value after going back, when `open` is already null, so the effect below can still
  // find the button to focus. As a ref it causes no extra render.
  const lastOpened = useRef<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);

  // Back on the list, focus returns to the button of the view that was open.
  useEffect(() => {
    // On the first display nothing has been opened yet, so the page's focus is left where it is.
    if (open !== null || lastOpened.current === null) return;
    // The id goes into the selector unescaped, so category ids must stay free of quotes and
    // backslashes.
    listRef.current?.querySelector<HTMLElement>(`[data-view="${lastOpened.current}"]`)?.focus();
  }, [open]);

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render.
  if (favorites === null || record === null) {
    return <p className="remembrance-loading">{strings.loading}</p>;
  }
  const saved = record;
  const toggle = (id: string) => {
    // The change is passed as a function of the record's current list, not worked out from the
    // rendered `favorites`. That lets a toggle made after a failed read be applied to the list a
    // later read finds.
    setFavorites(saved.update((current) => toggleDuaFavorite(current, id)));
    vibrate(10);
  };
  const openView = (view: string) => {
    lastOpened.current = view;
    setOpen(view);
  };
  const back = () => setOpen(null);

  if (open === FAVOURITES) {
    // Can be shorter than `favorites`, since a stored id that matches no dua gets no card. The
    // heading below counts these listed duas, while the button on the list counts the stored ids:
    // a single unknown id gives 1 there and 0 here.
    const listed = listFavoriteDuas(favorites);
    return (
      <div className="duas-view">
        <ViewBack onBack={back} />
        <div className="athkar-heading">
          <span className="duas-heart-large" aria-hidden="true">
            {HEART}
          </span>
          <h2 className="athkar-title">{strings.favourites}</h2>
          <p className="athkar-percent">{strings.duaCount(listed.length, formatNumber)}</p>
        </div>
        {listed.length === 0 ? (
          <div className="duas-empty">
            <span className="duas-empty-icon" aria-hidden="true">
              🤲
            </span>
            <p>{strings.noFavourites}</p>
          </div>
        ) : (
          <div className="duas-cards">
            {listed.map(({ dua, category }) => (
              <DuaCard key={dua.id} dua={dua} category={category} favorite onToggle={toggle} />
            ))}
          </div>
        )}
      </div>
    );
  }

  // With `open` null no category matches, and control falls through to the list at the end. An id
  // without a category ends up there too.
  const category = duaCategories.find((c) => c.id === open);
  if (category) {
    // Built once per render so each card's lookup does not scan the favourites array.
    const marked = new Set(favorites);
    return (
      <div className="duas-view">
        <ViewBack onBack={back} />
        <div className="athkar-heading">
          <EmojiIcon emoji={category.icon} size="lg" />
          <h2 className="athkar-title">{localizedName(category, language)}</h2>
          <p className="athkar-percent">{strings.duaCount(category.duas.length, formatNumber)}</p>
        </div>
        <div className="duas-cards">
          {category.duas.map((dua) => (
            <DuaCard key={dua.id} dua={dua} category={category} favorite={marked.has(dua.id)} onToggle={toggle} />
          ))}
        </div>
      </div>
    );
  }

  return (
    <div className="athkar-list" ref={listRef}>
      <button
        type="button"
        className="athkar-category ui-card duas-favourites"
        data-view={FAVOURITES}
        onClick={() => openView(FAVOURITES)}
      >
        <span className="duas-heart" aria-hidden="true">
          {HEART}
        </span>
        <span className="athkar-category-text">
          <span className="athkar-category-name">{strings.favourites}</span>
          <span className="athkar-category-line">{strings.savedDuas(favorites.length, formatNumber)}</span>
        </span>
      </button>
      <p className="athkar-hint">{strings.chooseDuaCategory}</p>
      {duaCategories.map((c) => (
        <button
          key={c.id}
          type="button"
          className="athkar-category ui-card"
          data-view={c.id}
          onClick={() => openView(c.id)}
        >
          <EmojiIcon emoji={c.icon} />
          <span className="athkar-category-text">
            <span className="athkar-category-name">{localizedName(c, language)}</span>
            <span className="athkar-category-line">{strings.duaCount(c.duas.length, formatNumber)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Takes focus when a view opens, because the button that was pressed has just been removed with
 * the list. The list lies between any two views, so this mounts anew, and focuses again, each time
 * one is opened.
 */
function ViewBack({ onBack }: { onBack: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    ref.current?.focus();
  }, []);
  return (
    <div className="athkar-toolbar">
      <button type="button" className="athkar-back" ref={ref} onClick={onBack}>
        <Icon name="chevronBack" className="icon icon-20 icon-mirror" />
        <BackLabel />
      </button>
    </div>
  );
}

/**
 * `favorite` is controlled by the parent: the card only reports a click through `onToggle` and
 * changes its heart once new props arrive. `category` supplies the label, which matters among the
 * favourites, where duas of several categories stand together.
 */
export interface DuaCardProps {
  dua: Dua;
  category: DuaCategory;
  favorite: boolean;
  onToggle: (id: string) => void;
}

/**
 * Shows one dua with its category, heart, Arabic text, hint and source. `data-dua` carries the id
 * by which the tests find a card.
 */
export function DuaCard({ dua, category, favorite, onToggle }: DuaCardProps) {
  const { language } = useI18n();
  const strings = worshipStrings[language];
  // Verses are requested according to whether the Arabic text has a passage. The result goes into
  // `arabicParagraphs`, and a paragraph that comes out empty shows the loading text in its place.
  const verses = useVerses(hasPassage(dua.arabic));
  return (
    <article className="dua-card ui-card" data-dua={dua.id}>
      <div className="dua-card-top">
        <span className="athkar-chip">{localizedName(category, language)}</span>
        <button
          type="button"
          className={`dua-heart${favorite ? ' is-favourite' : ''}`}
          aria-label={favorite ? strings.removeFavourite : strings.addFavourite}
          aria-pressed={favorite}
          onClick={() => onToggle(dua.id)}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M12 21s-7.5-4.6-9.5-9.2C1 8.3 3.2 4.5 7 4.5c2.1 0 3.6 1.1 5 2.9 1.4-1.8 2.9-2.9 5-2.9 3.8 0 6 3.8 4.5 7.3C19.5 16.4 12 21 12 21z" />
          </svg>
        </button>
      </div>
      <div className="athkar-arabic" lang="ar" dir="rtl">
        {arabicParagraphs(dua.arabic, verses).map((paragraph, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one dua never move
          <p key={i} className="athkar-paragraph">
            {paragraph || strings.loading}
          </p>
        ))}
      </div>
      <p className="dua-hint" lang="ar" dir="rtl">
        {dua.translationHint}
      </p>
      <p className="dua-source">{`📖 ${translateSource(dua.source, language, formatNumber)}`}</p>
    </article>
  );
}
