/*
 * Draws the surah, juz, page and bookmark lists of the Quran index. Surah, juz and bookmark rows
 * are router links to a page path, with the page taken from the start-page tables or from the
 * bookmark record. The pages tab hands its page to the parent's onGo instead, both from its number
 * form and from one click handler over a grid of plain links. The text of the page field is the
 * only state held here; surahs and bookmarks arrive as props.
 */
import { type FormEvent, type MouseEvent, useState } from 'react';
import { Link } from 'react-router';
import { Icon } from '../../ui/chrome/Icon';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { type UiStringTable, uiStrings } from '../../ui/i18n/uiStrings';
import type { Bookmark } from '../bookmarks';
import { parsePageField } from '../pagePicker/surahFilter';
import { juzStartPageMap, surahNamesAr, surahStartPage, totalJuz, totalPages } from '../tables';
import type { SurahInfo } from '../verseRecord';

const JUZ_NUMBERS = Array.from({ length: totalJuz }, (_, i) => i + 1);
// Blocks of 60 links (whole rows of 6 and of 10): a block out of view is not laid out until scrolled to.
const PAGE_BLOCKS: readonly number[][] = Array.from({ length: Math.ceil(totalPages / 60) }, (_, b) =>
  Array.from({ length: Math.min(60, totalPages - b * 60) }, (_, i) => b * 60 + i + 1),
);

/**
 * Calls a hook, so the components call it at their top, before any early return; a call after one
 * would change the hook order between renders.
 */
function useStrings(): UiStringTable {
  return uiStrings[useI18n().language];
}

/**
 * Draws the surahs it is given, in the given order, without filtering or sorting them.
 */
