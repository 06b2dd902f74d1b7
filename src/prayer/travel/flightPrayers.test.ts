/*
 * Tests the flight prayer schedule in two ways: chosen flights with known outcomes, and rules that
 * must hold on a range of routes. Cities are resolved through the real lookup, and instants are
 * given in UTC. The chosen flights cover crossings between samples, times exactly on a sample, and
 * prayers that have to be estimated. The route checks recompute prayer times at the reported
 * position, so they test the schedule against the place itself and not against stored values.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPoint } from '../geoPoint';
import { findTravelCity } from './cityLookup';
import {
  type CyclePrayer,
  computeFlightPrayers,
  ESTIMATED_MARK,
  type FlightPrayerSchedule,
  prayerCycle,
  prayerNamesAr,
  prayerTimesAtUTC,
  SKIPPED_RECOMMENDATION,
} from './flightPrayers';
import { haversineDistanceKm } from './greatCircle';

const MIN = 60000;
const DAY = 86400000;
const at = (name: string): GeoPoint => {
  const found = findTravelCity(name);
  // A misspelt city stops the test here instead of failing later on missing coordinates.
  if (!found) throw new Error(name);
  return found.coords;
};
/**
 * Takes months from 1, unlike Date.UTC, so utc(2025, 1, 15, 2) is 15 January.
 */
const utc = (y: number, mo: number, d: number, h: number, mi = 0) => Date.UTC(y, mo - 1, d, h, mi);
const names = (list: { name: CyclePrayer }[]) => list.map((p) => p.name);
const plan = (from: string, to: string, t0: number, t1: number) => computeFlightPrayers(at(from), at(to), t0, t1);

/** The place's own time of the prayer nearest the instant, over the UTC days around it. */
function nearestTimeAt(point: GeoPoint, name: CyclePrayer, instant: number): number {
  const day = Math.floor(instant / DAY);
  let best = Number.POSITIVE_INFINITY;
  // Neighbouring days are searched because a prayer's nearest time can fall on another UTC date
  // than the instant, far from Greenwich above all.
  for (let d = day - 1; d <= day + 1; d += 1) {
    const t = prayerTimesAtUTC(point, d * DAY)[name];
    if (t && Math.abs(t.getTime() - instant) < Math.abs(best - instant)) best = t.getTime();
  }
  // Stays infinite when the prayer has no time on these days, which makes the caller's distance
  // check fail.
  return best;
}

