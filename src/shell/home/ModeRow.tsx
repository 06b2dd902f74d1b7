import { Link } from 'react-router';
import { Icon } from '../../ui/chrome/Icon';
import type { IconName } from '../../ui/chrome/iconNames';

export interface ModeRowProps {
  href: string;
  icon: IconName;
  title: string;
  sub: string;
}

/** One way to recite: icon tile, title and subtitle, and a chevron pointing along the reading direction. */
export function ModeRow({ href, icon, title, sub }: ModeRowProps) {
  return (
    <Link to={href} className="ui-row mode-row">
      <span className="ui-tile">
        <Icon name={icon} className="icon icon-20" />
      </span>
      <span className="ui-row-text">
        <span className="ui-row-title">{title}</span>
        <span className="mode-row-sub">{sub}</span>
      </span>
      <Icon name="chevron" className="icon icon-18 ui-chevron icon-mirror" />
    </Link>
  );
}
