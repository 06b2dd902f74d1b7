/*
 * Shows how many of a reciter's verses are cached and lets the user download or delete them.
 * `useVerseDownloads` supplies the counts, the job under way, its progress and the actions, for
 * the folder of the reciter picked here; the screen itself holds only the pick, the open tab, the
 * pending delete and the measured storage. A click on a row or cell starts a download, while a
 * delete goes through a confirm dialog that is open exactly while `deleteRequest` is set. The
 * handlers start nothing while a job is under way.
 */
import { type KeyboardEvent, type MouseEvent, useEffect, useRef, useState } from 'react';
import { storageUsage } from '../../platform/storageQuota';
import { Icon } from '../../ui/chrome/Icon';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { BackButton } from '../../ui/navigation/BackButton';
import { useAudioControls } from '../audio/AudioProvider';
import { type Reciter, reciters } from '../audio/reciters';
import { surahNamesAr } from '../tables';
import type { Count, DownloadKind } from './downloadCounts';
import { useVerseDownloads } from './useVerseDownloads';
import './downloads.css';

type View = 'surah' | 'juz' | 'all';
/**
 * Deleting is offered per surah or juz only, so 'all' is ruled out by the type.
 */
type DeleteRequest = { type: Exclude<DownloadKind, 'all'>; id: number };

/**
 * The order matters: it is the order of the tabs on screen, and the arrow keys and `tabRefs` use
 * the same indexes.
 */
const VIEWS: readonly View[] = ['surah', 'juz', 'all'];

/**
 * A total of 0 gives 0, not the NaN of 0 / 0, which would end up in style widths and ARIA values.
 */
const ratio = ({ cached, total }: Count) => (total > 0 ? cached / total : 0);
/**
 * An empty count is not complete; without the first test 0 of 0 would show as done.
 */
const isComplete = (count: Count) => count.total > 0 && count.cached >= count.total;

/**
 * Units are decimal, not powers of 1024: 1500000 gives "1.5 MB" and 2500000000 gives "2.50 GB".
 * Below a million it is whole kilobytes, so 400 bytes read "0 KB".
 */
