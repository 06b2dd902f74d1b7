// The long session in correction mode gives the events recorded in its fixture. (One file per mode, so
// that the two runs of about a minute each go side by side.)
import { expect, it } from 'vitest';
import { firstDifference, readFixture, reciteLongSession } from './longSession';

it('gives in correction mode, chunk by chunk, the events of its fixture', async () => {
  const { lines, verses } = await reciteLongSession('correction');
  expect(firstDifference(lines, readFixture().correction)).toBeNull();
  expect(verses).toBe(286);
}, 900_000);
