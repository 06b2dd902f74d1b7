/*
 * Draws one surah from the id in the route: verses load through an effect, while a separate hook
 * loads the chosen translation, so the verses never wait for it. SurahPage holds what must outlive
 * a retry (the dependencies and an attempt counter) and keys SurahScreen by that counter.
 * SurahScreen moves from loading to ready or failed, and a bad id or failed load ends in the same
 * error screen that the boundary uses for errors thrown while drawing. The chips pass a choice to
 * the hook, whose texts come back as null or as a full list that is indexed verse by verse.
 */
import { useEffect, useState } from 'react';
import { Link, useParams } from 'react-router';
import { preferenceStore, type TextStore } from '../../platform/textStore';
import { AppHeader } from '../../ui/chrome/AppHeader';
import { Icon } from '../../ui/chrome/Icon';
import { ScreenBoundary } from '../../ui/errors/retryableLazy';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import type { LanguageCode } from '../../ui/languageCode';
import { surahVerses } from '../quranData';
import { totalSurahs } from '../tables';
import {
  loadTranslation,
  TRANSLATION_SOURCE,
  type TranslationChoice,
  type TranslationLanguage,
  translationInfo,
} from '../translations';
import { verseIndex } from '../verseIndex';
import type { VerseRecord } from '../verseRecord';
import { SurahPageError } from './SurahPageError';
import { BASMALA, parseSurahId, showsBasmala, surahTexts } from './surahTexts';
import { useSurahTranslation } from './useSurahTranslation';
import { VerseRow } from './VerseRow';
import './surah.css';

export interface SurahDeps {
  surahVerses: (surah: number) => Promise<VerseRecord[]>;
  loadTranslation: (language: TranslationLanguage) => Promise<string[]>;
  /** Where the translation choice is kept. */
  prefs: TextStore;
}

const defaults: SurahDeps = { surahVerses, loadTranslation, prefs: preferenceStore };

export interface SurahPageProps {
  /** The coach's "practise this surah" text by language; the coach sits above this room. */
  practiceLabels: Readonly<Record<LanguageCode, string>>;
  /**
   * Replaces some or all of the defaults; it is read on the first render only, so passing a
   * different object later has no effect.
   */
  deps?: Partial<SurahDeps>;
}

/** "/surah/<id>": a surah as a list of verses, optionally with a translation under each. */
export function SurahPage({ practiceLabels, deps: given }: SurahPageProps) {
  // Merged once and kept in state so that the object keeps its identity. The verse effect depends
  // on it, and an object built anew on each render would restart the load each time.
  const [deps] = useState<SurahDeps>(() => ({ ...defaults, ...given }));
  // A retry draws the screen anew: its state and its loads start over.
  const [attempt, setAttempt] = useState(0);
  const retry = () => setAttempt((n) => n + 1);
  return (
    <ScreenBoundary fallback={(again) => <SurahPageError retry={again} />}>
      <SurahScreen key={attempt} practiceLabels={practiceLabels} deps={deps} onRetry={retry} />
    </ScreenBoundary>
  );
}

