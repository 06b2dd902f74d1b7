// The flight prayer planner on its own, for timing it in Chromium (e2e/bench/travel.bench.ts).
import { findTravelCity } from '../../src/prayer/travel/cityLookup';
import { computeFlightPrayers, flightSamples } from '../../src/prayer/travel/flightPrayers';

const api = {
  /** Milliseconds per run of a flight between two table cities, after one warm-up run. */
  time(from: string, to: string, t0: number, hours: number, runs: number) {
    const a = findTravelCity(from)?.coords;
    const b = findTravelCity(to)?.coords;
    if (!a || !b) throw new Error('unknown city');
    const t1 = t0 + hours * 3600000;
    computeFlightPrayers(a, b, t0, t1);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      computeFlightPrayers(a, b, t0, t1);
      times.push(performance.now() - start);
    }
    return { samples: flightSamples(a, b, t0, t1).length, times };
  },
};

declare global {
  interface Window {
    travel: typeof api;
  }
}

window.travel = api;
