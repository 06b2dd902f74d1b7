/*
 * Checks calculateFlight from typed form to finished plan, using the real city table and time
 * zones. A valid default form is overridden field by field, so a case shows just what it changes.
 * The error cases compare outcomes directly, while the others go through a helper that unwraps the
 * plan. Expected instants are written in UTC, which keeps them independent of the zone of the
 * machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { calculateFlight, type FlightForm } from './flightPlan';

const form = (over: Partial<FlightForm> = {}): FlightForm => ({
  departureCity: 'Dubai',
  arrivalCity: 'London',
  departureTime: '23:00',
  arrivalTime: '03:00',
  travelDate: '2025-06-10',
  ...over,
});

/**
 * Throws with the whole outcome when there is no plan, so a failing case shows which error came
 * back.
 */
function planOf(over: Partial<FlightForm>) {
  const outcome = calculateFlight(form(over));
  if (!('plan' in outcome)) throw new Error(`no plan: ${JSON.stringify(outcome)}`);
  return outcome.plan;
}

describe('calculateFlight', () => {
  it.each([
    ['departureCity', { departureCity: '' }],
    ['arrivalCity', { arrivalCity: '  ' }],
    ['departureTime', { departureTime: '' }],
    ['arrivalTime', { arrivalTime: '' }],
    ['travelDate', { travelDate: '' }],
  ])('asks for every field when %s is empty', (_, over) => {
    expect(calculateFlight(form(over))).toEqual({ error: 'fillAllFields' });
  });

  it('names the unknown city as typed, the departure first', () => {
    // Both cities are unknown here, which proves the order of the lookups; the leading space shows
    // that the untrimmed input is returned.
    expect(calculateFlight(form({ departureCity: ' Atlantis', arrivalCity: 'Gondor' }))).toEqual({
      error: 'cityNotFound',
      city: ' Atlantis',
    });
    expect(calculateFlight(form({ arrivalCity: 'Gondor' }))).toEqual({ error: 'cityNotFound', city: 'Gondor' });
  });

  it('reports a time it cannot read as a calculation error with its cause', () => {
    // "noon" has no colon and becomes NaN, so clockParts throws and calculateFlight hands that
    // Error back as the cause.
    const outcome = calculateFlight(form({ departureTime: 'noon' }));
    expect(outcome).toMatchObject({ error: 'calculationError' });
    expect('cause' in outcome && outcome.cause).toBeInstanceOf(Error);
  });

  it('lands an overnight flight on the next day: Dubai 23:00 to London 03:00', () => {
    const plan = planOf({});
    expect(plan.departureTime).toBe(Date.UTC(2025, 5, 10, 19));
    // On the travel date 03:00 in London is 02:00 UTC, before the 19:00 UTC take-off, so one day
    // is added: 19:00 to 02:00 is 420 minutes.
    expect(plan.arrivalTime).toBe(Date.UTC(2025, 5, 11, 2));
    expect(plan.duration).toBe(420);
    expect(plan.departureCity).toBe('Dubai');
    expect(Math.round(plan.totalDistance)).toBe(5474);
    expect(plan.skippedPrayers).toEqual([]);
  });

  it.each([
    [
      'Tehran 10:00, half-hour offset',
      { departureCity: 'طهران', departureTime: '10:00', travelDate: '2025-01-15' },
      Date.UTC(2025, 0, 15, 6, 30),
    ],
    [
      'Delhi 01:00 is 19:30 UTC the day before',
      { departureCity: 'new delhi', departureTime: '01:00', travelDate: '2025-01-15' },
      Date.UTC(2025, 0, 14, 19, 30),
    ],
    [
      'London in winter',
      { departureCity: 'London', arrivalCity: 'Dubai', departureTime: '10:00', travelDate: '2025-01-15' },
      Date.UTC(2025, 0, 15, 10),
    ],
    [
      'London in summer',
      { departureCity: 'London', arrivalCity: 'Dubai', departureTime: '10:00', travelDate: '2025-07-15' },
      Date.UTC(2025, 6, 15, 9),
    ],
    [
      'New York in winter',
      { departureCity: 'nyc', departureTime: '22:00', travelDate: '2025-01-14' },
      Date.UTC(2025, 0, 15, 3),
    ],
  ])('reads the departure in the city zone on that date: %s', (_, over, instant) => {
    expect(planOf(over).departureTime).toBe(instant);
  });

  it('shows the table name of a city typed by its short form', () => {
    const plan = planOf({ departureCity: 'kl', arrivalCity: 'دبي' });
    expect([plan.departureCity, plan.arrivalCity]).toEqual(['Kuala Lumpur', 'Dubai']);
    expect(plan.departureCoords).toEqual({ lat: 3.14, lon: 101.69 });
  });

  it('moves an arrival at the same instant as take-off a whole day on', () => {
    const plan = planOf({
      departureCity: 'Riyadh',
      arrivalCity: 'Jeddah',
      departureTime: '10:00',
      arrivalTime: '10:00',
    });
    // Both cities keep the same clock, so the two instants are equal, and the loop's "not after"
    // test adds exactly one day.
    expect(plan.arrivalTime - plan.departureTime).toBe(86400000);
  });
});
