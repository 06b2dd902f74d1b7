/*
 * Lists the reciters as buttons and passes the chosen one to the audio provider. No selection is
 * kept here: the mark follows the provider's current reciter, so a click shows only once the
 * provider has changed it.
 */
import { useAudioControls } from '../../quran/audio/AudioProvider';
import { reciters } from '../../quran/audio/reciters';
import { Icon } from '../../ui/chrome/Icon';
import { useI18n } from '../../ui/i18n/LanguageProvider';

/** One row per reciter in table order; the current one is pressed and checked. */
export function ReciterRows() {
  const { language } = useI18n();
  const { currentReciter, setReciter } = useAudioControls();
  return (
    <div className="ui-group" data-testid="reciters">
      {reciters.map((reciter) => {
        // Compared by id, so the mark does not depend on both sides holding the same object. It
        // drives both aria-pressed and the check icon, which therefore cannot disagree.
        const current = reciter.id === currentReciter.id;
        return (
          <button
            key={reciter.id}
            type="button"
            className="ui-row settings-reciter"
            aria-pressed={current}
            onClick={() => setReciter(reciter)}
          >
            <span className="ui-row-icon">
              <Icon name="headphones" className="icon icon-18" />
            </span>
            <span className="ui-row-text">
              <span className="ui-row-title">{language === 'ar' ? reciter.nameAr : reciter.name}</span>
            </span>
            {current && <Icon name="check" strokeWidth={2.4} className="icon icon-20 reciter-check" />}
          </button>
        );
      })}
    </div>
  );
}
