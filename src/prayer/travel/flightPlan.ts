/*
 * Validates the flight form and builds the plan that the map and other views can use. Control runs
 * through blank fields, city lookup, parsing, conversion of local times to instants, and the
 * prayer schedule, stopping at the first failure. Expected failures come back as values of the
 * outcome union, and errors thrown from parsing onwards are caught and returned with their cause.
 */
import type { GeoPoint } from '../geoPoint';
import { findTravelCity, zonedInstant } from './cityLookup';
import { computeFlightPrayers, type FlightPrayer, type SkippedPrayer } from './flightPrayers';
import { haversineDistanceKm } from './greatCircle';

export interface FlightForm {
  departureCity: string;
  arrivalCity: string;
  /** "HH:MM" */
  departureTime: string;
  arrivalTime: string;
  /** "YYYY-MM-DD" */
  travelDate: string;
}

export interface FlightPlan {
  /**
   * The city table's name, not the typed text: "kl" becomes "Kuala Lumpur".
   */
  departureCity: string;
  arrivalCity: string;
  departureCoords: GeoPoint;
  arrivalCoords: GeoPoint;
  /**
   * Milliseconds since the epoch, as is the arrival, so the two can be subtracted whatever their
   * zones.
   */
  departureTime: number;
  arrivalTime: number;
  prayersInFlight: FlightPrayer[];
  prayersBeforeFlight: FlightPrayer[];
  prayersAfterFlight: FlightPrayer[];
  /**
   * These prayers also appear in prayersInFlight, at the same estimated time and with a marked
   * name.
   */
  skippedPrayers: SkippedPrayer[];
  /**
   * Great-circle kilometres.
   */
  totalDistance: number;
  /** Minutes. */
  duration: number;
}

export type FlightOutcome =
  | { plan: FlightPlan }
  | { error: 'fillAllFields' }
  | { error: 'cityNotFound'; city: string }
  | { error: 'calculationError'; cause: unknown };

const DAY_MS = 86400000;

function clockParts(text: string): [number, number] {
  const [h, m] = text.split(':').map(Number);
  // A missing part is undefined and fails too, so "10" is rejected just like "noon".
  if (!Number.isInteger(h) || !Number.isInteger(m)) throw new Error(`Not a clock time: ${text}`);
  return [h, m];
}

function dateParts(text: string): [number, number, number] {
  const [y, mo, d] = text.split('-').map(Number);
  if (![y, mo, d].every(Number.isInteger)) throw new Error(`Not a date: ${text}`);
  return [y, mo, d];
}

/** The departure date's local day plus some days, as a calendar date. */
function shiftedDate([y, mo, d]: [number, number, number], days: number): [number, number, number] {
  // Date.UTC works on days of exactly 24 hours and carries over month ends: 30 June plus 1 gives 1
  // July.
  const date = new Date(Date.UTC(y, mo - 1, d) + days * DAY_MS);
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
}

/**
 * The form's flight as a plan. Local times are read in each city's own zone on the travel date; an
 * arrival not after the departure lands on a later day.
 */
export function calculateFlight(form: FlightForm): FlightOutcome {
  const fields = [form.departureCity, form.arrivalCity, form.departureTime, form.arrivalTime, form.travelDate];
  if (fields.some((f) => f.trim() === '')) return { error: 'fillAllFields' };
  const departure = findTravelCity(form.departureCity);
  if (!departure) return { error: 'cityNotFound', city: form.departureCity };
  const arrival = findTravelCity(form.arrivalCity);
  if (!arrival) return { error: 'cityNotFound', city: form.arrivalCity };
  try {
    const [dh, dm] = clockParts(form.departureTime);
    const [ah, am] = clockParts(form.arrivalTime);
    const date = dateParts(form.travelDate);
    const departureTime = zonedInstant(departure.timeZone, ...date, dh, dm);
    let arrivalTime = zonedInstant(arrival.timeZone, ...date, ah, am);
    // The local time is converted afresh for each date instead of adding 24 hours, so the arrival
    // keeps its clock time across a clock change. Two turns can be needed: Los Angeles 23:00 on 15
    // January is 07:00 UTC on the 16th, while Tokyo 05:00 on the 15th is 20:00 UTC on the 14th,
    // and only the second added day passes take-off.
    for (let days = 1; arrivalTime <= departureTime; days += 1) {
      arrivalTime = zonedInstant(arrival.timeZone, ...shiftedDate(date, days), ah, am);
    }
    // A comparison with NaN is false, so the loop ends on one and this check turns it into an
    // error.
    if (!Number.isFinite(departureTime) || !Number.isFinite(arrivalTime)) throw new Error('Not a valid date');
    const schedule = computeFlightPrayers(departure.coords, arrival.coords, departureTime, arrivalTime);
    return {
      plan: {
        departureCity: departure.name,
        arrivalCity: arrival.name,
        departureCoords: departure.coords,
        arrivalCoords: arrival.coords,
        departureTime,
        arrivalTime,
        prayersInFlight: schedule.prayersInFlight,
        prayersBeforeFlight: schedule.prayersBeforeFlight,
        prayersAfterFlight: schedule.prayersAfterFlight,
        skippedPrayers: schedule.skippedPrayers ?? [],
        totalDistance: haversineDistanceKm(departure.coords, arrival.coords),
        duration: (arrivalTime - departureTime) / 60000,
      },
    };
  } catch (cause) {
    return { error: 'calculationError', cause };
  }
}
