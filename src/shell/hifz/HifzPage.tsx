/*
 * Draws the memorisation dashboard from two sets of records, both null until loaded, and derives
 * the streak, goals, due pages and weak spots from them at each render. Edits to goals and ratings
 * go to the store as change functions instead of being kept in local state. A restore runs in a
 * fixed order: a picked file or the automatic copy is checked, held until the user confirms,
 * written, and only then followed by a delayed reload. Storage, file access, clock and reload are
 * all reached through one deps object, which is how tests replace them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { coachStrings } from '../../coach/coachStrings';
import { GoalBar } from '../../coach/GoalBar';
import { changeGoal, DUE_CHIPS_SHOWN, nextReviewText, ratePage, WEAK_SPOTS_SHOWN } from '../../coach/hifzDashboard';
import type { DailyGoals, HifzData } from '../../coach/hifzData';
import { PAGE_RATINGS } from '../../coach/hifzData';
import { type HifzStore, hifzStore } from '../../coach/hifzStore';
import { type HifzStrings, hifzStrings, RATING_COLOURS } from '../../coach/hifzStrings';
import { JuzMapRow } from '../../coach/JuzMapRow';
import { JUZ_PAGE_RANGES } from '../../coach/juzPageRanges';
import { RECITE_MODES } from '../../coach/reciteModes';
import { activityStreak, dueCards, todayKey, topWeakSpots } from '../../coach/scheduler';
import { useHifzData } from '../../coach/useHifzData';
import { type AppEvents, appEvents } from '../../platform/appEvents';
import { browserFilePicker, type FilePicker } from '../../platform/filePick';
import { isNativeShell } from '../../platform/nativeShell';
import { parseWordKey } from '../../quran/keys';
import { loadPageVerses, type PageVerses, practiceHref } from '../../quran/pageVerses';
import { surahDisplayName } from '../../quran/tables';
import { AppHeader } from '../../ui/chrome/AppHeader';
import { Icon } from '../../ui/chrome/Icon';
import { ModalSheet } from '../../ui/chrome/ModalSheet';
import { TabBar } from '../../ui/chrome/TabBar';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import type { LanguageCode } from '../../ui/languageCode';
import {
  applyBackup,
  type BackupFile,
  backupHasRestorable,
  exportBackup,
  readAutoBackup,
  readBackupFile,
} from '../backup';
import { numberingOf, restoreQuestion } from './restoreText';
import './hifz.css';

/**
 * Counted from the end of a successful write, so that the "restored" message can be read before
 * the page goes away.
 */
export const RELOAD_DELAY_MS = 800;
/**
 * Names both the media type and the extension, since a system may know a file by only one of them.
 * It merely filters the picker; the content is still checked after reading.
 */
const BACKUP_ACCEPT = 'application/json,.json';

/** What the screen reads, writes and calls; the app's own unless a test gives others. */
export interface HifzPageDeps {
  store: HifzStore;
  events: AppEvents;
  pickFile: FilePicker;
  loadPageVerses: () => Promise<PageVerses>;
  exportBackup: () => Promise<void>;
  /**
   * A rejection for whatever reason is shown as the bad-file text.
   */
  readBackupFile: (file: Blob) => Promise<BackupFile>;
  /**
   * Null means there is no copy. The page treats a rejection the same way and offers no button.
   */
  readAutoBackup: () => Promise<BackupFile | null>;
  /**
   * Must not resolve before the writing is finished, because the page schedules its reload right
   * after. The resolved number is not used here.
   */
  applyBackup: (backup: BackupFile) => Promise<number>;
  nativeShell: () => boolean;
  reload: () => void;
  now: () => Date;
}

/**
 * Partial deps are laid over this object, so a caller names only what it wants to change.
 */
