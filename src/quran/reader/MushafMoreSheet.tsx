/*
 * Renders the reader's sheet of display settings and actions. Theme and tajweed colours are read
 * from and changed through their providers, while search, spread and the plan belong to the caller
 * and arrive as props. The theme, colour and plan controls leave the sheet open so their new state
 * shows in place; search, marking and spread close it. Rows that do not apply are left out rather
 * than disabled.
 */
import { Link } from 'react-router';
import { Icon } from '../../ui/chrome/Icon';
import { RowBody } from '../../ui/chrome/RowBody';
import { SheetHead } from '../../ui/chrome/SheetHead';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import type { ThemeName } from '../../ui/theme/displayModes';
import { useTajweed } from '../../ui/theme/TajweedProvider';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { ReaderLayer } from './ReaderLayer';
import { tajweedColourLegend } from './tajweedLegend';

/**
 * The booleans are controlled: the sheet shows them as given and asks for a change through the
 * matching callback, so the caller must pass the new value back for a row to change.
 */
export interface MushafMoreSheetProps {
  /**
   * Decides whether the spread row exists at all; spread decides merely how that row is labelled.
   */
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

/**
 * The array order is the order on screen. Each theme name also serves as a key into the strings
 * and as the suffix of a CSS class, so a new entry needs a label and a style under the same name.
 */
const THEME_CARDS: ReadonlyArray<{ theme: ThemeName; icon: string }> = [
  { theme: 'light', icon: 'sun' },
  { theme: 'dark', icon: 'moon' },
  { theme: 'sepia', icon: 'mushaf' },
];

const ROW_ICON = 'icon icon-20';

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
  // One flag drives both the row's pressed state and the legend at the foot of the sheet, so the
  // legend appears as soon as the colours are switched on.
  const colours = tajweedMode === 'color';

  return (
    <ReaderLayer label={strings.more} onClose={onClose} className="ui-sheet more-sheet" dir={dir} testId="mushaf-more">
      <div className="ui-sheet-grip" aria-hidden="true" />
      <SheetHead title={strings.more} closeLabel={strings.done} onClose={onClose} />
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
            // Closing is requested before search is. If both callbacks set the same state in the
            // caller, the later call wins, so swapping them could close the search that was just
            // asked for.
            onClose();
            onSearch();
          }}
        >
          <RowBody icon="search" title={strings.search} iconClass={ROW_ICON} />
        </button>
        <button type="button" className="ui-row more-row" aria-pressed={colours} onClick={toggleTajweed}>
          <RowBody icon="palette" title={strings.tajweedColors} iconClass={ROW_ICON} />
          <span className="more-switch" aria-hidden="true" />
        </button>
        <button
          type="button"
          className="ui-row more-row"
          aria-pressed={khatmaActive}
          data-testid="khatma-toggle"
          onClick={onToggleKhatma}
        >
          <RowBody icon="target" title={strings.khatmaMode} sub={strings.khatmaModeDesc} iconClass={ROW_ICON} />
          <span className="more-switch" aria-hidden="true" />
        </button>
        {onMarkStopped && (
          <button
            type="button"
            className="ui-row more-row"
            data-testid="khatma-mark"
            onClick={() => {
              // The mark is reported first and the sheet is dismissed after it; the row itself is
              // drawn just when the caller supplies this callback.
              onMarkStopped();
              onClose();
            }}
          >
            <RowBody icon="bookmark" title={strings.khatmaStoppedHere} iconClass={ROW_ICON} />
          </button>
        )}
        {canSpread && (
          <button
            type="button"
            className="ui-row more-row"
            data-testid="spread-toggle"
            onClick={() => {
              // The row's label names the layout a tap leads to, not the present one: with spread
              // true it reads strings.onePage.
              onToggleSpread();
              onClose();
            }}
          >
            <RowBody icon="pages" title={spread ? strings.onePage : strings.twoPages} iconClass={ROW_ICON} />
          </button>
        )}
        <Link to="/settings" className="ui-row more-row">
          <RowBody icon="settings" title={strings.settings} iconClass={ROW_ICON} />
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
