import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { recognitionTestPages } from './recognition/testBuild';

// Test-only pages that mount a module on its own, for browser tests of parts whose screens come later.
// Built into dist-e2e/, never into the app's dist/.
const here = import.meta.dirname;
const pages = readdirSync(here).filter((file) => file.endsWith('.html'));

export default defineConfig({
  root: here,
  plugins: [react(), ...recognitionTestPages()],
  publicDir: false,
  build: {
    outDir: resolve(here, '../../dist-e2e'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: Object.fromEntries(pages.map((file) => [file.replace(/\.html$/, ''), resolve(here, file)])),
    },
  },
});
