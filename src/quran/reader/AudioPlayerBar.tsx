/*
 * Draws the playback bar and the reciter list that opens from it. Verse, playing state, loading
 * state and reciter all come from useAudioControls, and the buttons call straight back into it;
 * the bar's own state is just whether the list is open. While a verse loads, the previous, play
 * and next buttons are disabled, but stop and the reciter button stay usable.
 */
import { useState } from 'react';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { useAudioControls } from '../audio/AudioProvider';
import { type Reciter, reciters } from '../audio/reciters';
import { parseVerseKey } from '../keys';
import { ReaderLayer } from './ReaderLayer';

/**
 * Takes path data drawn on a 24 by 24 grid. The icon is hidden from assistive technology, so each
 * button that uses one needs its own aria-label.
 */
const glyph = (d: string) => (
  <svg className="icon icon-20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d={d} />
  </svg>
);
const PLAY = 'M7 4.5v15l12.5-7.5Z';
/**
 * Two bars 4 wide: the first spans x 6.5 to 10.5, then the relative move of 7 starts the second at
 * 13.5, ending at 17.5, which centres the pair on x 12.
 */
const PAUSE = 'M6.5 4.5h4v15h-4Zm7 0h4v15h-4Z';
const STOP = 'M6 6h12v12H6Z';
// Drawn for left to right; the bar mirrors them in right to left.
const PREVIOUS = 'M6 5h2.5v14H6Zm3.5 7 9-7v14Z';
/**
 * The exact mirror of PREVIOUS about x 12: its bar at 6 to 8.5 becomes 15.5 to 18, and its tip at
 * 9.5 becomes 14.5. Change both together, or the pair stops matching.
 */
const NEXT = 'M15.5 5H18v14h-2.5Zm-1 7-9 7V5Z';

/**
 * Returns the prominent name first and the secondary one after it; the rows rely on that order.
 * Both names show in either case, so a reciter can be recognised in the other script.
 */
function reciterNames(reciter: Reciter, arabicFirst: boolean): [string, string] {
  return arabicFirst ? [reciter.nameAr, reciter.name] : [reciter.name, reciter.nameAr];
}

/** Steers verse playback; shown while a verse is current or playing. */
export function AudioPlayerBar() {
  const audio = useAudioControls();
  const { t, language, dir } = useI18n();
  const [listOpen, setListOpen] = useState(false);
  const { currentVerse, isPlaying, isLoading, currentReciter } = audio;
  // Must stay below the hooks above, since React needs the same hooks to run in each render,
  // including those that show nothing.
  if (!currentVerse && !isPlaying) return null;
  // The bar can be up while playing without a current verse, so a missing ref leaves the label
  // empty and keeps the controls.
  const ref = parseVerseKey(currentVerse);
  const arabic = language === 'ar';

  return (
    <section className="audio-bar" dir={dir} data-testid="audio-bar">
      <div className="audio-bar-verse" dir="ltr">
        <span data-testid="audio-verse">{ref ? `${ref.surah}:${ref.ayah}` : ''}</span>
        {isLoading && <span className="mushaf-spinner audio-bar-spinner" role="status" aria-label="…" />}
      </div>
      <div className="audio-bar-buttons">
        <button
          type="button"
          className="audio-bar-btn icon-flip"
          aria-label={t('previousVerse')}
          disabled={isLoading}
          onClick={audio.prevVerse}
        >
          {glyph(PREVIOUS)}
        </button>
        <button
          type="button"
          className="audio-bar-btn audio-bar-main"
          aria-label={isPlaying ? t('pause') : t('play')}
          disabled={isLoading}
          onClick={isPlaying ? audio.pause : audio.resume}
        >
          {glyph(isPlaying ? PAUSE : PLAY)}
        </button>
        <button
          type="button"
          className="audio-bar-btn icon-flip"
          aria-label={t('nextVerse')}
          disabled={isLoading}
          onClick={audio.nextVerse}
        >
          {glyph(NEXT)}
        </button>
        <button type="button" className="audio-bar-btn" aria-label={t('stop')} onClick={audio.stop}>
          {glyph(STOP)}
        </button>
      </div>
      <button
        type="button"
        className="audio-bar-reciter"
        aria-label={t('selectReciter')}
        aria-haspopup="dialog"
        aria-expanded={listOpen}
        onClick={() => setListOpen(true)}
      >
        {arabic ? currentReciter.nameAr : currentReciter.name}
      </button>
      {listOpen && (
        <ReaderLayer
          label={t('selectReciter')}
          onClose={() => setListOpen(false)}
          className="ui-sheet reciter-list"
          dir={dir}
          testId="reciter-list"
        >
          <div className="ui-sheet-grip" aria-hidden="true" />
          <h2 className="ui-sheet-title">{t('selectReciter')}</h2>
          <ul className="reciter-rows">
            {reciters.map((reciter) => {
              const [first, second] = reciterNames(reciter, arabic);
              // Compared by id, so the mark does not depend on both sides holding the same object.
              const current = reciter.id === currentReciter.id;
              return (
                <li key={reciter.id}>
                  <button
                    type="button"
                    className="reciter-row"
                    aria-pressed={current}
                    data-autofocus={current ? '' : undefined}
                    onClick={() => {
                      audio.setReciter(reciter);
                      // Choosing a reciter also closes the list, even when the row was already the
                      // current one.
                      setListOpen(false);
                    }}
                  >
                    <span className="reciter-row-names">
                      <span className="reciter-row-name">{first}</span>
                      <span className="reciter-row-sub">{second}</span>
                    </span>
                    {current && (
                      <span className="reciter-row-mark" aria-hidden="true">
                        ✓
                      </span>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        </ReaderLayer>
      )}
    </section>
  );
}
