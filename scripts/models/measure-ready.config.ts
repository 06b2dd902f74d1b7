// Build of the recognition test page over a 69 MB contract model, for scripts/models/measure-ready.mjs.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { defineConfig } from 'vite';
import { swapEngineTable } from '../../e2e/pages/recognition/testBuild';
import { recognitionEngine } from '../recognitionBuild';
import { writeContractModel } from './contractModel';

// A fresh folder each run (the measuring script names it), so runs never read each other's files.
const base = process.env.VELLARU_MEASURE_DIR ?? mkdtempSync(join(tmpdir(), 'vellaru-measure-'));
export const MEASURE_MODELS_DIR = join(base, 'models');
export const MEASURE_OUT_DIR = join(base, 'dist');

mkdirSync(MEASURE_MODELS_DIR, { recursive: true });
writeContractModel(join(MEASURE_MODELS_DIR, 'zipformer_interp_gentle_a05.int8.onnx'), { padBytes: 69_000_000 });
writeFileSync(join(MEASURE_MODELS_DIR, 'zipformer_quran.json'), '{"contract":true}');

const pages = resolve(import.meta.dirname, '../../e2e/pages');

export default defineConfig({
  root: pages,
  publicDir: false,
  logLevel: 'warn',
  plugins: [recognitionEngine({ modelsDir: MEASURE_MODELS_DIR })],
  worker: { plugins: () => [swapEngineTable()] },
  build: {
    outDir: MEASURE_OUT_DIR,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: resolve(pages, 'recognition.html') },
  },
});