/**
 * The verses exist only in the ready state, so the type checker forces the other two states to be
 * handled before they are read.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; verses: VerseRecord[] };

function SurahScreen({
  practiceLabels,
  deps,
  onRetry,
}: {
  practiceLabels: SurahPageProps['practiceLabels'];
  deps: SurahDeps;
  onRetry: () => void;
}) {
  const { surah: param } = useParams();
  // Null for a missing, non-numeric or out-of-range id: "12" gives 12, "007" gives 7, while "abc",
  // "0" and "115" give null.
  const surah = parseSurahId(param, totalSurahs);
  const { language, dir, t } = useI18n();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const translation = useSurahTranslation(language, deps.prefs, deps.loadTranslation);

  // Runs again when the route moves to another surah without a remount. The cleanup clears this
  // run's flag, so a slow answer for the earlier surah cannot overwrite the newer one.
  useEffect(() => {
    if (surah === null) return;
    let live = true;
    setLoaded({ state: 'loading' });
    // An empty list counts as a failure, which is what guarantees that a ready state has a first
    // verse to take the surah's names from.
    deps.surahVerses(surah).then(
      (verses) => live && setLoaded(verses.length > 0 ? { state: 'ready', verses } : { state: 'failed' }),
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [surah, deps]);

  // The null id has to be tested before the loading state: the effect returns early for it, so the
  // state would stay at loading and the spinner would never end.
  if (surah === null || loaded.state === 'failed') return <SurahPageError retry={onRetry} />;
  if (loaded.state === 'loading') {
    return (
      <div className="surah-loading" role="status" aria-label={t('loading')}>
        <span className="ui-spinner surah-spinner" />
      </div>
    );
  }

  const { verses } = loaded;
  const first = verses[0];
  const strings = uiStrings[language];
  // Null while the translation is off, loading or failed; the credit line and the text under each
  // verse then disappear together.
  const shown = translation.texts;

  // The translation is one flat list for the whole Quran, so a row looks up its text by verse
  // index: 2:5 has 7 verses before its surah and reads index 7 + 5 - 1 = 11. An index without a
  // text gives an empty string.
  return (
    <div className="surah-screen" dir={dir} lang={language}>
      <AppHeader title={first.surah_name} showBack backHref="/quran" />
      <main className="surah-main">
        <section className="surah-banner">
          <h2 className="surah-banner-name" lang="ar">
            {first.surah_name}
          </h2>
          <p className="surah-banner-sub">
            <bdi>{first.surah_name_en}</bdi> · {formatNumber(verses.length)} {strings.ayat}
          </p>
          <Link to={`/practice/${surah}`} className="surah-practice">
            <Icon name="mic" className="icon icon-18" />
            {practiceLabels[language]}
          </Link>
        </section>

        <TranslationChips language={language} choice={translation.choice} onChoose={translation.choose} />

        {showsBasmala(surah) && (
          <p className="surah-basmala" lang="ar" dir="rtl" data-testid="basmala">
            {BASMALA}
          </p>
        )}

        {shown && (
          <p className="surah-credit" dir="ltr" data-testid="translation-credit">
            {translationInfo[shown.language].name} · {TRANSLATION_SOURCE}
          </p>
        )}

        <ol className="surah-verses">
          {verses.map((verse) => (
            <VerseRow
              key={verse.ayah}
              verse={verse}
              translation={
                shown
                  ? { text: shown.texts[verseIndex(verse.surah, verse.ayah)] ?? '', language: shown.language }
                  : undefined
              }
            />
          ))}
        </ol>
      </main>
    </div>
  );
}

/**
 * The order here is the order of the chips on screen.
 */
const CHOICES: readonly TranslationChoice[] = ['off', 'en', 'fr'];

function TranslationChips({
  language,
  choice,
  onChoose,
}: {
  language: LanguageCode;
  choice: TranslationChoice;
  onChoose: (choice: TranslationChoice) => void;
}) {
  // The "off" chip is worded in the interface language, while each translation's chip carries its
  // own language's label and a matching lang attribute. The radios are controlled by the hook's
  // choice; a browser fires no change event for a radio already checked, so the click handler does
  // the work and the empty change handler only keeps React from warning about a checked input
  // without one.
  const texts = surahTexts[language];
  return (
    <div className="surah-chips" role="radiogroup" aria-label={texts.translation} data-testid="translation-choice">
      {CHOICES.map((value) => (
        <label key={value} className="surah-chip">
          <input
            type="radio"
            name="surah-translation"
            value={value}
            checked={choice === value}
            // A click on the chosen chip retries a translation that failed to load.
            onClick={() => onChoose(value)}
            onChange={() => {}}
          />
          <span lang={value === 'off' ? language : value}>
            {value === 'off' ? texts.noTranslation : translationInfo[value].label}
          </span>
        </label>
      ))}
    </div>
  );
}
