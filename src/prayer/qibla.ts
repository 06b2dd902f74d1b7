import type { GeoPoint } from './geoPoint';

/** The Kaaba. */
export const kaabaPosition: GeoPoint = { lat: 21.4225, lon: 39.8262 };

const RAD = Math.PI / 180;

/** The initial great-circle bearing from a place towards the Kaaba, degrees clockwise from true north in [0, 360). */
export function qiblaBearing(latitude: number, longitude: number): number {
  const phi = latitude * RAD;
  const phiK = kaabaPosition.lat * RAD;
  const dLambda = (kaabaPosition.lon - longitude) * RAD;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phiK),
    Math.cos(phi) * Math.sin(phiK) - Math.sin(phi) * Math.cos(phiK) * Math.cos(dLambda),
  );
  return (theta / RAD + 360) % 360;
}

/** The earth's diameter in km, twice a mean radius of 6371 km. */
const EARTH_DIAMETER_KM = 12742;

/** The great-circle (haversine) distance from a place to the Kaaba, km. */
export function kaabaDistanceKm(latitude: number, longitude: number): number {
  const phi = latitude * RAD;
  const phiK = kaabaPosition.lat * RAD;
  const a =
    Math.sin((phiK - phi) / 2) ** 2 +
    Math.cos(phi) * Math.cos(phiK) * Math.sin(((kaabaPosition.lon - longitude) * RAD) / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Facing means a known heading strictly within 10 degrees either side of the bearing, across north too. */
export function isFacingQibla(bearing: number, heading: number | null): boolean {
  if (heading === null) return false;
  return Math.abs(((bearing - heading + 540) % 360) - 180) < 10;
}