const defaultDeps: HifzPageDeps = {
  store: hifzStore,
  events: appEvents,
  pickFile: browserFilePicker,
  loadPageVerses,
  // The wrapper fixes the argument list to what the interface declares, here none.
  exportBackup: () => exportBackup(),
  readBackupFile,
  readAutoBackup: () => readAutoBackup(),
  applyBackup: (backup) => applyBackup(backup),
  nativeShell: isNativeShell,
  // The reload is handed to setTimeout as a bare function. The wrapper keeps the call on
  // window.location, which the browser's method needs as its receiver.
  reload: () => window.location.reload(),
  now: () => new Date(),
};

/**
 * Null leaves the status line empty; each other value selects one text there.
 */
type Status = 'badFile' | 'restored' | 'failed' | null;

/** "/hifz": the memorisation dashboard with the backup section. */
export default function HifzPage({ deps: given }: { deps?: Partial<HifzPageDeps> } = {}) {
  // The ref keeps the object from the first render. A caller's inline deps are a new object at
  // each render, and without the ref the loading effect, which depends on deps, would run again
  // each time. It also means that deps changed after mounting are ignored.
  const deps = useRef({ ...defaultDeps, ...given }).current;
  const { language } = useI18n();
  const strings = hifzStrings[language];
  const ui = uiStrings[language];
  const { hifz, reading } = useHifzData(deps.store, deps.events);
  // One day key serves the streak, goals, due list, map and page sheet, so they agree on what
  // today is within a render.
  const today = todayKey(deps.now());
  const { hash } = useLocation();

  // Stays null until the lists load; practice links are still valid then, but name no verse.
  const [pageVerses, setPageVerses] = useState<PageVerses | null>(null);
  // The page whose sheet is open; null closes it.
  const [sheetPage, setSheetPage] = useState<number | null>(null);
  const [expandedJuz, setExpandedJuz] = useState<number | null>(null);
  const [status, setStatus] = useState<Status>(null);
  // Records only that a copy exists, not its content, which is read afresh when the user asks for
  // it.
  const [hasAutoCopy, setHasAutoCopy] = useState(false);
  // The backup waiting for an answer. Setting it opens the confirmation, and clearing it closes
  // the sheet without writing anything.
  const [pending, setPending] = useState<BackupFile | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a load that finishes later does not set state on a page that is gone.
    let live = true;
    deps.loadPageVerses().then(
      (lists) => live && setPageVerses(lists),
      () => {}, // practice links stay at "/practice"
    );
    deps.readAutoBackup().then(
      (copy) => live && setHasAutoCopy(copy !== null),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [deps]);

  // The sections above the backup grow when the records arrive: scroll to the anchor once they have.
  const loaded = hifz !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `loaded` only marks when to scroll again
  useEffect(() => {
    // The length check skips both an empty hash and a lone "#". For "#backup" the slice leaves
    // "backup", the id of the last section; an id that is not on the page does nothing.
    if (hash.length > 1) document.getElementById(decodeURIComponent(hash.slice(1)))?.scrollIntoView();
  }, [hash, loaded]);

  // The store gets a function, not finished data, so the change is worked out from the data the
  // store passes in and not from the copy this render happens to hold.
  const update = (change: (data: HifzData) => HifzData) => {
    void deps.store.updateHifz(change);
  };
  // Returns a click handler and changes nothing itself: goal('readPages', 1) is the handler that
  // raises the reading goal by one step.
  const goal = (field: keyof DailyGoals, delta: number) => () => update(changeGoal(field, delta));

  // At most one juz is open: with 3 open, tapping 3 gives null and tapping 5 gives 5. The updater
  // form reads the current value, so the callback needs no dependencies and keeps its identity
  // between renders.
  const toggleJuz = useCallback((juz: number) => setExpandedJuz((open) => (open === juz ? null : juz)), []);
  const format = formatNumber;

  // A backup is only offered for confirmation when a restore would write something.
  const offer = (backup: BackupFile) => {
    // An old message is cleared first, so that an earlier "bad file" does not stand behind the new
    // question.
    if (backupHasRestorable(backup)) {
      setStatus(null);
      setPending(backup);
    } else {
      setStatus('badFile');
    }
  };

  // Picking and reading fail differently, hence the two try blocks: trouble with the picker is
  // silent, while a file that was chosen but cannot be used gets a message.
  const importFile = async () => {
    let file: File | null;
    try {
      file = await deps.pickFile(BACKUP_ACCEPT);
    } catch {
      // The status is left as it was, just as when the picker returns null.
      return;
    }
    if (!file) return;
    try {
      // Awaiting inside the try is what brings a rejected read to the catch below. Nothing is
      // written at this point, as offer only opens the question.
      offer(await deps.readBackupFile(file));
    } catch {
      setStatus('badFile');
    }
  };

  const restoreAuto = async () => {
    // The copy is read again at the tap, since it may have changed or gone since the page opened.
    // A failed read counts as no copy, and the button then disappears.
    const copy = await deps.readAutoBackup().catch(() => null);
    if (copy) offer(copy);
    else setHasAutoCopy(false);
  };

  const replace = async () => {
    // Taken before the state is cleared. Clearing closes the sheet at once, so the button is gone
    // while the write runs, and a call that finds nothing pending stops here.
    const backup = pending;
    setPending(null);
    if (!backup) return;
    try {
      // Must be awaited: reporting success or starting the reload timer earlier could cut off a
      // write still in progress.
      await deps.applyBackup(backup);
    } catch {
      // Returning here keeps the page open with the error visible, as a reload would wipe the
      // message.
      setStatus('failed');
      return;
    }
    setStatus('restored');
    // The page still holds records loaded before the restore; the reload makes it start again from
    // the written ones.
    setTimeout(deps.reload, RELOAD_DELAY_MS);
  };

  // Before the records arrive, empty values stand in, so the sections below render their empty
  // state without checks of their own.
  const cards = hifz?.cards ?? {};
  const due = hifz ? dueCards(hifz.cards, today) : [];
  const weak = hifz ? topWeakSpots(hifz.weak, WEAK_SPOTS_SHOWN) : [];
  const todayActivity = hifz?.activity[today];
  // Undefined both when no sheet is open and when the open page has no card yet; the sheet shows
  // the second case as not started.
  const sheetCard = sheetPage === null ? undefined : cards[sheetPage];

  return (
    <div className="hifz-screen">
      <AppHeader title={strings.hifzTitle} large search />
      <main className="hifz-main" data-ready={hifz !== null && reading !== null ? '' : undefined}>
        <nav className="hifz-modes" data-testid="recite-modes">
          {RECITE_MODES.map((mode) => (
            <Link key={mode.path} to={mode.path} className="hifz-mode ui-card">
              <Icon name={mode.icon} />
              <span>{ui[mode.label]}</span>
            </Link>
          ))}
        </nav>

        <section className="ui-card hifz-today" aria-labelledby="hifz-today-title">
          <div className="hifz-today-head">
            <h2 id="hifz-today-title" className="hifz-heading">
              {strings.today}
            </h2>
            <span className="hifz-streak" data-testid="streak">
              <Icon name="flame" className="icon icon-18" />
              {format(hifz ? activityStreak(hifz.activity, today) : 0)} {strings.streak}
            </span>
          </div>
          <GoalBar
            label={strings.goalReview}
            value={todayActivity?.reviewed ?? 0}
            goal={hifz?.goals.reviewPages ?? 0}
            format={format}
            onLess={goal('reviewPages', -1)}
            onMore={goal('reviewPages', 1)}
            texts={strings}
          />
          <GoalBar
            label={strings.goalRead}
            value={reading?.days[today]?.length ?? 0}
            goal={hifz?.goals.readPages ?? 0}
            format={format}
            onLess={goal('readPages', -1)}
            onMore={goal('readPages', 1)}
            texts={strings}
          />
          <div className="hifz-actions">
            {due.length > 0 ? (
              <Link className="ui-button hifz-link-button" to={practiceHref(pageVerses, due[0])}>
                {strings.startReview}
              </Link>
            ) : (
              <Link className="ui-button hifz-link-button" to="/practice">
                {strings.practiseNew}
              </Link>
            )}
            <Link className="hifz-link-button hifz-secondary" to="/read">
              {strings.readTitle}
            </Link>
          </div>
        </section>

        <section className="hifz-section" aria-labelledby="hifz-due-title">
          <h2 id="hifz-due-title" className="hifz-heading">
            {strings.dueToday}
            {due.length > 0 && ` (${format(due.length)})`}
          </h2>
          {due.length === 0 ? (
            <p className="hifz-empty">{strings.nothingDue}</p>
          ) : (
            <ul className="hifz-chips" data-testid="due">
              {due.slice(0, DUE_CHIPS_SHOWN).map((page) => {
                // The due pages were picked from these same cards in this render, so the entry
                // exists.
                const rating = cards[page].rating;
                return (
                  <li key={page}>
                    <Link className="hifz-chip" to={practiceHref(pageVerses, page)} data-page={page}>
                      <span className="hifz-dot" style={{ background: RATING_COLOURS[rating] }} aria-hidden="true" />
                      <span className="hifz-visually-hidden">{`${ui.page} `}</span>
                      {format(page)}
                      <span className="hifz-visually-hidden">{` · ${strings[rating]}`}</span>
                    </Link>
                  </li>
                );
              })}
            </ul>
          )}
        </section>

        <section className="hifz-section" aria-labelledby="hifz-map-title">
          <h2 id="hifz-map-title" className="hifz-heading">
            {strings.map}
          </h2>
          <ul className="hifz-legend">
            {(['strong', 'shaky', 'missed'] as const).map((rating) => (
              <li key={rating}>
                <span className="hifz-dot" style={{ background: RATING_COLOURS[rating] }} aria-hidden="true" />
                {strings[rating]}
              </li>
            ))}
          </ul>
          <div className="ui-card hifz-map" data-testid="mushaf-map">
            {JUZ_PAGE_RANGES.map((range, i) => (
              <JuzMapRow
                key={range.first}
                juz={i + 1}
                range={range}
                hifz={hifz}
                today={today}
                expanded={expandedJuz === i + 1}
                juzLabel={strings.juz}
                format={format}
                onToggle={toggleJuz}
                onOpenPage={setSheetPage}
              />
            ))}
          </div>
        </section>

        <section className="hifz-section" aria-labelledby="hifz-weak-title">
          <h2 id="hifz-weak-title" className="hifz-heading">
            {strings.weak}
          </h2>
          {weak.length === 0 ? (
            <p className="hifz-empty">{strings.noWeak}</p>
          ) : (
            <ul className="ui-group hifz-weak" data-testid="weak">
              {weak.map(({ key, spot }) => {
                // A key that cannot be parsed drops its own row and leaves the others in place.
                const word = parseWordKey(key);
                if (!word) return null;
                return (
                  <li key={key} className="ui-row hifz-weak-row">
                    <span className="hifz-weak-text">{weakSpotText(word, spot.count, language, strings)}</span>
                    <Link className="hifz-drill" to={`/practice/${word.surah}?ayah=${word.ayah}`}>
                      {strings.drill}
                    </Link>
                  </li>
                );
              })}
            </ul>
          )}
        </section>

        <section id="backup" className="hifz-section hifz-backup" aria-labelledby="hifz-backup-title">
          <h2 id="hifz-backup-title" className="hifz-heading">
            {strings.backup}
          </h2>
          <div className="ui-card hifz-backup-card">
            <p>{strings.backupDesc}</p>
            {deps.nativeShell() && <p>{strings.backupAuto}</p>}
            <div className="hifz-backup-buttons">
              <button
                type="button"
                className="ui-button"
                onClick={() => {
                  deps.exportBackup().catch(() => {}); // a failed or dismissed export shows nothing
                }}
              >
                {strings.exportBtn}
              </button>
              <button type="button" className="hifz-secondary" data-testid="import-backup" onClick={importFile}>
                {strings.importBtn}
              </button>
              {hasAutoCopy && (
                <button type="button" className="hifz-secondary" onClick={restoreAuto}>
                  {strings.restoreAuto}
                </button>
              )}
            </div>
            <p className="hifz-status" role="status" data-testid="backup-status">
              {status === 'badFile' && strings.badFile}
              {status === 'restored' && strings.restored}
              {status === 'failed' && coachStrings[language].genericError}
            </p>
          </div>
        </section>
      </main>
      <TabBar />

      {sheetPage !== null && (
        <ModalSheet label={`${ui.page} ${format(sheetPage)}`} testId="page-sheet" onClose={() => setSheetPage(null)}>
          <div className="ui-sheet-head">
            <h2 className="ui-sheet-title">
              {ui.page} {format(sheetPage)}
            </h2>
            <span className="hifz-sheet-rating">
              {sheetCard && (
                <span
                  className="hifz-dot"
                  style={{ background: RATING_COLOURS[sheetCard.rating] }}
                  aria-hidden="true"
                />
              )}
              {sheetCard ? strings[sheetCard.rating] : strings.notStarted}
            </span>
          </div>
          {sheetCard && <p className="hifz-sheet-next">{nextReviewText(sheetCard, today, strings)}</p>}
          <Link className="ui-button hifz-link-button" to={practiceHref(pageVerses, sheetPage)}>
            {strings.train}
          </Link>
          <p className="hifz-sheet-caption">{strings.rateTitle}</p>
          <div className="hifz-rate-buttons">
            {PAGE_RATINGS.map((rating) => (
              <button
                key={rating}
                type="button"
                className="hifz-secondary"
                data-rating={rating}
                onClick={() => {
                  // The rating is stored under today's key, and the sheet closes without waiting
                  // for the store to finish.
                  update(ratePage(sheetPage, rating, today));
                  setSheetPage(null);
                }}
              >
                <span className="hifz-dot" style={{ background: RATING_COLOURS[rating] }} aria-hidden="true" />
                {strings[rating]}
              </button>
            ))}
          </div>
        </ModalSheet>
      )}

      {pending && (
        <ModalSheet label={strings.restoreAuto} alert testId="restore-confirm" onClose={() => setPending(null)}>
          <p className="hifz-confirm-question">
            {restoreQuestion(pending.created, language, strings, numberingOf(format))}
          </p>
          <p className="hifz-confirm-sub">{strings.restoreConfirmSub}</p>
          <div className="hifz-confirm-buttons">
            <button type="button" className="hifz-secondary" onClick={() => setPending(null)}>
              {strings.cancel}
            </button>
            <button type="button" className="ui-button hifz-danger" data-testid="restore-replace" onClick={replace}>
              {strings.replace}
            </button>
          </div>
        </ModalSheet>
      )}
    </div>
  );
}

/** "Al-Baqarah 2:255 · word 3 — 4×"; the word part only for a word, not a whole ayah. */
function weakSpotText(
  word: { surah: number; ayah: number; pos: number },
  count: number,
  language: LanguageCode,
  strings: HifzStrings,
) {
  // The bdi element keeps surah and ayah in left-to-right order inside Arabic text, where the two
  // numbers could otherwise appear swapped. Position 0 stands for the whole ayah: surah 2, ayah
  // 255, position 0 and count 4 end in "2:255 — 4×", with no word part.
  return (
    <>
      {surahDisplayName(word.surah, language)}{' '}
      <bdi dir="ltr">
        {formatNumber(word.surah)}:{formatNumber(word.ayah)}
      </bdi>
      {word.pos > 0 && ` · ${strings.word} ${formatNumber(word.pos)}`}
      {` — ${formatNumber(count)}×`}
    </>
  );
}
