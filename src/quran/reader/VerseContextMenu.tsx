/*
 * Draws the menu for a pressed verse and carries out the chosen item: playing a range, opening
 * practice, showing the translation or saving a bookmark. Visibility, position, verse and open
 * choices live in the shared menu state, while the measured position and the typed page number are
 * local. Each render derives the page the menu belongs to, which sets the limits of the page field
 * and the bookmark's page. Items that finish the job go through `close`, which clears the shared
 * state and then tells the parent.
 */
import { type KeyboardEvent, type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import type { LanguageCode } from '../../ui/languageCode';
import { useAudioControls } from '../audio/AudioProvider';
import type { PlaybackRange } from '../audio/playbackRange';
import { saveBookmark } from '../bookmarks';
import { parseVerseKey } from '../keys';
import type { MushafPagesData } from '../mushaf/layoutTypes';
import { pageSurah } from '../mushaf/pageLayout';
import { surahNamesAr, totalPages } from '../tables';
import { ReaderLayer } from './ReaderLayer';
import { openTranslationSheet } from './translationSheetState';
import {
  closeVerseMenu,
  placeMenu,
  showPageInput,
  subscribeVerseMenu,
  togglePlayToSubmenu,
  verseMenuState,
} from './verseMenuState';

const TRANSLATION_LABEL: Record<LanguageCode, string> = { ar: 'الترجمة', en: 'Translation', fr: 'Traduction' };

export interface VerseContextMenuProps {
  /** The screen's page: the page of the menu unless it was opened on a word of the other page of a spread. */
  page: number;
  /**
   * This and `surahName` belong to `page`; a bookmark on the other page of a spread looks up its
   * own surah instead.
   */
  surah: number;
  surahName: string;
  onClose: () => void;
  /** The practise item's text in the interface language. */
  practiceLabel: string;
  /** To find the surah of the other page of a spread. */
  pagesData?: MushafPagesData;
  /** After the bookmark item has saved, so the screen can show it. */
  onBookmarkSaved?: (page: number) => void;
  fallbackFocus?: RefObject<HTMLElement | null>;
}

/** The field's whole number when it names a page after the menu's page, else null. */
export function playToPage(text: string, menuPage: number): number | null {
  // Plain digits with optional spaces around them; "", "-5", "2.5" and "1e3" all give null, though
  // `Number` would accept them.
  if (!/^\s*[0-9]+\s*$/.test(text)) return null;
  const n = Number(text);
  // With the menu on page 42, "42" gives null and "43" gives 43; the last page is accepted and
  // anything past it gives null.
  return n > menuPage && n <= totalPages ? n : null;
}

/** The long-press menu of a verse; written in Arabic in every language but its practise and translation items. */
export function VerseContextMenu({
  page,
  surah,
  surahName,
  onClose,
  practiceLabel,
  pagesData,
  onBookmarkSaved,
  fallbackFocus,
}: VerseContextMenuProps) {
  // The component stays mounted while the menu is hidden, so local state outlives a closing and
  // has to be cleared by the effects below.
  const state = useSyncExternalStore(subscribeVerseMenu, verseMenuState, verseMenuState);
  const { language } = useI18n();
  const audio = useAudioControls();
  const navigate = useNavigate();
  const box = useRef<HTMLDivElement>(null);
  // Null until the box has been measured; the style then falls back to the raw `x` and `y`.
  const [placed, setPlaced] = useState<{ x: number; y: number } | null>(null);
  const [pageText, setPageText] = useState('');

  // The state's page wins when it is set, as for a word on the other page of a spread; otherwise
  // the screen's page is used.
  const menuPage = state.page ?? page;
  const { visible, x, y, verseKey, showPlayToSubmenu, showPageInput: pageInputOpen } = state;

  // Measured again whenever the menu moves or its choices open or close.
  useLayoutEffect(() => {
    if (!visible) {
      // Forgets the old place, so the next opening starts from its own point.
      setPlaced(null);
      return;
    }
    // These two values aren't used in the calculation, but they change the height of the box, so
    // they must stay among the dependencies.
    void showPlayToSubmenu;
    void pageInputOpen;
    const el = box.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    setPlaced(
      placeMenu(
        { x, y },
        { width: rect.width, height: rect.height },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [visible, x, y, showPlayToSubmenu, pageInputOpen]);

  // Empties the field whenever it is closed, so a number typed earlier doesn't reappear for
  // another verse.
  useLayoutEffect(() => {
    if (!pageInputOpen) setPageText('');
  }, [pageInputOpen]);

  // Must come after the hooks, which React needs to run in the same order on each render.
  if (!visible) return null;

  const close = () => {
    closeVerseMenu();
    onClose();
  };
  // Starts playing from the pressed verse, then closes the menu.
  const play = (range: PlaybackRange) => {
    audio.playRange(verseKey, range);
    close();
  };
  const submitPage = () => {
    const n = playToPage(pageText, menuPage);
    // A number outside the allowed range leaves the menu and the typed text as they are, ready to
    // be corrected.
    if (n !== null) play({ toPage: n });
  };
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      submitPage();
    } else if (event.key === 'Escape') {
      // Escape leaves the field, not the whole menu.
      event.preventDefault();
      // Without this the key press would bubble on to handlers further up, beyond the field.
      event.stopPropagation();
      showPageInput(false);
    }
  };
  const bookmark = async () => {
    // On the screen's own page the surah comes from the props; on the other page of a spread it
    // comes from that page's layout, and its Arabic name from the table.
    const bookmarkSurah = menuPage === page ? surah : pageSurah(pagesData?.[String(menuPage)]);
    const name = menuPage === page ? surahName : (surahNamesAr.get(bookmarkSurah) ?? '');
    // Closes before the save is awaited, so the menu doesn't stay open while it runs.
    close();
    try {
      await saveBookmark({ page: menuPage, surah: bookmarkSurah, surahName: name });
      onBookmarkSaved?.(menuPage);
    } catch (error) {
      // The menu is already gone by now, so a failure goes to the console and the error doesn't
      // escape the click handler.
      console.error('Failed to save bookmark:', error);
    }
  };
  // Null for a key that doesn't parse; the practice item then closes the menu without navigating.
  const ref = parseVerseKey(verseKey);

  return (
    <ReaderLayer
      label="قائمة الآية"
      onClose={close}
      layerClass="reader-layer-clear"
      className="verse-menu-host"
      fallbackFocus={fallbackFocus}
    >
      <div
        ref={box}
        className="verse-menu"
        dir="rtl"
        lang="ar"
        data-testid="verse-menu"
        style={{ left: (placed ?? { x }).x, top: (placed ?? { y }).y }}
      >
        <button type="button" aria-label="تلاوة الآية" onClick={() => play('verse')}>
          تلاوة
        </button>
        <button type="button" aria-label="تلاوة حتى" aria-expanded={showPlayToSubmenu} onClick={togglePlayToSubmenu}>
          تلاوة حتى...
        </button>
        {showPlayToSubmenu && (
          <div className="verse-menu-sub">
            {/* The page of the pressed word: in a spread the other page plays to its own end. */}
            <button type="button" onClick={() => play({ toPage: menuPage })}>
              نهاية الصفحة
            </button>
            <button type="button" onClick={() => play('surah')}>
              نهاية السورة
            </button>
            <button type="button" onClick={() => play('quran')}>
              نهاية المصحف
            </button>
            {pageInputOpen ? (
              <div className="verse-menu-page">
                <input
                  type="number"
                  inputMode="numeric"
                  min={menuPage + 1}
                  max={totalPages}
                  step={1}
                  placeholder="رقم الصفحة"
                  aria-label="رقم الصفحة"
                  value={pageText}
                  data-autofocus=""
                  // biome-ignore lint/a11y/noAutofocus: the field opens to be typed in
                  autoFocus
                  onChange={(event) => setPageText(event.target.value)}
                  onKeyDown={onFieldKey}
                />
                <button type="button" aria-label="تلاوة" disabled={pageText.trim() === ''} onClick={submitPage}>
                  تلاوة
                </button>
              </div>
            ) : (
              <button type="button" onClick={() => showPageInput(true)}>
                صفحة محددة...
              </button>
            )}
          </div>
        )}
        <button
          type="button"
          lang={language}
          onClick={() => {
            // `ref` was read during render, so clearing the menu state first doesn't lose the
            // verse.
            close();
            if (ref) navigate(`/practice/${ref.surah}?ayah=${ref.ayah}`);
          }}
        >
          {practiceLabel}
        </button>
        <button
          type="button"
          lang={language}
          data-testid="menu-translation"
          onClick={() => {
            close();
            // `verseKey` is this render's constant and still names the pressed verse after the
            // close. The menu goes first, so the two layers aren't left open together.
            openTranslationSheet(verseKey);
          }}
        >
          {TRANSLATION_LABEL[language]}
        </button>
        <hr className="verse-menu-divider" />
        <button type="button" aria-label="إضافة علامة مرجعية" onClick={bookmark}>
          إضافة علامة
        </button>
      </div>
    </ReaderLayer>
  );
}
