/*
 * Shows a searchable list of the occasions of revelation, with fixed Arabic wording. The page
 * swaps the document's title and description while it is mounted and frames the list with a header
 * and an introduction. The list owns the search text and derives its matches from it on each
 * render, and each card keeps its own open state, so several can be open at once.
 */
import { useEffect, useId, useState } from 'react';
import { Link } from 'react-router';
import { Icon } from '../ui/chrome/Icon';
import { useBackNavigation } from '../ui/navigation/useBackNavigation';
import { type AsbabEntry, asbabCountLine, asbabEntries, asbabReference, filterAsbabEntries } from './asbabContent';
import './remembrance.css';

const TITLE = 'أسباب النزول';
const DOCUMENT_TITLE = 'أسباب النزول - القرآن الكريم';
const DESCRIPTION = 'أسباب نزول آيات القرآن الكريم';

/** Sets the document's title and description while the screen is shown. */
function useDocumentHead(title: string, description: string) {
  // The old values are captured before they are overwritten, and the cleanup puts them back on
  // leaving. If the arguments changed, the cleanup would run first, so the next capture would
  // again see the original values and not this screen's.
  useEffect(() => {
    // The page may have no description tag; then only the title is changed and restored, and no
    // tag is created.
    const meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
    const before = { title: document.title, description: meta?.content };
    document.title = title;
    if (meta) meta.content = description;
    return () => {
      document.title = before.title;
      if (meta && before.description !== undefined) meta.content = before.description;
    };
  }, [title, description]);
}

/** "/asbab": the occasions of revelation, in Arabic and right to left in every interface language. */
export default function AsbabPage() {
  // Both arguments are module constants, so the effect does not run again when the page redraws.
  useDocumentHead(DOCUMENT_TITLE, DESCRIPTION);
  const goBack = useBackNavigation('/more');
  return (
    <div className="remembrance-screen asbab-screen" dir="rtl" lang="ar">
      <header className="app-header">
        <div className="app-header-start">
          <button type="button" className="header-btn" aria-label="رجوع" title="رجوع" onClick={goBack}>
            <Icon name="chevronBack" strokeWidth={2.2} className="icon icon-mirror" />
          </button>
        </div>
        <h1 className="app-header-title">{TITLE}</h1>
        <div className="app-header-end">
          <span className="header-btn-space" aria-hidden="true" />
        </div>
      </header>
      <main className="remembrance-main">
        <div className="asbab-intro ui-card">
          <span className="asbab-intro-icon" aria-hidden="true">
            📜
          </span>
          <h2 className="asbab-intro-title">{TITLE}</h2>
          <p>تعرف على المناسبات والأحداث التي نزلت فيها آيات القرآن الكريم</p>
        </div>
        <AsbabList />
      </main>
    </div>
  );
}

export function AsbabList() {
  const [query, setQuery] = useState('');
  // Nothing about the matches is stored, so the count line, the empty message and the cards cannot
  // disagree with the search text. The count line receives both the number of matches and the full
  // total.
  const matches = filterAsbabEntries(query);
  return (
    <div className="asbab-list">
      <div className="ui-search-field asbab-search">
        <Icon name="search" className="icon icon-20" />
        <input
          type="search"
          dir="rtl"
          value={query}
          placeholder="ابحث في أسباب النزول..."
          aria-label="ابحث في أسباب النزول"
          onChange={(event) => setQuery(event.target.value)}
        />
      </div>
      <p className="asbab-count" data-testid="asbab-count" role="status">
        {asbabCountLine(matches.length, asbabEntries.length)}
      </p>
      {matches.length === 0 ? (
        <p className="asbab-empty">لا توجد نتائج</p>
      ) : (
        matches.map((entry) => <AsbabCard key={entry.id} entry={entry} />)
      )}
    </div>
  );
}

/**
 * The list keys cards by entry id, so an open card stays open while the search narrows around it.
 * A card that drops out of the matches is unmounted and comes back closed.
 */
export function AsbabCard({ entry }: { entry: AsbabEntry }) {
  const [open, setOpen] = useState(false);
  // Gives each card its own id to tie the button to its panel. The panel is in the document only
  // while open, so aria-controls is left off when closed and never points at a missing element.
  const panel = useId();
  return (
    <article className={`asbab-card ui-card${open ? ' is-open' : ''}`} data-asbab={entry.id}>
      <h3 className="asbab-card-heading">
        <button
          type="button"
          className="asbab-card-header"
          aria-expanded={open}
          aria-controls={open ? panel : undefined}
          onClick={() => setOpen(!open)}
        >
          <span className="asbab-card-text">
            <span className="asbab-card-title">{entry.title}</span>
            <span className="asbab-card-ref">
              {entry.surahName} •{' '}
              <bdi className="asbab-ref" dir="ltr">
                {asbabReference(entry)}
              </bdi>
            </span>
          </span>
          <Icon name="chevron" className="icon icon-20 asbab-chevron" />
        </button>
      </h3>
      {open && (
        <div className="asbab-card-body" id={panel}>
          <p className="asbab-context">{entry.context}</p>
          <h4 className="asbab-sabab-title">سبب النزول</h4>
          <p className="asbab-sabab">{entry.sabab}</p>
          <Link to={`/page/${entry.page}`} className="asbab-link">
            <Icon name="mushaf" className="icon icon-20" />
            <span>اقرأ في المصحف</span>
            <span className="asbab-page">{`صفحة ${entry.page}`}</span>
          </Link>
        </div>
      )}
    </article>
  );
}
