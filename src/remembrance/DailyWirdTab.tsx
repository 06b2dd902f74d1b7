/*
 * Shows a daily routine as sections of items to tick, with a ring for the day's share and an edit
 * mode for adding and removing items. Two stored records lie behind it: the routine, and the ticks
 * of the day by item id. Both are opened one after the other on mount and kept in a ref, while
 * React state holds the values being drawn. A change goes through the record's update, and its
 * result is put into state. WirdSectionCard and Suggestions store nothing themselves; they call
 * back to DailyWirdTab, which also decides which section, list or entry is open.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { keyValueStore } from '../platform/keyValueStore';
import { EmojiIcon } from '../ui/chrome/EmojiIcon';
import { useI18n } from '../ui/i18n/LanguageProvider';
import type { RemembranceTabProps } from './AthkarTab';
import { StoredRecord } from './storedRecord';
import { defaultWirdSections, type WirdItem, type WirdSection } from './wirdContent';
import {
  addCustomWirdItem,
  addWirdCandidate,
  customWirdId,
  encouragement,
  openCandidates,
  removeWirdItem,
  toggleWirdItem,
  type WirdCompletions,
  wirdConfigCodec,
  wirdDayDataCodec,
  wirdSummary,
} from './wirdRoutine';

/**
 * Has to keep one identity, because the loading effect depends on now: a function made during
 * render would reopen both records after every render.
 */
const systemNow = () => new Date();
const GOLD = '#ffd700';
const RING_RADIUS = 60;
/**
 * The circumference, about 377. The arc is one dash of this length, pushed back by the part still
 * to do: at 29 percent the offset is 377 times 0.71, about 268, which leaves about 109 visible.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The two are set together, so code that finds one also has the other. The routine says which
 * items exist and the day which of them are ticked; removing an item changes only the first, and
 * its tick stays behind.
 */
interface Records {
  config: StoredRecord<readonly WirdSection[]>;
  day: StoredRecord<WirdCompletions>;
}

