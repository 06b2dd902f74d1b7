/*
 * Offers a searchable list of cities and hands the chosen city's coordinates to the parent. The
 * typed text is the only state: the visible rows are derived from it through filterCities, and a
 * click goes straight to onSelect without a selection being kept here.
 */
import { useId, useMemo, useState } from 'react';
import { Icon } from '../../ui/chrome/Icon';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import type { GeoPoint } from '../geoPoint';
import { type TravelCity, travelCities } from '../travel/travelCities';
import { cityRowLabel, filterCities } from './cityFilter';

export interface CityPickerProps {
  /**
   * Gets a fresh copy of the coordinates on each click, so a caller that changes the object leaves
   * the city table intact.
   */
  onSelect: (position: GeoPoint) => void;
  cities?: readonly TravelCity[];
}

/** The built-in cities with a search field, for when no position is known. */
export function CityPicker({ onSelect, cities = travelCities }: CityPickerProps) {
  const { language } = useI18n();
  const strings = uiStrings[language];
  const [search, setSearch] = useState('');
  // filterCities stops at 40 rows, so with a longer list the later cities appear only once a query
  // matches them.
  const shown = useMemo(() => filterCities(cities, search), [cities, search]);
  // Links the section to its heading, with an id that stays unique if two pickers are mounted.
  const headingId = useId();

  return (
    <section className="pt-city-picker" data-testid="city-picker" aria-labelledby={headingId}>
      <h2 id={headingId} className="ui-section-title">
        {strings.chooseCity}
      </h2>
      <label className="ui-search-field">
        <Icon name="search" className="icon icon-18" />
        <input
          type="search"
          value={search}
          placeholder={strings.searchCity}
          aria-label={strings.searchCity}
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>
      <ul className="pt-city-list ui-group">
        {shown.map((city) => (
          <li key={city.name}>
            <button type="button" className="pt-city-row" onClick={() => onSelect({ ...city.coords })}>
              {cityRowLabel(city, language === 'ar')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
