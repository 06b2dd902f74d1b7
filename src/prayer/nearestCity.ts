import { sharedLoad } from '../platform/sharedLoad';
import type { GeoPoint } from './geoPoint';

/** One row of "/data/cities.json": English name, Arabic name ("" when unknown), lat, lon, upper-case country code. */
export type CityRow = [name: string, nameAr: string, lat: number, lon: number, countryCode: string];

export interface NearestCity {
  name: string;
  /** The English name when the Arabic one is unknown. */
  nameAr: string;
  /** Upper-case two-letter country code. */
  cc: string;
}

export const CITIES_URL = '/data/cities.json';

/** A place is named after a listed city at most this far away. */
export const NEAREST_CITY_MAX_KM = 60;

const KM_PER_DEGREE = 111;

/**
 * The flat-earth distance the city rule uses: 111 km per degree north, and per degree east scaled by
 * the cosine of the first point's latitude. Longitudes are not wrapped at ±180°.
 */
export function approximateDistanceKm(from: GeoPoint, to: GeoPoint): number {
  const north = (to.lat - from.lat) * KM_PER_DEGREE;
  const east = (to.lon - from.lon) * KM_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180);
  return Math.sqrt(north * north + east * east);
}

export type CitiesLoader = () => Promise<unknown>;

export const fetchCities: CitiesLoader = async () => {
  const response = await fetch(CITIES_URL);
  if (!response.ok) throw new Error(`${CITIES_URL}: HTTP ${response.status}`);
  return response.json();
};

export type FindNearestCity = (latitude: number, longitude: number) => Promise<NearestCity | null>;

/**
 * The nearest-city lookup over one shared download of the cities list: every call, also one made while
 * the download runs, waits for the same one; a failed download is dropped so that the next call retries.
 */
export function createCityFinder(load: CitiesLoader = fetchCities): FindNearestCity {
  const rowsOnce = sharedLoad(async (): Promise<readonly CityRow[]> => {
    const data = await load();
    if (!Array.isArray(data)) throw new Error(`${CITIES_URL}: not a list`);
    return data as CityRow[];
  });

  return async (latitude, longitude) => {
    let rows: readonly CityRow[];
    try {
      rows = await rowsOnce();
    } catch {
      return null;
    }

    const from = { lat: latitude, lon: longitude };
    let best: CityRow | null = null;
    let bestKm = Number.POSITIVE_INFINITY;
    for (const row of rows) {
      const km = approximateDistanceKm(from, { lat: row[2], lon: row[3] });
      // Strictly nearer only: of equally near cities the first in the file wins.
      if (km < bestKm) {
        best = row;
        bestKm = km;
      }
    }
    if (!best || bestKm > NEAREST_CITY_MAX_KM) return null;
    return { name: best[0], nameAr: best[1] || best[0], cc: best[4] };
  };
}

/** The nearest listed city within 60 km, or null. */
export const findNearestCity: FindNearestCity = createCityFinder();
