/*
 * Checks the bearing, distance and facing functions at a few fixed places, and compares the
 * bearing with the adhan library's own Qibla over a coarse world grid.
 */
import { Coordinates, Qibla } from 'adhan';
import { describe, expect, it } from 'vitest';
import { isFacingQibla, kaabaDistanceKm, kaabaPosition, qiblaBearing } from './qibla';

describe('qiblaBearing', () => {
  it.each([
    ['north of the Kaaba on its meridian', 40, kaabaPosition.lon, 180],
    ['on the Kaaba latitude at longitude 0', 21.4225, 0, 82.46],
    ['London', 51.51, -0.13, 118.99],
  ])('%s', (_, lat, lon, bearing) => {
    expect(qiblaBearing(lat, lon)).toBeCloseTo(bearing, 2);
  });

  it('agrees with the adhan library everywhere on a 10-degree grid, within [0, 360)', () => {
    for (let lat = -80; lat <= 80; lat += 10) {
      for (let lon = -180; lon < 180; lon += 10) {
        const bearing = qiblaBearing(lat, lon);
        expect(bearing).toBeGreaterThanOrEqual(0);
        expect(bearing).toBeLessThan(360);
        // Bearings of 359.9999 and 0.0001 would give a gap of 359.9998; taking the smaller of that
        // and 360 minus it yields the true 0.0002.
        const gap = Math.abs(bearing - Qibla(new Coordinates(lat, lon))) % 360;
        // adhan places the Kaaba a few metres away from ours.
        expect(Math.min(gap, 360 - gap)).toBeLessThan(1e-3);
      }
    }
  });
});

describe('kaabaDistanceKm and the facing test', () => {
  it('gives London 4794 km', () => {
    expect(Math.round(kaabaDistanceKm(51.5074, -0.1278))).toBe(4794);
    expect(kaabaDistanceKm(kaabaPosition.lat, kaabaPosition.lon)).toBe(0);
  });

  // The limit is strict and works across north: 119 against 129 gives 530 % 360 - 180 = -10, not
  // below 10 in size, while 2 against 359 gives 183 - 180 = 3 and counts as facing.
  it.each([
    [119, 115, true],
    [119, 129, false],
    [119, 109, false],
    [119, 119.5, true],
    [2, 359, true],
    [358, 5, true],
    [119, null, false],
  ])('bearing %d, heading %s: facing %s', (bearing, heading, facing) => {
    expect(isFacingQibla(bearing, heading)).toBe(facing);
  });
});