describe('computeFlightPrayers: the prayers of a flight', () => {
  it('finds all five along New York to Dubai, where the last prayer before and the first after are Isha and Fajr', () => {
    const s = plan('New York', 'Dubai', utc(2025, 1, 15, 2), utc(2025, 1, 15, 15));
    expect(s.prayersBeforeFlight.at(-1)?.name).toBe('Isha');
    expect(s.prayersAfterFlight[0].name).toBe('Fajr');
    // Isha before and Fajr after are neighbours in the cycle, so the run between them is empty.
    // The crossings found in the air are what lengthen it to all five.
    expect(names(s.prayersInFlight)).toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
    expect(s.skippedPrayers).toEqual([]);
  });

  it('places the Maghrib and Fajr that Tokyo to Los Angeles crosses between two samples', () => {
    const s = plan('Tokyo', 'Los Angeles', utc(2025, 3, 10, 8), utc(2025, 3, 10, 18));
    // The last prayer before take-off is Asr and the first after landing is Dhuhr, so the run
    // between them is exactly these three, and none needs an estimate.
    expect(names(s.prayersInFlight)).toEqual(['Maghrib', 'Isha', 'Fajr']);
    expect(s.skippedPrayers).toEqual([]);
    const [maghrib, , fajr] = s.prayersInFlight;
    expect(Math.abs(maghrib.time - utc(2025, 3, 10, 8, 30))).toBeLessThan(10 * MIN);
    expect(Math.abs(fajr.time - utc(2025, 3, 10, 14, 50))).toBeLessThan(10 * MIN);
    // Beyond the date line, where the longitude has jumped from +180 to -180; the crossing is
    // found only if times on both sides are matched by solar day.
    expect(fajr.position.lon).toBeLessThan(-140);
    expect(fajr.nameAr).toBe('الفجر');
  });

  it('has nothing in the air for a flight from after Dhuhr to before Asr, and five on either side', () => {
    const s = plan('Dubai', 'Doha', utc(2025, 1, 15, 9), utc(2025, 1, 15, 10));
    expect(s.prayersInFlight).toEqual([]);
    expect(s.skippedPrayers).toEqual([]);
    expect(s.prayersBeforeFlight.at(-1)?.name).toBe('Dhuhr');
    expect(s.prayersAfterFlight[0].name).toBe('Asr');
    // The lists reach into neighbouring days: before a 13:00 take-off in Dubai they hold the
    // previous day's Asr, Maghrib and Isha along with today's Fajr and Dhuhr.
    expect(s.prayersBeforeFlight).toHaveLength(5);
    expect(s.prayersAfterFlight).toHaveLength(5);
    const dubai = at('Dubai');
    for (const p of s.prayersBeforeFlight) {
      expect(p.position).toEqual(dubai);
      expect(p.isDuringFlight).toBe(false);
    }
  });

  it('expects the four other prayers when Maghrib is both the last before and the first after', () => {
    const s = plan('London', 'Sydney', utc(2025, 1, 15, 17), utc(2025, 1, 16, 8));
    expect(s.prayersBeforeFlight.at(-1)?.name).toBe('Maghrib');
    expect(s.prayersAfterFlight[0].name).toBe('Maghrib');
    // The run starts at Isha and has (3 - 4) mod 5 = 4 names, ending before Maghrib. Sorting by
    // name leaves the order in the air out of this test.
    expect(names(s.prayersInFlight).sort()).toEqual(['Asr', 'Dhuhr', 'Fajr', 'Isha']);
  });

  it.each([
    ['at take-off', 0],
    ['on an inner sample', 30 * MIN],
    ['at landing', 60 * MIN],
  ])('places a prayer whose time falls exactly %s, once and at that time', (_, offset) => {
    // Using one place for both ends keeps the aircraft still, so the prayer's time does not shift
    // along the route and the crossing must be Dhuhr itself.
    const place = at('Cairo');
    const dhuhr = prayerTimesAtUTC(place, utc(2025, 1, 15, 0)).Dhuhr.getTime();
    const t0 = dhuhr - offset;
    const s = computeFlightPrayers(place, place, t0, t0 + 60 * MIN);
    const inAir = s.prayersInFlight.filter((p) => p.name === 'Dhuhr');
    // An inner sample ends one interval and starts the next. Only the one ending there may claim
    // the prayer, except at take-off, where the first interval takes it.
    expect(inAir).toHaveLength(1);
    // A precision of -1 allows a difference of less than 5 milliseconds.
    expect(inAir[0].time).toBeCloseTo(dhuhr, -1);
    expect(inAir[0].nameAr).toBe(prayerNamesAr.Dhuhr);
    // The Dhuhr before take-off is the day before's.
    expect(s.prayersBeforeFlight.find((p) => p.name === 'Dhuhr')?.time).toBeLessThan(dhuhr - DAY / 2);
    expect(s.prayersAfterFlight.find((p) => p.name === 'Dhuhr')?.time).toBeGreaterThan(dhuhr + DAY / 2);
  });

  it('estimates a prayer that never comes on a high-latitude summer night, inside the flight and in both lists', () => {
    const t0 = utc(2025, 6, 20, 18);
    const t1 = utc(2025, 6, 20, 21);
    const s = plan('London', 'Stockholm', t0, t1);
    // Isha lies in the run between the last prayer before and the first after, but no crossing
    // supplies it, so it is estimated.
    expect(names(s.skippedPrayers)).toEqual(['Isha']);
    const isha = s.prayersInFlight.find((p) => p.name === 'Isha');
    expect(isha?.nameAr).toBe(`العشاء${ESTIMATED_MARK}`);
    expect(isha?.isDuringFlight).toBe(true);
    // The skipped entry keeps the plain name, while the one in the air carries the mark; both
    // share one time.
    expect(s.skippedPrayers[0]).toMatchObject({
      nameAr: 'العشاء',
      departureCityTime: isha?.time,
      guidance: 'لم يتمكن من حساب وقت العشاء بدقة أثناء الرحلة',
      recommendation: SKIPPED_RECOMMENDATION,
    });
  });

  it('keeps an estimate inside a flight shorter than twenty minutes at ten minutes after take-off', () => {
    // Stockholm's summer night has no Isha; the Maghrib before and Fajr after give an expected Isha.
    const place = at('Stockholm');
    const t0 = utc(2025, 6, 20, 22);
    const s = computeFlightPrayers(place, place, t0, t0 + 15 * MIN);
    // The margins cross here: the latest allowed time is 15 - 10 = minute 5 and the earliest is
    // minute 10. The lower bound is applied last, so minute 10 wins.
    expect(s.skippedPrayers.map((p) => p.departureCityTime)).toEqual([t0 + 10 * MIN]);
  });
});

