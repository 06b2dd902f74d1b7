import type { GeoPoint } from '../geoPoint';
import { type TravelCity, travelCities } from './travelCities';

export interface TravelCityMatch {
  name: string;
  coords: GeoPoint;
  /** The table's fixed hours; `timeZone` gives the offset on a given date. */
  utcOffset: number;
  timeZone: string;
}

const matchOf = (city: TravelCity): TravelCityMatch => ({
  name: city.name,
  coords: city.coords,
  utcOffset: city.utcOffset,
  timeZone: city.timeZone,
});

const namesOf = (city: TravelCity) => [city.name, ...city.aliases].map((n) => n.toLowerCase());

/** An exact name or alias first, in table order, then the first one that contains the text. */
export function findTravelCity(text: string): TravelCityMatch | null {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return null;
  const exact = travelCities.find((city) => namesOf(city).includes(wanted));
  if (exact) return matchOf(exact);
  const partial = travelCities.find((city) => namesOf(city).some((n) => n.includes(wanted)));
  return partial ? matchOf(partial) : null;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** Hours east of UTC in force in the zone at an instant (3.5 for Tehran). */
export function zoneOffsetHours(timeZone: string, instant: number): number {
  const parts = zoneFormat(timeZone).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  const whole = Math.floor(instant / 1000) * 1000;
  return Math.round((wall - whole) / 60000) / 60;
}

/**
 * The instant of a wall-clock time in a zone. The offset is read at a first guess and again at the
 * result, which settles it on either side of a clock change.
 */
export function zonedInstant(
  timeZone: string,
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
): number {
  const wall = Date.UTC(year, month - 1, day, hours, minutes);
  const first = wall - zoneOffsetHours(timeZone, wall) * 3600000;
  return wall - zoneOffsetHours(timeZone, first) * 3600000;
}
