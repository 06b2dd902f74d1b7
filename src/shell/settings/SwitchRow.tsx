import { Icon } from '../../ui/chrome/Icon';
import type { IconName } from '../../ui/chrome/iconNames';

export interface SwitchRowProps {
  label: string;
  icon: IconName;
  on: boolean;
  onChange: (on: boolean) => void;
}

/** A whole row as one switch: icon tile, label, and a track whose knob sits at the end side when on. */
export function SwitchRow({ label, icon, on, onChange }: SwitchRowProps) {
  return (
    <button type="button" role="switch" aria-checked={on} className="ui-row switch-row" onClick={() => onChange(!on)}>
      <span className="ui-row-icon">
        <Icon name={icon} className="icon icon-18" />
      </span>
      <span className="ui-row-text">
        <span className="ui-row-title">{label}</span>
      </span>
      <span className={`switch-track${on ? ' is-on' : ''}`} aria-hidden="true">
        <span className="switch-knob" />
      </span>
    </button>
  );
}
