/*
 * Checks the search and the row labels against the real city table, so adding, renaming or
 * reordering cities can change the counts and first rows expected here.
 */
import { describe, expect, it } from 'vitest';
import { travelCities } from '../travel/travelCities';
import { cityRowLabel, filterCities } from './cityFilter';

describe('city picker filter', () => {
  // The empty query gives 40 because of the limit, not the table's end. For "zzz" shown[0] is
  // undefined, which `?.` passes on.
  it.each([
    ['', 40, 'Makkah'],
    ['  kl ', 1, 'Kuala Lumpur'],
    ['LON', 1, 'London'],
    ['القاهرة', 1, 'Cairo'],
    ['zzz', 0, undefined],
  ])('"%s" lists %i cities in table order, first %s', (query, count, first) => {
    const shown = filterCities(travelCities, query);
    expect(shown).toHaveLength(count);
    expect(shown[0]?.name).toBe(first);
  });

  it('three letters match names and aliases in any case', () => {
    // Table order decides the sequence; matches are not sorted.
    expect(filterCities(travelCities, 'SaN').map((c) => c.name)).toEqual(['Sanaa', 'San Francisco']);
    expect(filterCities(travelCities, 'BOM').map((c) => c.name)).toEqual(['Mumbai']);
  });

  it('writes a row in Arabic with the first alias in Arabic letters, else the English name', () => {
    const makkah = travelCities[0];
    expect(cityRowLabel(makkah, true)).toBe('مكة');
    expect(cityRowLabel(makkah, false)).toBe('Makkah');
    expect(cityRowLabel({ ...makkah, aliases: ['mecca'] }, true)).toBe('Makkah');
  });

  // Intl.DateTimeFormat throws on an unknown zone, so constructing one is the check.
  it('holds 66 cities, each with a zone the platform knows', () => {
    expect(travelCities).toHaveLength(66);
    for (const city of travelCities)
      expect(() => new Intl.DateTimeFormat('en', { timeZone: city.timeZone })).not.toThrow();
  });
});
