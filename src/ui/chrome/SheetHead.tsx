/*
 * Draws the top row of a sheet; closing is left entirely to `onClose`, and `closeLabel` names the
 * icon-only button for screen readers.
 */
import { Icon } from './Icon';

/** A sheet's title and its close button. */
export function SheetHead({ title, closeLabel, onClose }: { title: string; closeLabel: string; onClose: () => void }) {
  return (
    <div className="ui-sheet-head">
      <h2 className="ui-sheet-title">{title}</h2>
      <button type="button" className="header-btn" aria-label={closeLabel} title={closeLabel} onClick={onClose}>
        <Icon name="close" />
      </button>
    </div>
  );
}
