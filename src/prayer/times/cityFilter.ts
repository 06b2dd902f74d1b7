import type { TravelCity } from '../travel/travelCities';

export const CITY_PICKER_LIMIT = 40;

const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** The first 40 cities, in table order, whose name or an alias contains the trimmed query in any case. */
export function filterCities(cities: readonly TravelCity[], search: string): TravelCity[] {
  const query = search.trim().toLowerCase();
  const matches = query
    ? cities.filter(
        (city) =>
          city.name.toLowerCase().includes(query) || city.aliases.some((alias) => alias.toLowerCase().includes(query)),
      )
    : [...cities];
  return matches.slice(0, CITY_PICKER_LIMIT);
}

/** A row's text: in Arabic the first alias written in Arabic letters, else the English name. */
export function cityRowLabel(city: TravelCity, arabic: boolean): string {
  if (!arabic) return city.name;
  return city.aliases.find((alias) => ARABIC_LETTER.test(alias)) ?? city.name;
}
