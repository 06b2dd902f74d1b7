import { Icon } from './Icon';
import type { IconName } from './iconNames';

export interface RowBodyProps {
  icon: IconName;
  title: string;
  sub?: string;
  /** The icon's size class; the reader's sheets draw it a little larger. */
  iconClass?: string;
}

/** The inside of a `ui-row`: icon tile, title and an optional line below it. */
export function RowBody({ icon, title, sub, iconClass = 'icon icon-18' }: RowBodyProps) {
  return (
    <>
      <span className="ui-row-icon">
        <Icon name={icon} className={iconClass} />
      </span>
      <span className="ui-row-text">
        <span className="ui-row-title">{title}</span>
        {sub && <span className="ui-row-sub">{sub}</span>}
      </span>
    </>
  );
}
