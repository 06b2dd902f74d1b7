import { defineConfig } from 'vitest/config';

// The benchmarks: Chromium on the built app's data and the test pages (dist/ and dist-e2e/ built first).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/bench/*.bench.ts'],
    testTimeout: 300_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
