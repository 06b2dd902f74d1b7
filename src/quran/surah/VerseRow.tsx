/*
 * Draws one verse as a list item, with its number in Arabic-Indic digits, its Uthmani text and,
 * when given, a translation below.
 */
import type { TranslationLanguage } from '../translations';
import { toArabicDigits } from '../verseIndex';
import type { VerseRecord } from '../verseRecord';

export interface VerseRowProps {
  verse: VerseRecord;
  /** The verse's translation and its language, when one is shown. */
  translation?: { text: string; language: TranslationLanguage };
}

export function VerseRow({ verse, translation }: VerseRowProps) {
  // Presence of the translation object decides whether the paragraph is drawn, so an empty text
  // still yields an empty paragraph. Verse 2:255 is marked "2:255" and numbered ٢٥٥.
  return (
    <li className="verse-row" data-verse={`${verse.surah}:${verse.ayah}`}>
      <div className="verse-row-main">
        <span className="verse-number">{toArabicDigits(verse.ayah)}</span>
        <p className="verse-text" lang="ar" dir="rtl">
          {verse.text_uthmani}
        </p>
      </div>
      {translation && (
        <p className="verse-translation" lang={translation.language} dir="ltr">
          {translation.text}
        </p>
      )}
    </li>
  );
}
