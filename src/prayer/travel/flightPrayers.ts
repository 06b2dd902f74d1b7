import type { GeoPoint } from '../geoPoint';
import { calculatePrayerTimesUTC, type PrayerName, type UtcPrayerTimes } from '../prayerTimes';
import { qiblaBearing } from '../qibla';
import { interpolateGreatCircle, nearestLongitude } from './greatCircle';

/** The five prayers the planner handles, in cycle order. */
export type CyclePrayer = Exclude<PrayerName, 'Sunrise'>;
export const prayerCycle: readonly CyclePrayer[] = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

export const prayerNamesAr: Readonly<Record<CyclePrayer, string>> = {
  Fajr: 'الفجر',
  Dhuhr: 'الظهر',
  Asr: 'العصر',
  Maghrib: 'المغرب',
  Isha: 'العشاء',
};

export const ESTIMATED_MARK = ' (تقديري)';
export const SKIPPED_RECOMMENDATION = 'يُنصح بالصلاة في الوقت التقديري أو حسب توقيت مدينة المغادرة';
export const skippedGuidance = (nameAr: string) => `لم يتمكن من حساب وقت ${nameAr} بدقة أثناء الرحلة`;

export interface FlightPrayer {
  name: CyclePrayer;
  nameAr: string;
  /** Milliseconds since the epoch. */
  time: number;
  position: GeoPoint;
  qiblaDirection: number;
  isDuringFlight: boolean;
}

export interface SkippedPrayer {
  name: CyclePrayer;
  nameAr: string;
  departureCityTime: number;
  guidance: string;
  recommendation: string;
}

export interface FlightPrayerSchedule {
  prayersInFlight: FlightPrayer[];
  prayersBeforeFlight: FlightPrayer[];
  prayersAfterFlight: FlightPrayer[];
  skippedPrayers: SkippedPrayer[];
}

export interface FlightSample {
  time: number;
  position: GeoPoint;
  fraction: number;
}

const DAY_MS = 86400000;
export const SAMPLE_MS = 600000;
/** Estimates stay this far inside the flight. */
export const ESTIMATE_MARGIN_MS = 600000;
const ONE_SIDED_ANCHOR_MS = 5400000;
const FLIGHT_METHOD = 2;

/** The times of one UTC day (given by its midnight) at a place, always by the North American society's angles. */
export function prayerTimesAtUTC(point: GeoPoint, day: number): UtcPrayerTimes {
  return calculatePrayerTimesUTC(point.lat, point.lon, new Date(day), FLIGHT_METHOD);
}

const utcDayOf = (instant: number) => Math.floor(instant / DAY_MS);

interface Occurrence {
  name: CyclePrayer;
  time: number;
}

/** The five times of the UTC days around the instant's own, by time. */
function occurrencesAround(point: GeoPoint, instant: number): Occurrence[] {
  const out: Occurrence[] = [];
  const day = utcDayOf(instant);
  for (let d = day - 1; d <= day + 1; d += 1) {
    const times = prayerTimesAtUTC(point, d * DAY_MS);
    for (const name of prayerCycle) {
      const t = times[name];
      if (t) out.push({ name, time: t.getTime() });
    }
  }
  return out.sort((a, b) => a.time - b.time);
}

const groundPrayer = (o: Occurrence, at: GeoPoint): FlightPrayer => ({
  name: o.name,
  nameAr: prayerNamesAr[o.name],
  time: o.time,
  position: at,
  qiblaDirection: qiblaBearing(at.lat, at.lon),
  isDuringFlight: false,
});

/** Samples every ten minutes from take-off, the last one at landing. */
export function flightSamples(dep: GeoPoint, arr: GeoPoint, t0: number, t1: number): FlightSample[] {
  const duration = t1 - t0;
  const samples: FlightSample[] = [];
  const count = Math.ceil(duration / SAMPLE_MS);
  for (let n = 0; n <= count; n += 1) {
    const offset = Math.min(SAMPLE_MS * n, duration);
    const fraction = duration === 0 ? 0 : offset / duration;
    let position: GeoPoint;
    if (fraction <= 0) position = dep;
    else if (fraction >= 1) position = arr;
    else position = interpolateGreatCircle(dep, arr, fraction);
    samples.push({ time: t0 + offset, position, fraction });
  }
  return samples;
}

