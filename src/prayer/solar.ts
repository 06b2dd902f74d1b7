/**
 * The sun's position by the U.S. Naval Observatory's low-precision formulas (good to about a minute of
 * time between 1950 and 2050). Angles in degrees throughout.
 */
const RAD = Math.PI / 180;
const sin = (d: number) => Math.sin(d * RAD);
const cos = (d: number) => Math.cos(d * RAD);
const tan = (d: number) => Math.tan(d * RAD);
const asin = (x: number) => Math.asin(x) / RAD;
const acos = (x: number) => Math.acos(x) / RAD;
const atan = (x: number) => Math.atan(x) / RAD;
const atan2 = (y: number, x: number) => Math.atan2(y, x) / RAD;

/** Into [0, 360). */
export function normalizeDegrees(x: number): number {
  return x - 360 * Math.floor(x / 360);
}

/** Into [0, 24). */
export function normalizeHours(x: number): number {
  return x - 24 * Math.floor(x / 24);
}

export interface SunPosition {
  /** Declination, degrees. */
  decl: number;
  /** Equation of time, hours. */
  eqt: number;
}

/** Rising and setting: the sun's upper limb on the horizon, with refraction. */
export const HORIZON_ALTITUDE = -0.833;

export function sunPosition(jd: number): SunPosition {
  const d = jd - 2451545;
  const g = normalizeDegrees(357.529 + 0.98560028 * d);
  const q = normalizeDegrees(280.459 + 0.98564736 * d);
  const l = normalizeDegrees(q + 1.915 * sin(g) + 0.02 * sin(2 * g));
  const e = 23.439 - 0.00000036 * d;
  const ra = normalizeHours(atan2(cos(e) * sin(l), cos(l)) / 15);
  // q and RA wrap at different moments around the March equinox: bring their difference back to the
  // small true value instead of a day's worth of hours.
  let eqt = q / 15 - ra;
  if (eqt >= 12) eqt -= 24;
  else if (eqt < -12) eqt += 24;
  return { decl: asin(sin(e) * sin(l)), eqt };
}

/** Solar noon in hours of UT from 0h of the day whose Julian date at 0h is `jd`. */
export function solarNoon(jd: number, longitude: number): number {
  return 12 - longitude / 15 - sunPosition(jd).eqt;
}

/** Hours between solar noon and the sun standing at `altitude`; null when it never does that day. */
export function hourAngleHours(latitude: number, declination: number, altitude: number): number | null {
  const c = (sin(altitude) - sin(latitude) * sin(declination)) / (cos(latitude) * cos(declination));
  if (c < -1 || c > 1) return null;
  return acos(c) / 15;
}

/** The sun's altitude when a shadow is `shadowFactor` times the object's length plus its noon shadow. */
export function asrAltitude(shadowFactor: number, declination: number, latitude: number): number {
  return atan(1 / (shadowFactor + tan(Math.abs(latitude - declination))));
}
