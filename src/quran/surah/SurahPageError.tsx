import type { RetryProps } from '../../ui/errors/retryableLazy';
import { SURAH_ERROR } from './surahTexts';
import './surahError.css';

/**
 * The surah screen's failure (a bad id, verses that did not load, an error while drawing, code that
 * did not load): Arabic, right to left, in every interface language.
 */
export function SurahPageError({ retry }: RetryProps) {
  return (
    <main className="surah-error" dir="rtl" lang="ar" data-testid="surah-error">
      <p className="surah-error-emoji" aria-hidden="true">
        {SURAH_ERROR.emoji}
      </p>
      <h1>{SURAH_ERROR.title}</h1>
      <p>{SURAH_ERROR.body}</p>
      <button type="button" className="ui-button" onClick={retry}>
        {SURAH_ERROR.retry}
      </button>
    </main>
  );
}
