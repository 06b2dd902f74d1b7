/*
 * Checks the travel tools against fixed expectations: city search, zone offsets, wall-clock
 * conversion, the Kaaba bearing, great-circle geometry and the Arabic formatters. Named places in
 * the geometry cases take their coordinates from the travelCities rows, so an edit to a row can
 * move the expected kilometres and bearings. Expected instants are built with Date.UTC, which does
 * not depend on the machine's zone. The clock-time cases do read the device zone, so they call
 * useTimeZone first.
 */
import { describe, expect, it } from 'vitest';
import { kaabaPosition, qiblaBearing } from '../qibla';
import { useTimeZone } from '../timeZone.testing';
import { findTravelCity, zonedInstant, zoneOffsetHours } from './cityLookup';
import { greatCirclePath, haversineDistanceKm, interpolateGreatCircle, unwrapPath } from './greatCircle';
import { travelCities } from './travelCities';
import { formatClockTime, formatDistanceKm, formatDurationAr } from './travelFormat';

/**
 * Matches the row name exactly, case included. Throwing with the name makes a renamed row fail
 * clearly instead of as a read of undefined further on.
 */
const city = (name: string) => {
  const found = travelCities.find((c) => c.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe('findTravelCity', () => {
  it.each([
    ['Dubai', 'Dubai'],
    ['DUBAI', 'Dubai'],
    ['  dubai ', 'Dubai'],
    ['دبي', 'Dubai'],
    ['kl', 'Kuala Lumpur'],
    // An exact alias wins over an earlier city whose name merely contains the text.
    ['la', 'Los Angeles'],
    ['مكة', 'Makkah'],
    ['fran', 'San Francisco'],
    ['Atlantis', null],
    ['', null],
    ['   ', null],
  ])('%j finds %s', (text, name) => {
    // toBe tells undefined from null, so a missing result is folded to the null that the table
    // uses.
    expect(findTravelCity(text)?.name ?? null).toBe(name);
  });

  it('gives the row coordinates, the fixed offset and the zone', () => {
    expect(findTravelCity('tehran')).toEqual({
      name: 'Tehran',
      coords: { lat: 35.69, lon: 51.39 },
      utcOffset: 3.5,
      timeZone: 'Asia/Tehran',
    });
  });

  it('has every row with a zone the platform knows', () => {
    // The count is pinned: adding or removing a city means changing it here too.
    expect(travelCities).toHaveLength(66);
    // The call sits inside a function because the matcher has to run it to see whether it throws.
    for (const row of travelCities) expect(() => zoneOffsetHours(row.timeZone, Date.UTC(2025, 0, 1))).not.toThrow();
  });
});

describe('zone offsets of the local date', () => {
  // Date.UTC counts months from 0, so 0 is January and 6 is July. London and New York appear in
  // both seasons to show that the offset follows the date.
  it.each([
    ['Europe/London', Date.UTC(2025, 0, 15, 12), 0],
    ['Europe/London', Date.UTC(2025, 6, 15, 12), 1],
    ['America/New_York', Date.UTC(2025, 0, 15, 12), -5],
    ['America/New_York', Date.UTC(2025, 6, 15, 12), -4],
    ['Asia/Tehran', Date.UTC(2025, 0, 15, 12), 3.5],
    ['Asia/Kolkata', Date.UTC(2025, 0, 15, 12), 5.5],
    ['Asia/Kabul', Date.UTC(2025, 6, 15, 12), 4.5],
  ])('%s at %d is %d hours', (zone, at, hours) => {
    expect(zoneOffsetHours(zone, at)).toBe(hours);
  });

  // The wall-clock lists count months from 1, the expected Date.UTC values from 0. Tehran 10:00
  // less 3:30 is 06:30 UTC. The New York pair straddles the clock change: 01:00 on 10 March is at
  // -4 and gives 05:00 UTC, while 22:00 on 8 March is still at -5 and gives 03:00 UTC on the 9th.
  it.each([
    ['Tehran 10:00', 'Asia/Tehran', [2025, 1, 15, 10, 0], Date.UTC(2025, 0, 15, 6, 30)],
    ['Delhi 01:00 is the day before in UTC', 'Asia/Kolkata', [2025, 1, 15, 1, 0], Date.UTC(2025, 0, 14, 19, 30)],
    ['London in winter', 'Europe/London', [2025, 1, 15, 10, 0], Date.UTC(2025, 0, 15, 10)],
    ['London in summer', 'Europe/London', [2025, 7, 15, 10, 0], Date.UTC(2025, 6, 15, 9)],
    ['New York the day after its clocks go forward', 'America/New_York', [2025, 3, 10, 1, 0], Date.UTC(2025, 2, 10, 5)],
    ['New York the evening before', 'America/New_York', [2025, 3, 8, 22, 0], Date.UTC(2025, 2, 9, 3)],
  ] as const)('%s', (_, zone, [y, mo, d, h, mi], instant) => {
    expect(zonedInstant(zone, y, mo, d, h, mi)).toBe(instant);
  });
});

describe('bearing and great circle', () => {
  it.each([
    ['north of the Kaaba on its meridian', 40, kaabaPosition.lon, 180],
    ['21.4225, 0', 21.4225, 0, 82.46],
    ["London's row", city('London').coords.lat, city('London').coords.lon, 118.99],
  ])('qibla from %s', (_, lat, lon, bearing) => {
    // Bearings are degrees clockwise from north, so a place due north of the Kaaba expects 180.
    // One decimal here means a tolerance of 0.05 degrees.
    expect(qiblaBearing(lat, lon)).toBeCloseTo(bearing, 1);
  });

  it('measures Dubai to London at about 5474 km, either way', () => {
    const d = haversineDistanceKm(city('Dubai').coords, city('London').coords);
    expect(Math.abs(d - 5474)).toBeLessThan(1);
    expect(haversineDistanceKm(city('London').coords, city('Dubai').coords)).toBeCloseTo(d, 6);
  });

  it('interpolates along the arc: ends, equal thirds, identical and antipodal ends', () => {
    const a = city('Tokyo').coords;
    const b = city('Los Angeles').coords;
    expect(interpolateGreatCircle(a, b, 0).lat).toBeCloseTo(a.lat, 9);
    expect(interpolateGreatCircle(a, b, 1).lon).toBeCloseTo(b.lon, 9);
    const third = interpolateGreatCircle(a, b, 1 / 3);
    const total = haversineDistanceKm(a, b);
    expect(haversineDistanceKm(a, third)).toBeCloseTo(total / 3, 3);
    expect(haversineDistanceKm(third, b)).toBeCloseTo((2 * total) / 3, 3);
    // Identical ends return early with the start's own coordinates, before any division by the
    // sine of a zero angle, so exact equality holds.
    expect(interpolateGreatCircle(a, a, 0.4)).toEqual(a);
    const antipode = { lat: -a.lat, lon: a.lon - 180 };
    // The angle between antipodes is half a turn, whose sine is almost zero; this reaches the
    // branch that leaves northwards. The finite check below would catch a division by that sine.
    const half = interpolateGreatCircle(a, antipode, 0.5);
    expect(haversineDistanceKm(a, half)).toBeCloseTo(haversineDistanceKm(half, antipode), 3);
    expect(Number.isFinite(half.lat) && Number.isFinite(half.lon)).toBe(true);
  });

  it('gives segments + 1 points from the first city to the second, 100 segments by default', () => {
    const a = city('Dubai').coords;
    const b = city('London').coords;
    const path = greatCirclePath(a, b);
    expect(path).toHaveLength(101);
    expect(greatCirclePath(a, b, 200)).toHaveLength(201);
    expect(path[0][0]).toBeCloseTo(a.lat, 9);
    expect(path[100][1]).toBeCloseTo(b.lon, 9);
  });

  it('unwraps a date-line crossing so that no step reaches 180 degrees', () => {
    const raw = greatCirclePath(city('Tokyo').coords, city('Los Angeles').coords, 200);
    // The raw path must really contain a jump, or the check on the flat path would pass even if
    // unwrapping did nothing.
    expect(raw.some(([, lon], i) => i > 0 && Math.abs(lon - raw[i - 1][1]) > 180)).toBe(true);
    const flat = unwrapPath(raw);
    expect(flat.every(([, lon], i) => i === 0 || Math.abs(lon - flat[i - 1][1]) < 180)).toBe(true);
    // The route runs east over the date line, so the end is one whole turn up: -118.24 becomes
    // 241.76.
    expect(flat[200][1]).toBeCloseTo(-118.24 + 360, 6);
  });
});

describe('formatters', () => {
  it.each([
    [45, '45 دقيقة'],
    [120, '2 ساعة'],
    [135, '2 ساعة و 15 دقيقة'],
    [59.6, '1 ساعة'],
    [0, '0 دقيقة'],
  ])('duration of %d minutes', (minutes, text) => {
    expect(formatDurationAr(minutes)).toBe(text);
  });

  it.each([
    [5477.6, '5,478 كم'],
    [999.4, '999 كم'],
    [12345678, '12,345,678 كم'],
  ])('distance %d', (km, text) => {
    expect(formatDistanceKm(km)).toBe(text);
  });

  describe('clock times in the device zone', () => {
    useTimeZone('Asia/Kolkata');
    // Kolkata is 5:30 ahead of UTC: 19:30 becomes 01:00 on the next day, 18:29 stays at 23:59, and
    // 03:35 becomes 09:05, which needs both parts padded.
    it.each([
      [Date.UTC(2025, 0, 14, 19, 30), '01:00'],
      [Date.UTC(2025, 0, 14, 18, 29), '23:59'],
      [Date.UTC(2025, 0, 15, 3, 35), '09:05'],
    ])('%d', (instant, text) => {
      expect(formatClockTime(instant)).toBe(text);
    });
  });
});