export function SurahList({ surahs }: { surahs: readonly SurahInfo[] }) {
  const strings = useStrings();
  // The text replaces the whole list element. A search without a match and a list that never
  // loaded look the same here, since both arrive as an empty array.
  if (surahs.length === 0) return <p className="qi-empty">{strings.noResults}</p>;
  return (
    <ul className="qi-list" data-testid="surah-list">
      {surahs.map((surah) => {
        // The link and the page label at the row's end share this value, so they cannot differ.
        const start = surahStartPage(surah.id);
        return (
          <li key={surah.id}>
            <Link to={`/page/${start}`} className="qi-row">
              <span className="qi-badge">{formatNumber(surah.id)}</span>
              <span className="qi-row-text">
                <span className="qi-row-title qi-arabic" lang="ar">
                  {surah.name}
                </span>
                <span className="ui-row-sub">
                  <bdi>{surah.nameEn}</bdi> · {formatNumber(surah.versesCount)} {strings.ayat}
                </span>
              </span>
              <span className="qi-row-end">
                {strings.page} {formatNumber(start)}
              </span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Takes no props: the numbers come from totalJuz and the pages from a fixed table, so it can be
 * drawn before any data has loaded.
 */
export function JuzList() {
  const strings = useStrings();
  return (
    <ul className="qi-list" data-testid="juz-list">
      {JUZ_NUMBERS.map((juz) => {
        // A Map lookup may be undefined by its type; falling back to page 1 keeps the path a valid
        // page path.
        const start = juzStartPageMap.get(juz) ?? 1;
        return (
          <li key={juz}>
            <Link to={`/page/${start}`} className="qi-row">
              <span className="qi-badge">{formatNumber(juz)}</span>
              <span className="qi-row-text">
                <span className="qi-row-title">
                  {strings.juz} {formatNumber(juz)}
                </span>
              </span>
              <span className="qi-row-end">
                {strings.page} {formatNumber(start)}
              </span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Offers a typed page number and a grid of links that both end in onGo. With 604 pages the grid
 * has 11 blocks: ten of 60 links and a last one with 601 to 604, since the block length is capped
 * by the pages that remain.
 */
export function PagesTab({ onGo }: { onGo: (page: number) => void }) {
  const strings = useStrings();
  // Starts empty so that the placeholder with the allowed range is visible.
  const [field, setField] = useState('');
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form and loading the document again.
    event.preventDefault();
    // Whole numbers only: "12.5" would make a path that names no page.
    const page = parsePageField(field, totalPages);
    // The form is noValidate, so min, max and step on the input do not stop a submit and this
    // check decides alone. "605" gives null and nothing happens; "300" calls onGo(300).
    if (page !== null) onGo(page);
  };
  return (
    <>
      <form className="qi-page-form" onSubmit={submit} noValidate>
        <label htmlFor="qi-page-field" className="qi-page-label">
          {strings.goToPage}
        </label>
        <div className="qi-page-inputs">
          <input
            id="qi-page-field"
            type="number"
            inputMode="numeric"
            min={1}
            max={totalPages}
            step={1}
            placeholder={`${formatNumber(1)}–${formatNumber(totalPages)}`}
            value={field}
            onChange={(event) => setField(event.target.value)}
          />
          <button type="submit" className="ui-button">
            {strings.go}
          </button>
        </div>
      </form>
      {/* Plain links with one click handler: 604 router links cost several times as much to draw. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the links inside take the keyboard; Enter on a link is a click */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the handler only serves the links inside */}
      <div className="qi-page-grid" data-testid="page-grid" onClick={(event) => followPageLink(event, onGo)}>
        {PAGE_BLOCKS.map((block) => (
          <div key={block[0]} className="qi-page-block">
            {block.map((page) => (
              <a key={page} href={`/page/${page}`} data-page={page}>
                {formatNumber(page)}
              </a>
            ))}
          </div>
        ))}
      </div>
    </>
  );
}

/** Opens a page link in the app, as a router link would; modified clicks keep the browser's meaning. */
function followPageLink(event: MouseEvent, onGo: (page: number) => void) {
  // The one handler sits on the grid, so it climbs from the clicked element to its page link. A
  // click in a gap between links finds none and is ignored.
  const link = (event.target as Element).closest<HTMLAnchorElement>('a[data-page]');
  // With a modifier key or another button the function returns before preventDefault, so the
  // browser uses the plain href, for instance to open the page in a new tab.
  if (!link || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  // Without this the browser would also follow the href and load the app afresh.
  event.preventDefault();
  // Dataset values are strings, so "12" is turned into 12 for onGo.
  onGo(Number(link.dataset.page));
}

/**
 * Keeps the bookmarks in the order given. A record with an empty surahName takes the Arabic name
 * from the table by its surah number, and a number missing there leaves the title blank. The note
 * is drawn as text, so markup typed into it appears literally.
 */
export function BookmarkList({ bookmarks }: { bookmarks: readonly Bookmark[] }) {
  const { t } = useI18n();
  const strings = useStrings();
  // The empty box carries the same test id as the list, so one query finds whichever is shown.
  if (bookmarks.length === 0) {
    return (
      <div className="qi-empty" data-testid="bookmark-list">
        <Icon name="bookmark" className="icon icon-28" />
        <p>{t('noBookmarks')}</p>
      </div>
    );
  }
  return (
    <ul className="qi-list" data-testid="bookmark-list">
      {bookmarks.map((bookmark, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids of restored records may repeat or be empty; the list is never reordered in place
        <li key={`${bookmark.id}-${i}`}>
          <Link to={`/page/${bookmark.page}`} className="qi-row">
            <span className="qi-badge qi-badge-icon">
              <Icon name="bookmarkFilled" className="icon icon-18" />
            </span>
            <span className="qi-row-text">
              <span className="qi-row-title">{bookmark.surahName || surahNamesAr.get(bookmark.surah) || ''}</span>
              <span className="ui-row-sub">
                {strings.page} {formatNumber(bookmark.page)}
                {bookmark.note ? ` · ${bookmark.note}` : ''}
              </span>
            </span>
          </Link>
        </li>
      ))}
    </ul>
  );
}