/**
 * Per sample, the times of each prayer at its position for the UTC days around its own. Keyed by the
 * day counted from the departure's side of the date line: one UTC day's times jump by a whole day
 * where the longitude wraps, and the day after on the far side is the same solar day.
 */
type SampleTimes = Map<number, UtcPrayerTimes>;

function sampleTimes(samples: readonly FlightSample[]): SampleTimes[] {
  let longitude = samples.length ? samples[0].position.lon : 0;
  return samples.map((sample) => {
    longitude = nearestLongitude(sample.position.lon, longitude);
    const turns = Math.round((longitude - sample.position.lon) / 360);
    const day = utcDayOf(sample.time);
    const times: SampleTimes = new Map();
    for (let d = day - 1; d <= day + 1; d += 1) times.set(d + turns, prayerTimesAtUTC(sample.position, d * DAY_MS));
    return times;
  });
}

/**
 * The first moment each prayer comes due in the air: where (its time at the aircraft's position minus
 * the clock) turns from positive to zero or below between two samples, for the same UTC day's time.
 * The instant and the position are interpolated inside the interval; a time that falls on a sample's
 * own time belongs to the interval ending there (take-off itself to the first).
 */
function crossings(
  dep: GeoPoint,
  arr: GeoPoint,
  samples: readonly FlightSample[],
): Map<CyclePrayer, { time: number; position: GeoPoint }> {
  const found = new Map<CyclePrayer, { time: number; position: GeoPoint }>();
  const times = sampleTimes(samples);
  for (let k = 0; k + 1 < samples.length; k += 1) {
    const a = samples[k];
    const b = samples[k + 1];
    const span = b.time - a.time;
    if (span <= 0) continue;
    for (const name of prayerCycle) {
      if (found.has(name)) continue;
      let best: { share: number } | null = null;
      for (const [day, atA] of times[k]) {
        const atB = times[k + 1].get(day);
        const ta = atA[name];
        const tb = atB?.[name];
        if (!ta || !tb) continue;
        const ga = ta.getTime() - a.time;
        const gb = tb.getTime() - b.time;
        const entering = k === 0 ? ga >= 0 : ga > 0;
        if (!entering || gb > 0) continue;
        const share = ga === gb ? 0 : ga / (ga - gb);
        if (!best || share < best.share) best = { share };
      }
      if (best) {
        const fraction = Math.min(1, Math.max(0, a.fraction + best.share * (b.fraction - a.fraction)));
        found.set(name, { time: a.time + best.share * span, position: interpolateGreatCircle(dep, arr, fraction) });
      }
    }
  }
  return found;
}

const cycleIndex = (name: CyclePrayer) => prayerCycle.indexOf(name);
const cycleAt = (index: number) => prayerCycle[((index % 5) + 5) % 5];

/**
 * The names due between the last prayer before take-off and the first after landing: the cycle's run
 * after A up to C, lengthened by a whole turn when the crossings show prayers outside it (a run of no
 * names and a run of all five have the same ends).
 */
function expectedNames(
  last: CyclePrayer | undefined,
  next: CyclePrayer | undefined,
  placed: ReadonlySet<CyclePrayer>,
): CyclePrayer[] {
  if (!last || !next) return [...placed];
  const start = cycleIndex(last) + 1;
  const length = (((cycleIndex(next) - start) % 5) + 5) % 5;
  const run = Array.from({ length }, (_, i) => cycleAt(start + i));
  if ([...placed].every((name) => run.includes(name))) return run;
  return Array.from({ length: 5 }, (_, i) => cycleAt(start + i));
}

