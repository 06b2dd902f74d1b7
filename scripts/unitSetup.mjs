// Unit tests read the built data files: build them first (the data build skips itself when current),
// so `npx vitest run` works straight after `npm ci`.
import { spawnSync } from 'node:child_process';

export default function setup() {
  const result = spawnSync(process.execPath, ['scripts/build-data.mjs'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('the data build failed; run `npm run data` to see why');
}
