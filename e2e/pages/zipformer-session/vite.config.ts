import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { generateCorpus } from '../../../scripts/corpus/generate.mjs';
import { buildAudioCodedModel } from '../../../scripts/models/audioCodedModel';
import { recognitionEngine } from '../../../scripts/recognitionBuild';
import { MODEL_CATALOGUE } from '../../../src/engine/models/catalogue';

// Test-only pages that drive the app's recognition worker with its real engine table (index.html: the
// worker alone; controller.html: the recitation controller around it), built with the audio-coded model
// and the generated corpus as the catalogue's files (their digests become this build's settings). Built
// into dist-e2e-zipformer/, never into the app's dist/.
const here = import.meta.dirname;
const modelsDir = join(tmpdir(), 'vellaru-e2e-zipformer-models');

function writeModels(): string[] {
  rmSync(modelsDir, { recursive: true, force: true });
  mkdirSync(modelsDir, { recursive: true });
  const spec = MODEL_CATALOGUE.zipformer;
  const model = join(modelsDir, basename(spec.model.url));
  writeFileSync(model, buildAudioCodedModel());
  const corpus = join(modelsDir, basename(spec.assets.corpus));
  copyFileSync(generateCorpus().path, corpus);
  return [model, corpus];
}

function emitModels(files: readonly string[]): Plugin {
  return {
    name: 'vellaru-test-zipformer-models',
    apply: 'build',
    generateBundle() {
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: `models/${basename(file)}`, source: readFileSync(file) });
      }
    },
  };
}

const files = writeModels();

export default defineConfig({
  root: here,
  plugins: [react(), ...recognitionEngine({ modelsDir }), emitModels(files)],
  publicDir: false,
  build: {
    outDir: resolve(here, '../../../dist-e2e-zipformer'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: { index: resolve(here, 'index.html'), controller: resolve(here, 'controller.html') },
    },
  },
});
