import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    globalSetup: ['scripts/unitSetup.mjs'],
    // Generous: the suites run side by side and a loaded machine is slow; a hang still ends the run.
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