/** The routine tab: the day's ring, the sections as an accordion and, in edit mode, their editing. */
export function DailyWirdTab({ store = keyValueStore, now = systemNow }: Omit<RemembranceTabProps, 'vibrate'>) {
  const { t } = useI18n();
  // A ref because the records are changed in place and drawing depends on the state below. A
  // change made to a record without setting that state would not be seen.
  const records = useRef<Records | null>(null);
  // Null means still loading, which is not the same as a routine with no sections.
  const [sections, setSections] = useState<readonly WirdSection[] | null>(null);
  const [completions, setCompletions] = useState<WirdCompletions>({});
  // Holds one id, so opening a section closes the one before. If the routine has no section fajr,
  // they all start closed.
  const [openSection, setOpenSection] = useState<string | null>('fajr');
  const [editing, setEditing] = useState(false);
  const [suggestionsFor, setSuggestionsFor] = useState<string | null>(null);
  const [entryFor, setEntryFor] = useState<string | null>(null);
  // One text is enough for all sections, since entryFor lets at most one entry be open.
  const [typed, setTyped] = useState('');

  useEffect(() => {
    // Set to false by the cleanup, to tell a slow load that its result is no longer wanted.
    let live = true;
    void (async () => {
      // The routine has to be read first, because whether it loaded decides how the day is opened.
      const config = await StoredRecord.open(wirdConfigCodec, store, now);
      // A failed read ends loading: the day's ticks are read at the first tick instead.
      const day = config.loaded
        ? await StoredRecord.open(wirdDayDataCodec, store, now)
        : StoredRecord.unread(wirdDayDataCodec, store, now);
      // After an unmount or a change of store or clock, the late result is dropped here, before it
      // can touch the ref or the state.
      if (!live) return;
      // Lets a record hand over a value that changes after update has returned, as when a tick
      // made after a failed read is merged with the stored ones.
      config.onReplace = setSections;
      day.onReplace = setCompletions;
      // The ref is filled before the state is set. Setting a ref causes no render, so in the other
      // order a render could find it empty and stay on the loading text.
      records.current = { config, day };
      setSections(config.value);
      setCompletions(day.value);
    })();
    return () => {
      live = false;
      // The flag covers a load still running and this covers a finished one: the records may
      // outlive the component, and must not set its state any more.
      if (records.current) {
        records.current.config.onReplace = null;
        records.current.day.onReplace = null;
      }
    };
  }, [store, now]);

  // Both are checked because the code below needs the records for its callbacks and the sections
  // for drawing.
  if (sections === null || records.current === null) {
    return <p className="remembrance-loading">{t('loading')}</p>;
  }
  const { config, day } = records.current;

  // The change is given as a function of the current routine, so it builds on what the record
  // holds and not on what was last drawn.
  const saveWirdConfig = (change: (current: readonly WirdSection[]) => readonly WirdSection[]) => {
    setSections(config.update(change));
  };
  const saveWirdDayData = (change: (current: WirdCompletions) => WirdCompletions) => {
    setCompletions(day.update(change));
  };
  // Ignores the current values: the routine becomes the defaults and the day loses its ticks,
  // including those of removed items. Edit mode and its open parts are closed as well, since the
  // section they belong to may be gone.
  const resetWirdToDefault = () => {
    saveWirdConfig(() => defaultWirdSections);
    saveWirdDayData(() => ({}));
    setEditing(false);
    setSuggestionsFor(null);
    setEntryFor(null);
  };

  // Counted over the sections, so a leftover tick of a removed item adds nothing to either number.
  const summary = wirdSummary(sections, completions);
  // A routine without items stands at 0 percent and so does not show the closing card.
  const complete = summary.percent === 100;

  return (
    <div className="wird-tab">
      <div className="wird-summary ui-card">
        <svg className="wird-ring" viewBox="0 0 150 150" width="150" height="150" aria-hidden="true">
          <circle className="wird-ring-track" cx="75" cy="75" r={RING_RADIUS} strokeWidth="10" fill="none" />
          <circle
            className="wird-ring-arc"
            cx="75"
            cy="75"
            r={RING_RADIUS}
            strokeWidth="10"
            fill="none"
            stroke={complete ? GOLD : 'var(--primary)'}
            strokeLinecap="round"
            strokeDasharray={RING_LENGTH}
            strokeDashoffset={RING_LENGTH * (1 - summary.percent / 100)}
            transform="rotate(-90 75 75)"
          />
        </svg>
        <div className="wird-ring-label" data-testid="wird-percent">
          <span className="wird-ring-percent">{`${summary.percent}%`}</span>
          <span className="wird-ring-count" dir="ltr">{`${summary.ticked}/${summary.total}`}</span>
        </div>
        <p className="wird-encouragement" data-testid="wird-encouragement">
          {t(encouragement(summary.percent))}
        </p>
        <div className="wird-actions">
          <button type="button" className="ui-button" aria-pressed={editing} onClick={() => setEditing(!editing)}>
            {editing ? t('doneEditing') : t('editWird')}
          </button>
          {editing && (
            <button type="button" className="wird-reset" onClick={resetWirdToDefault}>
              {t('resetToDefault')}
            </button>
          )}
        </div>
      </div>

      <div className="wird-sections">
        {sections.map((section) => (
          <WirdSectionCard
            key={section.id}
            section={section}
            completions={completions}
            open={openSection === section.id}
            editing={editing}
            suggestionsOpen={suggestionsFor === section.id}
            entryOpen={entryFor === section.id}
            typed={typed}
            onToggleOpen={() => setOpenSection(openSection === section.id ? null : section.id)}
            onTick={(itemId) => saveWirdDayData((current) => toggleWirdItem(current, itemId))}
            onRemove={(itemId) => saveWirdConfig((current) => removeWirdItem(current, section.id, itemId))}
            onToggleSuggestions={() => setSuggestionsFor(suggestionsFor === section.id ? null : section.id)}
            onAddCandidate={(candidate) => {
              saveWirdConfig((current) => addWirdCandidate(current, section.id, candidate));
              // Closing the list after each addition means the next opening starts from the
              // suggestions still left.
              setSuggestionsFor(null);
            }}
            onOpenEntry={() => setEntryFor(section.id)}
            onType={setTyped}
            onCloseEntry={() => {
              // Closing throws away the unfinished text, so the field is empty when it is opened
              // again.
              setTyped('');
              setEntryFor(null);
            }}
            onAddTyped={() => {
              // Text of nothing but spaces is ignored and the entry stays open for more typing.
              if (typed.trim() === '') return;
              // Made once, outside the change function, so the item keeps the same id however
              // often that function is run. The time comes from the injected clock.
              const id = customWirdId(now().getTime());
              // The helper may return null instead of a routine, and the current one is then kept.
              saveWirdConfig((current) => addCustomWirdItem(current, section.id, typed, id) ?? current);
              setTyped('');
              setEntryFor(null);
            }}
          />
        ))}
      </div>

      {complete && (
        <div className="wird-closing ui-card" role="status">
          <span className="wird-closing-emoji" aria-hidden="true">
            🎉
          </span>
          <p className="wird-closing-title">{t('barakAllah')}</p>
          <p>{t('completedDailyWird')}</p>
        </div>
      )}
    </div>
  );
}