export function computeFlightPrayers(dep: GeoPoint, arr: GeoPoint, t0: number, t1: number): FlightPrayerSchedule {
  const duration = t1 - t0;
  const departureTimes = occurrencesAround(dep, t0);
  const arrivalTimes = occurrencesAround(arr, t1);

  const before = new Map<CyclePrayer, FlightPrayer>();
  for (let i = departureTimes.length - 1; i >= 0; i -= 1) {
    const o = departureTimes[i];
    if (o.time < t0 && !before.has(o.name)) before.set(o.name, groundPrayer(o, dep));
  }
  const after = new Map<CyclePrayer, FlightPrayer>();
  for (const o of arrivalTimes) {
    if (o.time > t1 && !after.has(o.name)) after.set(o.name, groundPrayer(o, arr));
  }

  const last = departureTimes.filter((o) => o.time < t0).at(-1)?.name;
  const next = arrivalTimes.find((o) => o.time > t1)?.name;

  const inFlight = new Map<CyclePrayer, FlightPrayer>();
  for (const [name, { time, position }] of crossings(dep, arr, flightSamples(dep, arr, t0, t1))) {
    inFlight.set(name, {
      name,
      nameAr: prayerNamesAr[name],
      time,
      position,
      qiblaDirection: qiblaBearing(position.lat, position.lon),
      isDuringFlight: true,
    });
  }

  const skipped: SkippedPrayer[] = [];
  for (const name of expectedNames(last, next, new Set(inFlight.keys()))) {
    if (inFlight.has(name)) continue;
    const time = estimateTime(name, inFlight, before, after, t0, t1);
    const fraction = duration === 0 ? 0.5 : Math.min(1, Math.max(0, (time - t0) / duration));
    const position = interpolateGreatCircle(dep, arr, fraction);
    const nameAr = prayerNamesAr[name];
    skipped.push({
      name,
      nameAr,
      departureCityTime: time,
      guidance: skippedGuidance(nameAr),
      recommendation: SKIPPED_RECOMMENDATION,
    });
    inFlight.set(name, {
      name,
      nameAr: nameAr + ESTIMATED_MARK,
      time,
      position,
      qiblaDirection: qiblaBearing(position.lat, position.lon),
      isDuringFlight: true,
    });
  }

  const byTime = (a: { time: number }, b: { time: number }) => a.time - b.time;
  return {
    prayersInFlight: [...inFlight.values()].sort(byTime),
    prayersBeforeFlight: [...before.values()].sort(byTime),
    prayersAfterFlight: [...after.values()].sort(byTime),
    skippedPrayers: skipped,
  };
}

/** Between its neighbours in the cycle (in the air already, else on the ground), kept inside the flight. */
function estimateTime(
  name: CyclePrayer,
  inFlight: ReadonlyMap<CyclePrayer, FlightPrayer>,
  before: ReadonlyMap<CyclePrayer, FlightPrayer>,
  after: ReadonlyMap<CyclePrayer, FlightPrayer>,
  t0: number,
  t1: number,
): number {
  const anchor = (step: 1 | -1, ground: ReadonlyMap<CyclePrayer, FlightPrayer>) => {
    for (let i = 1; i <= 5; i += 1) {
      const other = cycleAt(cycleIndex(name) + step * i);
      const hit = inFlight.get(other) ?? ground.get(other);
      if (hit) return hit.time;
    }
    return null;
  };
  const previous = anchor(-1, before);
  const following = anchor(1, after);
  let time: number;
  if (previous !== null && following !== null) time = (previous + following) / 2;
  else if (previous !== null) time = Math.min(previous + ONE_SIDED_ANCHOR_MS, t1 - ESTIMATE_MARGIN_MS);
  else if (following !== null) time = Math.max(following - ONE_SIDED_ANCHOR_MS, t0 + ESTIMATE_MARGIN_MS);
  else time = t0 + (t1 - t0) / 2;
  return Math.max(t0 + ESTIMATE_MARGIN_MS, Math.min(t1 - ESTIMATE_MARGIN_MS, time));
}
