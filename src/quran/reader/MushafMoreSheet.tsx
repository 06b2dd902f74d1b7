import { Link } from 'react-router';
import { Icon } from '../../ui/chrome/Icon';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import type { ThemeName } from '../../ui/theme/displayModes';
import { useTajweed } from '../../ui/theme/TajweedProvider';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { ReaderLayer } from './ReaderLayer';
import { tajweedColourLegend } from './tajweedLegend';

export interface MushafMoreSheetProps {
  canSpread: boolean;
  spread: boolean;
  onToggleSpread: () => void;
  onSearch: () => void;
  onClose: () => void;
  khatmaActive: boolean;
  onToggleKhatma: () => void;
  /** Offered only while a silent plan is active. */
  onMarkStopped?: () => void;
}

const THEME_CARDS: ReadonlyArray<{ theme: ThemeName; icon: string }> = [
  { theme: 'light', icon: 'sun' },
  { theme: 'dark', icon: 'moon' },
  { theme: 'sepia', icon: 'mushaf' },
];

export function MushafMoreSheet({
  canSpread,
  spread,
  onToggleSpread,
  onSearch,
  onClose,
  khatmaActive,
  onToggleKhatma,
  onMarkStopped,
}: MushafMoreSheetProps) {
  const { language, dir } = useI18n();
  const strings = uiStrings[language];
  const { theme, setTheme } = useTheme();
  const { tajweedMode, toggleTajweed } = useTajweed();
  const colours = tajweedMode === 'color';

  return (
    <ReaderLayer label={strings.more} onClose={onClose} className="ui-sheet more-sheet" dir={dir} testId="mushaf-more">
      <div className="ui-sheet-grip" aria-hidden="true" />
      <div className="ui-sheet-head">
        <h2 className="ui-sheet-title">{strings.more}</h2>
        <button type="button" className="header-btn" aria-label={strings.done} title={strings.done} onClick={onClose}>
          <Icon name="close" />
        </button>
      </div>
      <div className="more-themes">
        {THEME_CARDS.map((card) => (
          <button
            key={card.theme}
            type="button"
            className={`more-theme-card more-theme-${card.theme}`}
            aria-pressed={theme === card.theme}
            onClick={() => setTheme(card.theme)}
          >
            <Icon name={card.icon} />
            <span>{strings[card.theme]}</span>
          </button>
        ))}
      </div>
      <div className="ui-group">
        <button
          type="button"
          className="ui-row more-row"
          onClick={() => {
            onClose();
            onSearch();
          }}
        >
          <span className="ui-row-icon">
            <Icon name="search" className="icon icon-20" />
          </span>
          <span className="ui-row-text">
            <span className="ui-row-title">{strings.search}</span>
          </span>
        </button>
        <button type="button" className="ui-row more-row" aria-pressed={colours} onClick={toggleTajweed}>
          <span className="ui-row-icon">
            <Icon name="palette" className="icon icon-20" />
          </span>
          <span className="ui-row-text">
            <span className="ui-row-title">{strings.tajweedColors}</span>
          </span>
          <span className="more-switch" aria-hidden="true" />
        </button>
        <button
          type="button"
          className="ui-row more-row"
          aria-pressed={khatmaActive}
          data-testid="khatma-toggle"
          onClick={onToggleKhatma}
        >
          <span className="ui-row-icon">
            <Icon name="target" className="icon icon-20" />
          </span>
          <span className="ui-row-text">
            <span className="ui-row-title">{strings.khatmaMode}</span>
            <span className="ui-row-sub">{strings.khatmaModeDesc}</span>
          </span>
          <span className="more-switch" aria-hidden="true" />
        </button>
        {onMarkStopped && (
          <button
            type="button"
            className="ui-row more-row"
            data-testid="khatma-mark"
            onClick={() => {
              onMarkStopped();
              onClose();
            }}
          >
            <span className="ui-row-icon">
              <Icon name="bookmark" className="icon icon-20" />
            </span>
            <span className="ui-row-text">
              <span className="ui-row-title">{strings.khatmaStoppedHere}</span>
            </span>
          </button>
        )}
        {canSpread && (
          <button
            type="button"
            className="ui-row more-row"
            data-testid="spread-toggle"
            onClick={() => {
              onToggleSpread();
              onClose();
            }}
          >
            <span className="ui-row-icon">
              <Icon name="pages" className="icon icon-20" />
            </span>
            <span className="ui-row-text">
              <span className="ui-row-title">{spread ? strings.onePage : strings.twoPages}</span>
            </span>
          </button>
        )}
        <Link to="/settings" className="ui-row more-row">
          <span className="ui-row-icon">
            <Icon name="settings" className="icon icon-20" />
          </span>
          <span className="ui-row-text">
            <span className="ui-row-title">{strings.settings}</span>
          </span>
          <Icon name="chevron" className="icon icon-18 ui-chevron icon-mirror" />
        </Link>
      </div>
      {colours && (
        <section className="tajweed-legend" data-testid="tajweed-legend" aria-labelledby="tajweed-legend-title">
          <h3 id="tajweed-legend-title" className="ui-section-title">
            {strings.tajweedLegend}
          </h3>
          <ul>
            {tajweedColourLegend.map((row) => (
              <li key={row.colour}>
                <span className="tajweed-swatch" style={{ background: row.colour }} aria-hidden="true" />
                <span>{row.label(language, formatNumber)}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
    </ReaderLayer>
  );
}
