import type { GeoPoint } from '../geoPoint';

const RAD = Math.PI / 180;
export const EARTH_RADIUS_KM = 6371;

export function haversineDistanceKm(a: GeoPoint, b: GeoPoint): number {
  const phi1 = a.lat * RAD;
  const phi2 = b.lat * RAD;
  const dPhi = (b.lat - a.lat) * RAD;
  const dLambda = (b.lon - a.lon) * RAD;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
}

type Vector = [number, number, number];

const toVector = (p: GeoPoint): Vector => [
  Math.cos(p.lat * RAD) * Math.cos(p.lon * RAD),
  Math.cos(p.lat * RAD) * Math.sin(p.lon * RAD),
  Math.sin(p.lat * RAD),
];

function toPoint([x, y, z]: Vector): GeoPoint {
  const lat = Math.atan2(z, Math.hypot(x, y)) / RAD;
  // At a pole the longitude is arbitrary; 0 keeps it finite.
  const lon = Math.hypot(x, y) < 1e-12 ? 0 : Math.atan2(y, x) / RAD;
  return { lat, lon };
}

/** Spherical linear interpolation of the two unit vectors; antipodes travel through a pole-side meridian. */
export function interpolateGreatCircle(a: GeoPoint, b: GeoPoint, f: number): GeoPoint {
  const va = toVector(a);
  const vb = toVector(b);
  const dot = Math.max(-1, Math.min(1, va[0] * vb[0] + va[1] * vb[1] + va[2] * vb[2]));
  const omega = Math.acos(dot);
  if (omega < 1e-12) return { lat: a.lat, lon: a.lon };
  if (Math.PI - omega < 1e-9) {
    // Every great circle joins antipodes: take the one that leaves a towards the north.
    const phi = a.lat * RAD;
    const lambda = a.lon * RAD;
    const north: Vector = [-Math.sin(phi) * Math.cos(lambda), -Math.sin(phi) * Math.sin(lambda), Math.cos(phi)];
    const c = Math.cos(f * Math.PI);
    const d = Math.sin(f * Math.PI);
    return toPoint([c * va[0] + d * north[0], c * va[1] + d * north[1], c * va[2] + d * north[2]]);
  }
  const s = Math.sin(omega);
  const wa = Math.sin((1 - f) * omega) / s;
  const wb = Math.sin(f * omega) / s;
  return toPoint([wa * va[0] + wb * vb[0], wa * va[1] + wb * vb[1], wa * va[2] + wb * vb[2]]);
}

/** segments + 1 points as [lat, lon], from a to b. */
export function greatCirclePath(a: GeoPoint, b: GeoPoint, segments = 100): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let i = 0; i <= segments; i += 1) {
    const p = interpolateGreatCircle(a, b, i / segments);
    points.push([p.lat, p.lon]);
  }
  return points;
}

/** The longitude plus or minus whole turns that lies nearest the reference. */
export function nearestLongitude(lon: number, reference: number): number {
  return lon + 360 * Math.round((reference - lon) / 360);
}

/** Longitudes made continuous along the path (each step under 180 degrees), for drawing on a flat map. */
export function unwrapPath(path: ReadonlyArray<readonly [number, number]>): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const [lat, lon] of path) {
    const previous = out.length ? out[out.length - 1][1] : lon;
    out.push([lat, nearestLongitude(lon, previous)]);
  }
  return out;
}
