/*
 * Runs the city lookup on small in-memory lists to pin down the distance limit, the tie rule, the
 * name fallback and the sharing of one load, then on the real list from disk. Each finder keeps
 * its own load state, so tests that count loads or make them fail create their own finder around a
 * mock.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { approximateDistanceKm, type CityRow, createCityFinder } from './nearestCity';

/**
 * The inverse of the 111 km per degree used by the lookup, so 59.9 * KM degrees north measures
 * 59.9 km. Moving only in latitude keeps the cosine factor out of the limit test.
 */
const KM = 1 / 111; // degrees of latitude per km

describe('findNearestCity', () => {
  const rows: CityRow[] = [
    ['Far', '', 10, 10, 'XX'],
    ['Anchor', 'مرساة', 30, 30, 'EG'],
    ['Twin A', '', 40, 0, 'FR'],
    ['Twin B', 'توأم', 40, 0, 'DZ'],
  ];
  const finder = () => createCityFinder(async () => rows);

  it('names a city 59.9 km away and none at 60.1 km', async () => {
    const find = finder();
    await expect(find(30 + 59.9 * KM, 30)).resolves.toEqual({ name: 'Anchor', nameAr: 'مرساة', cc: 'EG' });
    await expect(find(30 - 60.1 * KM, 30)).resolves.toBeNull();
  });

  it('gives the first of equally near cities, and the English name where the Arabic one is empty', async () => {
    // Both twins are 0.1 degree or 11.1 km away, and only a strictly smaller distance replaces the
    // first.
    await expect(finder()(40.1, 0)).resolves.toEqual({ name: 'Twin A', nameAr: 'Twin A', cc: 'FR' });
  });

  it('counts a degree of longitude at latitude 60 as 55.5 km', () => {
    // cos 60° is 0.5, so 111 * 0.5 gives 55.5, compared with a tolerance because of floating-point
    // rounding.
    expect(approximateDistanceKm({ lat: 60, lon: 10 }, { lat: 60, lon: 11 })).toBeCloseTo(55.5, 9);
  });

  it('answers none for an empty list', async () => {
    await expect(createCityFinder(async () => [])(30, 30)).resolves.toBeNull();
  });

  it('shares one download between calls made at once and later ones', async () => {
    let release: (value: CityRow[]) => void = () => {};
    const load = vi.fn(() => new Promise<CityRow[]>((resolve) => (release = resolve)));
    const find = createCityFinder(load);
    const both = Promise.all([find(30, 30), find(40, 0)]);
    // The mock must have been called by now: until then release is the empty placeholder, and both
    // lookups would wait forever.
    release(rows);
    expect((await both).map((city) => city?.name)).toEqual(['Anchor', 'Twin A']);
    await find(10, 10);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the download fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is not a list', () => Promise.resolve({ error: 'not found' })],
  ])('answers none when %s, and downloads again on the next call', async (_, broken) => {
    // The first call fails and later ones deliver rows, so the second lookup succeeds only if the
    // failed load was not kept.
    const load = vi
      .fn(broken)
      .mockImplementationOnce(broken)
      .mockImplementation(async () => rows);
    const find = createCityFinder(load);
    await expect(find(30, 30)).resolves.toBeNull();
    await expect(find(30, 30)).resolves.toMatchObject({ name: 'Anchor' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('finds cities in the shipped list, with their upper-case country codes', async () => {
    // The path is relative to the working directory, so the tests must start from the project
    // root.
    const shipped = JSON.parse(await readFile('public/data/cities.json', 'utf8')) as CityRow[];
    const find = createCityFinder(async () => shipped);
    await expect(find(21.4225, 39.8262)).resolves.toMatchObject({ cc: 'SA' });
    await expect(find(48.8566, 2.3522)).resolves.toMatchObject({ cc: 'FR' });
    await expect(find(30, -40)).resolves.toBeNull();
  });
});
