// The long session in tracking mode gives the events recorded in its fixture. (One file per mode, so
// that the two runs of about a minute each go side by side.)
import { expect, it } from 'vitest';
import { firstDifference, readFixture, reciteLongSession } from './longSession';

it('gives in tracking mode, chunk by chunk, the events of its fixture', async () => {
  const { lines, verses } = await reciteLongSession('tracking');
  expect(firstDifference(lines, readFixture().tracking)).toBeNull();
  expect(verses).toBe(286);
}, 900_000);
