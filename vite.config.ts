/*
 * Configures the Vite build and its servers: React and the project's own plugins feed a bundle
 * written to dist, which is emptied first, while both servers listen on loopback only.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appDownload } from './scripts/appDownloadBuild';
import { offlineWorker } from './scripts/offlineWorker';
import { recognitionEngine } from './scripts/recognitionBuild';
import { shellPages } from './scripts/shells';

export default defineConfig({
  plugins: [react(), shellPages(), offlineWorker(), recognitionEngine(), appDownload()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