/** A route's schedule must hold these whatever the route. */
function checkInvariants(s: FlightPrayerSchedule, dep: GeoPoint, arr: GeoPoint, t0: number, t1: number) {
  // Strict on both sides, because a prayer exactly at take-off or landing counts as in the air.
  for (const p of s.prayersBeforeFlight) expect(p.time).toBeLessThan(t0);
  for (const p of s.prayersAfterFlight) expect(p.time).toBeGreaterThan(t1);
  for (const list of [s.prayersBeforeFlight, s.prayersInFlight, s.prayersAfterFlight, s.skippedPrayers]) {
    expect(new Set(names(list)).size).toBe(list.length);
  }
  for (const list of [s.prayersBeforeFlight, s.prayersInFlight, s.prayersAfterFlight]) {
    // The inner map makes a new array, so sorting it leaves the schedule's own order untouched for
    // the comparison.
    expect(list.map((p) => p.time)).toEqual(list.map((p) => p.time).sort((a, b) => a - b));
  }
  const estimated = new Set(names(s.skippedPrayers));
  const total = haversineDistanceKm(dep, arr);
  for (const p of s.prayersInFlight) {
    expect(p.isDuringFlight).toBe(true);
    expect(p.time).toBeGreaterThanOrEqual(t0);
    expect(p.time).toBeLessThanOrEqual(t1);
    // On the route, where the aircraft is at that time.
    const share = (p.time - t0) / (t1 - t0);
    // Distance flown must match the share of time elapsed, within 2% of the route plus 1 km: about
    // 110 km on the 5474 km from Dubai to London.
    expect(Math.abs(haversineDistanceKm(dep, p.position) - share * total)).toBeLessThan(total * 0.02 + 1);
    if (estimated.has(p.name)) {
      expect(p.nameAr.endsWith(ESTIMATED_MARK)).toBe(true);
      // Both margins can hold only when a flight lasts at least twenty minutes, as the routes
      // below do; a shorter one would fail the second check.
      expect(p.time - t0).toBeGreaterThanOrEqual(10 * MIN);
      expect(t1 - p.time).toBeGreaterThanOrEqual(10 * MIN);
    } else {
      expect(p.nameAr).toBe(prayerNamesAr[p.name]);
      // Crossings are interpolated between samples, so the time may differ from the place's own by
      // up to one ten-minute step.
      expect(Math.abs(nearestTimeAt(p.position, p.name, p.time) - p.time)).toBeLessThanOrEqual(10 * MIN);
    }
  }
}

describe('route invariants', () => {
  // The routes cross the date line in both directions and include June flights at high latitudes,
  // where a prayer may have no time. A new route needs instants in UTC and a landing after
  // take-off.
  it.each([
    ['short', 'Dubai', 'Doha', utc(2025, 1, 15, 9), utc(2025, 1, 15, 10)],
    ['overnight', 'Dubai', 'London', utc(2025, 6, 10, 19), utc(2025, 6, 11, 2)],
    ['New York to Dubai', 'New York', 'Dubai', utc(2025, 1, 15, 2), utc(2025, 1, 15, 15)],
    ['Tokyo to Los Angeles', 'Tokyo', 'Los Angeles', utc(2025, 3, 10, 8), utc(2025, 3, 10, 18)],
    ['Los Angeles to Tokyo', 'Los Angeles', 'Tokyo', utc(2025, 3, 10, 20), utc(2025, 3, 11, 8)],
    ['Sydney to Los Angeles', 'Sydney', 'Los Angeles', utc(2025, 9, 1, 1), utc(2025, 9, 1, 15)],
    ['polar Dubai to Los Angeles', 'Dubai', 'Los Angeles', utc(2025, 6, 20, 5), utc(2025, 6, 20, 21)],
    ['high-latitude summer, no Isha', 'London', 'Stockholm', utc(2025, 6, 20, 18), utc(2025, 6, 20, 21)],
    ['Stockholm to Tokyo in June', 'Stockholm', 'Tokyo', utc(2025, 6, 20, 18), utc(2025, 6, 21, 6)],
    ['London to Sydney', 'London', 'Sydney', utc(2025, 1, 15, 17), utc(2025, 1, 16, 8)],
    ['Jeddah to Jakarta', 'Jeddah', 'Jakarta', utc(2025, 4, 1, 20), utc(2025, 4, 2, 5)],
    ['Singapore to London', 'Singapore', 'London', utc(2025, 11, 3, 15), utc(2025, 11, 4, 5)],
  ])('%s', (_, from, to, t0, t1) => {
    checkInvariants(plan(from, to, t0, t1), at(from), at(to), t0, t1);
  });

  it('lists each prayer name of the cycle in its Arabic form', () => {
    // Pins the order as well as the names, since expected runs and estimates step through the
    // cycle by index.
    expect(prayerCycle.map((n) => prayerNamesAr[n])).toEqual(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
  });
});
