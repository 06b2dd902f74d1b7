import type { GeolocationPlatform } from '../platform/geolocation';
import { type KeyValueStore, keyValueStore } from '../platform/keyValueStore';
import { type GeoPoint, isGeoPoint } from './geoPoint';
import { methodForCountry } from './methods';
import { type FindNearestCity, findNearestCity } from './nearestCity';
import { getCurrentLocation } from './position';

export const PRAYER_METHOD_KEY = 'prayer-times-method';
export const PRAYER_LOCATION_KEY = 'prayer-times-location';

/** The method the user picked; null until one is picked or when the store cannot be read. */
export async function loadSavedCalculationMethod(store: KeyValueStore = keyValueStore): Promise<number | null> {
  const value = await store.get(PRAYER_METHOD_KEY);
  return Number.isInteger(value) ? (value as number) : null;
}

/** Rejects when the write fails. */
export function saveCalculationMethod(methodId: number, store: KeyValueStore = keyValueStore): Promise<void> {
  return store.set(PRAYER_METHOD_KEY, methodId);
}

/** The last known position; null when none is stored or the store cannot be read. */
export async function loadSavedLocation(store: KeyValueStore = keyValueStore): Promise<GeoPoint | null> {
  const value = await store.get(PRAYER_LOCATION_KEY);
  return isGeoPoint(value) ? { lat: value.lat, lon: value.lon } : null;
}

/** Rejects when the write fails. */
export function saveLocation(position: GeoPoint, store: KeyValueStore = keyValueStore): Promise<void> {
  return store.set(PRAYER_LOCATION_KEY, { lat: position.lat, lon: position.lon });
}

export interface MethodDeps {
  store?: KeyValueStore;
  findCity?: FindNearestCity;
}

/** The saved method as stored, else the default of the nearest city's country (3 with no city). */
export async function resolveCalculationMethod(position: GeoPoint | null, deps: MethodDeps = {}): Promise<number> {
  const saved = await loadSavedCalculationMethod(deps.store);
  if (saved !== null) return saved;
  const city = position ? await (deps.findCity ?? findNearestCity)(position.lat, position.lon) : null;
  return methodForCountry(city?.cc);
}

/** The device's position for the prayer times: high accuracy, 10 s at most, fixes up to 5 minutes old. */
export function getPrayerLocation(platform?: GeolocationPlatform): Promise<GeoPoint> {
  return getCurrentLocation({ highAccuracy: true, timeoutMs: 10000, maxAgeMs: 300000 }, platform);
}
