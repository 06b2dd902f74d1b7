/** A position in degrees, north and east positive. Also the stored form of a saved position. */
export interface GeoPoint {
  lat: number;
  lon: number;
}

/** A position on the globe: finite degrees, latitude within ±90 and longitude within ±180. */
export function isGeoPoint(value: unknown): value is GeoPoint {
  if (typeof value !== 'object' || value === null) return false;
  const { lat, lon } = value as Record<string, unknown>;
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
  );
}