/**
 * The parent decides what is open and what has been typed, and the card reports events by item id
 * or text. The section's own id is not passed back, because the parent's callbacks already know
 * it.
 */
export interface WirdSectionCardProps {
  section: WirdSection;
  completions: WirdCompletions;
  open: boolean;
  editing: boolean;
  suggestionsOpen: boolean;
  entryOpen: boolean;
  typed: string;
  onToggleOpen: () => void;
  onTick: (itemId: string) => void;
  onRemove: (itemId: string) => void;
  onToggleSuggestions: () => void;
  onAddCandidate: (candidate: WirdItem) => void;
  onOpenEntry: () => void;
  onType: (text: string) => void;
  onCloseEntry: () => void;
  onAddTyped: () => void;
}

/**
 * Draws one accordion section. Its header is always there, the panel only while open, and the
 * editing controls only when edit mode is on as well. The refs serve focus alone; the counts are
 * worked out again on each render.
 */
export function WirdSectionCard(props: WirdSectionCardProps) {
  const { section, completions, open, editing, suggestionsOpen, entryOpen, typed } = props;
  const { t } = useI18n();
  const entryButton = useRef<HTMLButtonElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Starts from the current value, so a card drawn with its entry closed does not grab focus on
  // mount.
  const wasOpen = useRef(entryOpen);
  // Compared with true because an untick is stored as false and an untouched item has no value;
  // both count as not done.
  const ticked = section.items.filter((item) => completions[item.id] === true).length;
  // Without the length test an empty section would be complete, as 0 equals 0.
  const complete = section.items.length > 0 && ticked === section.items.length;
  // Built from the section id to stay distinct per section. The header refers to it only while the
  // panel exists.
  const panelId = `wird-panel-${section.id}`;

  // The field takes focus when it opens; when it closes, focus goes back to the button that opened it.
  useEffect(() => {
    // Field and button replace each other on the page, so the one that had focus is gone by now
    // and the other must receive it.
    if (entryOpen) field.current?.focus();
    else if (wasOpen.current) entryButton.current?.focus();
    // Updated last: the branch above needs the previous value to tell a closing from a first
    // render.
    wasOpen.current = entryOpen;
  }, [entryOpen]);

  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from having its default effect in the browser, so the key does the same as the
      // add button and nothing else.
      event.preventDefault();
      props.onAddTyped();
    }
  };

  return (
    <section className={`wird-section ui-card${complete ? ' is-complete' : ''}`}>
      <h2 className="wird-section-heading">
        <button
          type="button"
          className="wird-section-header"
          aria-expanded={open}
          aria-controls={open ? panelId : undefined}
          onClick={props.onToggleOpen}
        >
          <EmojiIcon emoji={section.icon} />
          <span className="wird-section-name" lang="ar">
            {section.name}
          </span>
          <span className="wird-section-count">
            <span dir="ltr">{`${ticked}/${section.items.length}`}</span> {t('completed')}
          </span>
          {complete && (
            <span className="wird-check" aria-hidden="true">
              ✓
            </span>
          )}
        </button>
      </h2>
      {open && (
        <div className="wird-panel" id={panelId}>
          <ul className="wird-items">
            {section.items.map((item) => {
              const isTicked = completions[item.id] === true;
              // Shared by both modes. When editing it goes into a plain span, so a press on the
              // text does not change the tick; otherwise it is wrapped in the button that does.
              const body = (
                <>
                  <span className={`wird-mark${isTicked ? ' is-ticked' : ''}`} aria-hidden="true">
                    {isTicked ? '✓' : ''}
                  </span>
                  <span className="wird-item-text">
                    <span className="wird-item-title">{item.title}</span>
                    {item.subtitle && (
                      <span className="wird-item-subtitle" lang="ar">
                        {item.subtitle}
                      </span>
                    )}
                  </span>
                </>
              );
              return (
                <li key={item.id} className={`wird-item${isTicked ? ' is-ticked' : ''}`}>
                  {editing ? (
                    <>
                      <span className="wird-item-body">{body}</span>
                      <button
                        type="button"
                        className="wird-remove"
                        aria-label={`${t('remove')}: ${item.title}`}
                        onClick={() => props.onRemove(item.id)}
                      >
                        ✕
                      </button>
                    </>
                  ) : (
                    <button
                      type="button"
                      className="wird-item-body"
                      aria-pressed={isTicked}
                      onClick={() => props.onTick(item.id)}
                    >
                      {body}
                    </button>
                  )}
                </li>
              );
            })}
          </ul>
          {editing && (
            <div className="wird-edit">
              <button
                type="button"
                className="wird-edit-button"
                aria-expanded={suggestionsOpen}
                onClick={props.onToggleSuggestions}
              >
                {`+ ${t('addFromList')}`}
              </button>
              {suggestionsOpen && <Suggestions section={section} onAdd={props.onAddCandidate} />}
              {entryOpen ? (
                <div className="wird-entry">
                  <input
                    ref={field}
                    type="text"
                    dir="rtl"
                    className="wird-entry-field"
                    aria-label={t('addCustomWird')}
                    placeholder={t('typeCustomWird')}
                    value={typed}
                    onChange={(event) => props.onType(event.target.value)}
                    onKeyDown={onKey}
                  />
                  <button type="button" className="ui-button" onClick={props.onAddTyped}>
                    {t('add')}
                  </button>
                  <button
                    type="button"
                    className="wird-entry-close"
                    aria-label={t('close')}
                    onClick={props.onCloseEntry}
                  >
                    ✕
                  </button>
                </div>
              ) : (
                <button type="button" className="wird-edit-button" ref={entryButton} onClick={props.onOpenEntry}>
                  {`✏\uFE0F ${t('addCustomWird')}`}
                </button>
              )}
            </div>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Lists what can still be added to one section. It is worked out from the section on each render,
 * so an item that was added drops out without any state here.
 */
function Suggestions({ section, onAdd }: { section: WirdSection; onAdd: (candidate: WirdItem) => void }) {
  const { t } = useI18n();
  const left = openCandidates(section);
  // Covers two cases with the same text: every suggestion is already in the section, or there are
  // none for it, as with a restored section of the user's own.
  if (left.length === 0) return <p className="wird-all-added">{t('allAdded')}</p>;
  return (
    <ul className="wird-suggestions">
      {left.map((candidate) => (
        <li key={candidate.id}>
          <button type="button" className="wird-suggestion" onClick={() => onAdd(candidate)}>
            <span className="wird-item-title" lang="ar">
              {candidate.title}
            </span>
            {candidate.subtitle && (
              <span className="wird-item-subtitle" lang="ar">
                {candidate.subtitle}
              </span>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}
