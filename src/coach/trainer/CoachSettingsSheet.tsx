/*
 * Draws the settings sheet around one switch, whose use depends on two separate conditions: the
 * model can detect mistakes, and the calling screen offers alerts. The sheet keeps no state of its
 * own. The switch position is derived from the recitation state, a change goes out through
 * onMistakes, and the switch moves when the caller passes in a new state.
 */
import type { ModelSpec } from '../../engine/models/catalogue';
import { Icon } from '../../ui/chrome/Icon';
import { ModalSheet } from '../../ui/chrome/ModalSheet';
import type { CoachStrings } from '../coachStrings';
import type { RecitationState } from '../recitation/recitationState';

export interface CoachSettingsSheetProps {
  state: RecitationState;
  strings: CoachStrings;
  spec: ModelSpec;
  dir: 'rtl' | 'ltr';
  /** False where the engine only tracks ("/read"): the alert switch is shown but cannot change anything. */
  alertsOffered: boolean;
  onMistakes: (on: boolean) => void;
  onClose: () => void;
}

export function CoachSettingsSheet({
  state,
  strings,
  spec,
  dir,
  alertsOffered,
  onMistakes,
  onClose,
}: CoachSettingsSheetProps) {
  // Dimming and description follow the model alone, so on a screen without alerts a detecting
  // model keeps its usual description beside a disabled switch.
  const detects = spec.detectsMistakes;
  // When this is false the switch shows off even if state.mistakeDetection is true; the setting
  // itself is left as it was.
  const usable = detects && alertsOffered;
  return (
    <ModalSheet label={strings.settings} dir={dir} onClose={onClose} testId="coach-settings">
      <div className="ui-sheet-head">
        <h2 className="ui-sheet-title">{strings.settings}</h2>
        <button type="button" className="header-btn" aria-label={strings.close} title={strings.close} onClick={onClose}>
          <Icon name="close" />
        </button>
      </div>
      <h3 className="trainer-sheet-heading">{strings.engine}</h3>
      <label className={`trainer-setting${detects ? '' : ' trainer-setting-dim'}`}>
        <span className="trainer-setting-text">
          <span className="trainer-setting-title">{strings.mistakeDetection}</span>
          <span className="trainer-setting-desc">
            {detects ? strings.mistakeDetectionDesc : strings.mistakeUnsupported}
          </span>
        </span>
        <input
          type="checkbox"
          className="trainer-switch"
          checked={usable && state.mistakeDetection}
          disabled={!usable}
          onChange={(event) => {
            if (usable) onMistakes(event.target.checked);
          }}
        />
      </label>
      <p className="trainer-sheet-note">{strings.privacy}</p>
    </ModalSheet>
  );
}
