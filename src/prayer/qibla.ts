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
