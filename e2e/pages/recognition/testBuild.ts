// Test-build wiring for the recognition page: the app's recognition plugins over generated model files
// (the contract model and a small corpus), whose digests thus become the test build's settings, and
// the worker's engine table swapped for the contract engine. Nothing here reaches the app's dist/.
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { writeContractModel } from '../../../scripts/models/contractModel';
import { buildTokenTable, buildVocab, writeFastConformerModel } from '../../../scripts/models/fastConformerModel';
import { FASTCONFORMER_TEST_VERSES } from '../../../scripts/models/fastConformerVerses';
import { recognitionEngine } from '../../../scripts/recognitionBuild';
import { MODEL_CATALOGUE } from '../../../src/engine/models/catalogue';

const here = import.meta.dirname;
const ENGINE_TABLE = resolve(here, '../../../src/engine/engineBuilders.ts');
const CONTRACT_TABLE = resolve(here, 'contractEngines.ts');

/** Where the generated files are written before the build hashes them. */
export const TEST_MODELS_DIR = join(tmpdir(), 'vellaru-e2e-models');
/** Big enough for two progress reports (one per 512 KiB). */
export const TEST_MODEL_PAD_BYTES = 1_200_000;
export const TEST_CORPUS = { contract: true, words: ['test'] };

/** Writes the test build's model files; the same bytes every time. */
export function writeTestModels(): string[] {
  const spec = MODEL_CATALOGUE.zipformer;
  const model = join(TEST_MODELS_DIR, basename(spec.model.url));
  writeContractModel(model, { padBytes: TEST_MODEL_PAD_BYTES });
  const corpus = join(TEST_MODELS_DIR, basename(spec.assets.corpus));
  writeFileSync(corpus, JSON.stringify(TEST_CORPUS));
  // The synthetic FastConformer model with its vocabulary and verse token table.
  const fc = MODEL_CATALOGUE.fastconformer;
  const fcModel = join(TEST_MODELS_DIR, basename(fc.model.url));
  writeFastConformerModel(fcModel);
  const vocab = buildVocab(FASTCONFORMER_TEST_VERSES);
  const vocabFile = join(TEST_MODELS_DIR, basename(fc.assets.vocab));
  writeFileSync(vocabFile, JSON.stringify(vocab));
  const tableFile = join(TEST_MODELS_DIR, basename(fc.assets.quranCtcTokens));
  writeFileSync(tableFile, JSON.stringify(buildTokenTable(FASTCONFORMER_TEST_VERSES, vocab)));
  return [model, corpus, fcModel, vocabFile, tableFile];
}

/** Worker plugin: the worker's engine table becomes the contract engine's. */
export function swapEngineTable(): Plugin {
  return {
    name: 'vellaru-test-engine-table',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === ENGINE_TABLE ? CONTRACT_TABLE : null;
    },
  };
}

/** Plugins of the test-page build: model files under "/models/" and the contract engine in the worker. */
export function recognitionTestPages(): Plugin[] {
  const files = writeTestModels();
  return [
    ...recognitionEngine({ modelsDir: TEST_MODELS_DIR }),
    {
      name: 'vellaru-test-models',
      config() {
        return { worker: { plugins: () => [swapEngineTable()] } };
      },
      generateBundle() {
        for (const file of files) {
          this.emitFile({ type: 'asset', fileName: `models/${basename(file)}`, source: readFileSync(file) });
        }
      },
    },
  ];
}