function formatBytes(bytes: number): string {
  if (bytes >= 1e9) return `${(bytes / 1e9).toFixed(2)} GB`;
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${Math.round(bytes / 1e3)} KB`;
}

/**
 * `value` is a fraction, not a percentage: 0.256 is announced as 26 and drawn 25.6% wide.
 */
function Bar({ value, label }: { value: number; label: string }) {
  return (
    <div
      className="downloads-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <span style={{ inlineSize: `${Math.min(1, value) * 100}%` }} />
    </div>
  );
}

const Spinner = () => <span className="downloads-spinner" aria-hidden="true" />;

function Ring({ value }: { value: number }) {
  const r = 9;
  // The circumference, about 56.5. A value of 0.25 draws a dash of about 14.1, and the gap after
  // it is a full circumference long so that no second dash shows. The rotation by -90 degrees
  // moves the start from three o'clock to the top.
  const length = 2 * Math.PI * r;
  return (
    <svg className="downloads-ring" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r={r} className="downloads-ring-track" />
      <circle
        cx="12"
        cy="12"
        r={r}
        className="downloads-ring-fill"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

/** "/downloads": keeps a reciter's verses on the device by surah, juz or the whole Quran. */
export default function DownloadsPage() {
  const { t, dir, language } = useI18n();
  const { currentReciter } = useAudioControls();
  // the screen's own choice: never stored, and it follows the context's reciter when that changes
  const [reciter, setReciter] = useState<Reciter>(currentReciter);
  useEffect(() => setReciter(currentReciter), [currentReciter]);
  const [view, setView] = useState<View>('surah');
  // Null means the dialog is closed; setting a request opens it through the effect below.
  const [deleteRequest, setDeleteRequest] = useState<DeleteRequest | null>(null);
  // Stays null until a measurement arrives, and the storage line is left out while it is null.
  const [usage, setUsage] = useState<number | null>(null);
  const { counts, underWay, progress, notice, start, cancel, remove } = useVerseDownloads(reciter.folder);
  const dialogRef = useRef<HTMLDialogElement>(null);
  // The row or cell that asked for the delete, kept so that focus can return to it. A ref, since
  // changing it need not draw the screen again.
  const askedFrom = useRef<HTMLElement | null>(null);
  const tabRefs = useRef<Array<HTMLButtonElement | null>>([]);

  // Storage is measured only while the 'all' tab shows, and again whenever the counts change, as
  // downloads and deletions alter it.
  useEffect(() => {
    if (view !== 'all') return;
    let live = true;
    // Has no effect of its own: it makes the effect mention `counts`, which is a dependency only
    // to trigger a new measurement.
    void counts;
    void storageUsage().then((bytes) => {
      if (live) setUsage(bytes);
    });
    // An answer that arrives after a tab change, a newer count or the unmount is dropped, so an
    // old figure cannot overwrite a newer one.
    return () => {
      live = false;
    };
  }, [view, counts]);

  // Brings the native dialog in line with the state. Both branches look at `dialog.open` first, so
  // it is neither opened nor closed twice; `showModal` is used rather than the `open` attribute
  // because it makes the rest of the page inert.
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (deleteRequest && !dialog.open) dialog.showModal();
    if (!deleteRequest && dialog.open) dialog.close();
  }, [deleteRequest]);

  // The one way to close the dialog, for Cancel, Escape and a finished delete. It only clears the
  // state; the effect above does the closing. The element is copied to `row` before the ref is
  // emptied, since the focus call runs a frame later, when the dialog should no longer hold focus.
  const closeDialog = () => {
    setDeleteRequest(null);
    const row = askedFrom.current;
    askedFrom.current = null;
    // the dialog gives focus back to what held it; a long press by mouse may have left it elsewhere
    requestAnimationFrame(() => row?.focus());
  };

  const askDelete = (request: DeleteRequest, count: Count, target: HTMLElement) => {
    // With nothing cached there is nothing to delete, so no dialog opens.
    if (count.cached < 1) return;
    askedFrom.current = target;
    setDeleteRequest(request);
  };

  // Shared by surah rows and juz cells, so both react alike: click downloads, context menu and
  // delete keys ask for removal.
  const itemHandlers = (request: DeleteRequest, count: Count) => ({
    onClick: () => {
      // Any job blocks the click, not just one for this item. A partly cached item, say 5 of 7,
      // may still be started to fetch the rest.
      if (underWay || isComplete(count)) return;
      start(request.type, request.id);
    },
    onContextMenu: (event: MouseEvent<HTMLButtonElement>) => {
      // Keeps the browser's own menu away. A right click raises this event, and so does a long
      // press on many touch devices, which is what the hint text speaks of.
      event.preventDefault();
      // `currentTarget` is the button itself; `target` could be a span inside it, which cannot
      // take focus back later.
      askDelete(request, count, event.currentTarget);
    },
    onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => {
      // The keyboard's way to the same dialog; Backspace is accepted too because some keyboards
      // have no separate Delete key.
      if (event.key === 'Delete' || event.key === 'Backspace') {
        event.preventDefault();
        askDelete(request, count, event.currentTarget);
      }
    },
  });

  // Arrow keys follow what the eye sees: in a right-to-left layout the next tab lies to the left.
  // The ends wrap round: forward from 2 is 3 % 3 = 0, back from 0 is (0 + 3 - 1) % 3 = 2. The
  // length is added because % in JavaScript keeps the sign, so -1 % 3 would be -1.
  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const forward = dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const back = dir === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    let next = index;
    if (event.key === forward) next = (index + 1) % VIEWS.length;
    else if (event.key === back) next = (index + VIEWS.length - 1) % VIEWS.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = VIEWS.length - 1;
    else return;
    // Reached only for the keys handled above, so Tab, Enter and the rest keep their normal work,
    // while Home and End do not scroll the page.
    event.preventDefault();
    setView(VIEWS[next]);
    // Focus must move with the selection, because only the selected tab has `tabIndex` 0. A button
    // with -1 can still be focused by code, so this works before the new state is drawn.
    tabRefs.current[next]?.focus();
  };

  // Both parts are compared, since surah 5 and juz 5 share the id 5.
  const downloading = (type: DownloadKind, id: number) => underWay?.type === type && underWay.id === id;
  const overall = counts.overall;
  // The whole Quran has no number of its own; 0 is the id that the download button passes to
  // `start`.
  const allRunning = downloading('all', 0);
  const hint = `${t('tapToDownload')} • ${t('longPressToDelete')}`;

  return (
    <div className="ui-screen downloads" dir={dir} lang={language}>
      <header className="app-header">
        <div className="app-header-start">
          <BackButton fallback="/more" />
        </div>
        <h1 className="app-header-title">{t('downloads')}</h1>
        <div className="app-header-end">
          <span className="header-btn-space" aria-hidden="true" />
        </div>
      </header>

      <main className="downloads-body">
        <div className="downloads-reciter">
          <label htmlFor="downloads-reciter">{t('selectReciter')}</label>
          <select
            id="downloads-reciter"
            value={reciter.id}
            onChange={(event) => setReciter(reciters.find((r) => r.id === event.target.value) ?? reciters[0])}
          >
            {reciters.map((r) => (
              <option key={r.id} value={r.id}>
                {r.nameAr} - {r.name}
              </option>
            ))}
          </select>
        </div>

        <div className="ui-segment downloads-tabs" role="tablist">
          {VIEWS.map((name, index) => (
            <button
              key={name}
              ref={(el) => {
                // React passes null when the button goes away, so the list keeps no removed
                // element.
                tabRefs.current[index] = el;
              }}
              type="button"
              role="tab"
              id={`downloads-tab-${name}`}
              aria-controls="downloads-panel"
              aria-selected={view === name}
              tabIndex={view === name ? 0 : -1}
              onClick={() => setView(name)}
              onKeyDown={(event) => onTabKey(event, index)}
            >
              {t(name)}
            </button>
          ))}
        </div>

        <section id="downloads-panel" role="tabpanel" aria-labelledby={`downloads-tab-${view}`}>
          {view === 'surah' && (
            <ul className="ui-group downloads-surahs" data-testid="downloads-surahs">
              {counts.surahs.map((count, i) => {
                // The counts are in surah order from index 0, so index 0 is surah 1; the same
                // number goes into the requests and the name lookup.
                const surah = i + 1;
                const busy = downloading('surah', surah);
                // The mark is chosen in a fixed order: busy, then done, then part, then none. A
                // row being downloaded therefore shows the spinner whatever its count says.
                const complete = isComplete(count);
                return (
                  <li key={surah}>
                    <button
                      type="button"
                      className="ui-row downloads-row"
                      data-surah={surah}
                      aria-keyshortcuts="Delete"
                      {...itemHandlers({ type: 'surah', id: surah }, count)}
                    >
                      <span className="downloads-num">{surah}</span>
                      <span className="ui-row-text">
                        <span className="ui-row-title" lang="ar">
                          {surahNamesAr.get(surah)}
                        </span>
                        <span className="ui-row-sub">
                          <bdi dir="ltr">
                            {count.cached}/{count.total}
                          </bdi>{' '}
                          {t('verses')}
                        </span>
                        {busy && progress && <Bar value={ratio(progress)} label={t('downloads')} />}
                      </span>
                      <span
                        className="downloads-mark"
                        data-mark={busy ? 'busy' : complete ? 'done' : count.cached > 0 ? 'part' : 'none'}
                      >
                        {busy ? (
                          <Spinner />
                        ) : complete ? (
                          <span className="downloads-check">✓</span>
                        ) : count.cached > 0 ? (
                          <Ring value={ratio(count)} />
                        ) : (
                          <Icon name="download" />
                        )}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}

          {view === 'juz' && (
            <ul className="downloads-juz" data-testid="downloads-juz">
              {counts.juz.map((count, i) => {
                const juz = i + 1;
                const busy = downloading('juz', juz);
                const complete = isComplete(count);
                // Leaves out both ends, so the fill is drawn only for a cell that has some but not
                // all verses: 37 of 148 fills a quarter of its height.
                const partial = !complete && count.cached > 0;
                return (
                  <li key={juz}>
                    <button
                      type="button"
                      className={`downloads-cell${complete ? ' is-complete' : ''}`}
                      data-juz={juz}
                      data-mark={busy ? 'busy' : complete ? 'done' : partial ? 'part' : 'none'}
                      aria-keyshortcuts="Delete"
                      {...itemHandlers({ type: 'juz', id: juz }, count)}
                    >
                      {partial && (
                        <span className="downloads-cell-fill" style={{ blockSize: `${ratio(count) * 100}%` }} />
                      )}
                      <span className="downloads-cell-num">{juz}</span>
                      <span className="downloads-cell-label">{t('part')}</span>
                      {complete && !busy && <span className="downloads-check">✓</span>}
                      {busy && (
                        <span className="downloads-cell-busy">
                          <Spinner />
                        </span>
                      )}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}

          {view === 'all' && (
            <div className="downloads-all">
              <div className="ui-card downloads-card" data-testid="downloads-all-card">
                <p className="downloads-all-count">
                  <bdi dir="ltr">
                    {overall.cached} / {overall.total}
                  </bdi>{' '}
                  {t('verses')}
                </p>
                <Bar value={ratio(overall)} label={t('downloaded')} />
                <p>
                  <bdi dir="ltr">{Math.round(ratio(overall) * 100)}%</bdi> {t('downloaded')}
                </p>
                <p className="downloads-muted">
                  {t('estimatedSize')}: <bdi dir="ltr">~2.5 GB</bdi>
                </p>
                {usage !== null && (
                  <p className="downloads-muted" data-testid="downloads-usage">
                    {t('storageUsed')}: <bdi dir="ltr">{formatBytes(usage)}</bdi>
                  </p>
                )}
              </div>
              {allRunning && progress ? (
                <div className="downloads-running" data-testid="downloads-running">
                  <p>
                    <bdi dir="ltr">
                      {progress.cached} / {progress.total}
                    </bdi>
                  </p>
                  <Bar value={ratio(progress)} label={t('downloads')} />
                  <button type="button" className="ui-button downloads-cancel" onClick={cancel}>
                    {t('cancelDownload')}
                  </button>
                </div>
              ) : (
                <button
                  type="button"
                  className="ui-button downloads-all-button"
                  disabled={isComplete(overall)}
                  onClick={() => {
                    // While a surah or juz is downloading this button still shows and looks
                    // enabled, but a press does nothing. Progress and the cancel button take its
                    // place only when the job is the whole Quran.
                    if (!underWay) start('all', 0);
                  }}
                >
                  {isComplete(overall) ? t('downloaded') : t('downloadAll')}
                </button>
              )}
            </div>
          )}
        </section>
        <p className="downloads-hint">{hint}</p>
      </main>

      <dialog
        ref={dialogRef}
        className="ui-card downloads-dialog"
        aria-labelledby="downloads-confirm"
        onCancel={(event) => {
          // Escape makes the browser close a modal dialog by itself. That is stopped here so that
          // closing goes through the state; otherwise `deleteRequest` would stay set with the
          // dialog shut, and focus would not be handed back.
          event.preventDefault();
          closeDialog();
        }}
      >
        <p id="downloads-confirm">{t('confirmDelete')}</p>
        <div className="downloads-dialog-buttons">
          <button type="button" className="ui-button downloads-secondary" onClick={closeDialog}>
            {t('cancel')}
          </button>
          <button
            type="button"
            className="ui-button downloads-danger"
            onClick={async () => {
              // Taken once, so the test for null and the removal use the same request.
              const request = deleteRequest;
              if (!request) return;
              // The dialog stays up until the removal has finished, and only then is focus
              // returned to the row.
              await remove(request.type, request.id);
              closeDialog();
            }}
          >
            {t('deleteDownload')}
          </button>
        </div>
      </dialog>

      <p className="downloads-notice" role="status" data-testid="downloads-notice">
        {notice ? t(notice) : ''}
      </p>
    </div>
  );
}
