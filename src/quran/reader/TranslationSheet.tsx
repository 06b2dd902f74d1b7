/*
 * Shows one verse in Arabic with its English and French translations in a sheet. The shared sheet
 * state decides whether anything is drawn: the outer component subscribes to it and mounts the
 * body while a verse is set. The body loads the Quran and both translation lists, then turns the
 * verse key into one index that picks the Arabic text and the two translations. The previous and
 * next buttons write the neighbouring verse back to the shared state, which returns as a new
 * `verse` prop, so the lists already loaded stay in place.
 */
import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Icon } from '../../ui/chrome/Icon';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import type { LocalizedTable } from '../../ui/i18n/localizedTable';
import { parseVerseKey, type VerseKey, verseKey } from '../keys';
import { loadQuran } from '../quranData';
import { surahDisplayName } from '../tables';
import { loadTranslation, TRANSLATION_SOURCE, type TranslationLanguage, translationInfo } from '../translations';
import { verseIndex } from '../verseIndex';
import type { VerseRecord } from '../verseRecord';
import { ReaderLayer } from './ReaderLayer';
import {
  closeTranslationSheet,
  openTranslationSheet,
  subscribeTranslationSheet,
  translationSheetVerse,
} from './translationSheetState';

export const translationSheetStrings: LocalizedTable<{ title: string; prev: string; next: string; failed: string }> = {
  ar: {
    title: 'الترجمة',
    prev: 'الآية السابقة',
    next: 'الآية التالية',
    failed: 'تعذّر تحميل الترجمة. تحقّق من الاتصال.',
  },
  en: {
    title: 'Translation',
    prev: 'Previous ayah',
    next: 'Next ayah',
    failed: 'Couldn’t load the translation. Check your connection.',
  },
  fr: {
    title: 'Traduction',
    prev: 'Verset précédent',
    next: 'Verset suivant',
    failed: 'Impossible de charger la traduction. Vérifiez la connexion.',
  },
};

/**
 * Zero-based index of the last verse, so the lists are taken to hold 6236 entries; the next button
 * is disabled there.
 */
const LAST_INDEX = 6235;
/**
 * The languages to load; the order on screen comes from `sectionOrder`.
 */
const LANGUAGES: readonly TranslationLanguage[] = ['en', 'fr'];

/** French first for a French interface, else English first. */
export function sectionOrder(language: string): TranslationLanguage[] {
  // An Arabic interface takes the second branch and also gets English first.
  return language === 'fr' ? ['fr', 'en'] : ['en', 'fr'];
}

/** One verse with both translations, opened through `openTranslationSheet`. */
export function TranslationSheet({ fallbackFocus }: { fallbackFocus?: RefObject<HTMLElement | null> }) {
  const verse = useSyncExternalStore(subscribeTranslationSheet, translationSheetVerse, translationSheetVerse);
  // Closing unmounts the body and drops its state, so a reopened sheet asks the loaders again.
  if (!verse) return null;
  return <TranslationSheetBody verse={verse} fallbackFocus={fallbackFocus} />;
}

function TranslationSheetBody({
  verse,
  fallbackFocus,
}: {
  verse: VerseKey;
  fallbackFocus?: RefObject<HTMLElement | null>;
}) {
  const { language, dir } = useI18n();
  const text = translationSheetStrings[language];
  const [records, setRecords] = useState<VerseRecord[] | null>(null);
  const [texts, setTexts] = useState<Partial<Record<TranslationLanguage, string[]>>>({});
  const [failed, setFailed] = useState(false);
  // Lets the effect read the lists held now without depending on them; as a dependency, `texts`
  // would start the effect again after each load.
  const held = useRef(texts);
  held.current = texts;

  // Each new verse tries again the languages not held yet.
  useEffect(() => {
    // Turned off when the verse changes or the sheet closes, so a late result is ignored. The next
    // run then asks again for a language that was still loading.
    let live = true;
    // The effect needs nothing from the verse itself; as the dependency it makes the effect run
    // again.
    void verse;
    setFailed(false);
    loadQuran().then(
      (list) => live && setRecords(list),
      () => {},
    );
    for (const lang of LANGUAGES) {
      if (held.current[lang]) continue;
      // One flag serves both languages, but a section looks for its own list first, so a failure
      // in French leaves a loaded English text on screen.
      loadTranslation(lang).then(
        (list) => live && setTexts((held) => ({ ...held, [lang]: list })),
        () => live && setFailed(true),
      );
    }
    return () => {
      live = false;
    };
  }, [verse]);

  const ref = parseVerseKey(verse);
  // The same index is used for the Quran records and both translations, so all three lists must be
  // in the same verse order.
  const i = ref ? verseIndex(ref.surah, ref.ayah) : -1;
  // A key that doesn't parse or has no index draws nothing; this return has to stay below the
  // hooks.
  if (!ref || i < 0) return null;

  // Moves by list index, not by ayah number, and so crosses surahs: from 1:7 at index 6, next
  // reads index 7, which is 2:1. Until the records have loaded a press does nothing.
  const step = (to: number) => {
    const record = records?.[to];
    if (record) openTranslationSheet(verseKey(record.surah, record.ayah));
  };
  const record = records?.[i];

  return (
    <ReaderLayer
      label={text.title}
      onClose={closeTranslationSheet}
      className="ui-sheet translation-sheet"
      dir={dir}
      testId="translation-sheet"
      fallbackFocus={fallbackFocus}
    >
      <div className="ui-sheet-grip" aria-hidden="true" />
      <div className="ui-sheet-head translation-head">
        <button
          type="button"
          className="header-btn"
          aria-label={text.prev}
          title={text.prev}
          disabled={i === 0}
          onClick={() => step(i - 1)}
        >
          <Icon name="chevronBack" className="icon icon-mirror" />
        </button>
        <h2 className="ui-sheet-title" data-testid="translation-title">
          {surahDisplayName(ref.surah, language)} · {formatNumber(ref.ayah)}
        </h2>
        <button
          type="button"
          className="header-btn"
          aria-label={text.next}
          title={text.next}
          disabled={i === LAST_INDEX}
          onClick={() => step(i + 1)}
        >
          <Icon name="chevron" className="icon icon-mirror" />
        </button>
      </div>
      <div className="translation-body">
        <p className="translation-arabic" dir="rtl" lang="ar" data-testid="translation-arabic">
          {record ? record.text_uthmani : '…'}
        </p>
        {sectionOrder(language).map((lang) => {
          // Undefined until this language has loaded; the section then shows the failure text if a
          // load failed, else an ellipsis.
          const list = texts[lang];
          return (
            <section
              key={lang}
              className="translation-section"
              dir="ltr"
              lang={lang}
              data-testid={`translation-${lang}`}
            >
              <p className="translation-credit">
                {translationInfo[lang].label} · {translationInfo[lang].name}
              </p>
              <p className="translation-text">{list ? list[i] : failed ? text.failed : '…'}</p>
            </section>
          );
        })}
        <p className="translation-source">{TRANSLATION_SOURCE}</p>
      </div>
    </ReaderLayer>
  );
}
