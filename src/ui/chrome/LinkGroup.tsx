/*
 * Draws a titled section of navigation rows, each a router link with an icon tile, a title, an
 * optional second line and a chevron.
 */
import { Link } from 'react-router';
import { Icon } from './Icon';
import type { IconName } from './iconNames';

export interface LinkRow {
  /**
   * Also the React key of the row, so two rows of one group must not share it.
   */
  href: string;
  icon: IconName;
  title: string;
  sub?: string;
  /** Background of the icon tile; the icon then turns white. */
  tint?: string;
}

/**
 * Without a title the heading is left out; an empty list still draws the section and its empty
 * group box.
 */
export function LinkGroup({ title, items }: { title?: string; items: readonly LinkRow[] }) {
  return (
    <section className="ui-section">
      {title && <h2 className="ui-section-title">{title}</h2>}
      <div className="ui-group">
        {items.map((item) => (
          <Link key={item.href} to={item.href} className="ui-row">
            <span
              className={`ui-row-icon${item.tint ? ' is-tinted' : ''}`}
              style={item.tint ? { background: item.tint } : undefined}
            >
              <Icon name={item.icon} className="icon icon-18" />
            </span>
            <span className="ui-row-text">
              <span className="ui-row-title">{item.title}</span>
              {item.sub && <span className="ui-row-sub">{item.sub}</span>}
            </span>
            <Icon name="chevron" className="icon icon-18 ui-chevron icon-mirror" />
          </Link>
        ))}
      </div>
    </section>
  );
}
