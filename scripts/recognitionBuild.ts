import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defaultClientConditions, type Plugin } from 'vite';
import { CAPTURE_PROCESSOR_URL } from '../src/engine/capture/processorScript';
import type { ModelFile } from '../src/engine/models/modelFiles';
import { ORT_BASE, ORT_FILES } from '../src/engine/runtimeFiles';
import { bundleStandaloneEntry } from './bundleEntry';
import { digestAndSize } from './fileDigest';

const PROJECT_ROOT = resolve(import.meta.dirname, '..');
const ORT_DIST = join(PROJECT_ROOT, 'node_modules/onnxruntime-web/dist');
const PROCESSOR_ENTRY = join(PROJECT_ROOT, 'src/engine/capture/audioProcessor.ts');

export interface RecognitionBuildOptions {
  /**
   * Folder whose files are delivered under "/models/": their digests and sizes become the catalogue's
   * build settings. public/models by default; a missing folder gives no model files.
   */
  modelsDir?: string;
}

/** Digest and size of every file in `dir`, keyed by its "/models/<name>" path. */
export function modelFileSettings(dir: string): Record<string, ModelFile> {
  if (!existsSync(dir)) return {};
  const files: Record<string, ModelFile> = {};
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (!statSync(path).isFile()) continue;
    files[`/models/${name}`] = digestAndSize(readFileSync(path));
  }
  return files;
}

/** Bundles the capture processor on its own: the audio context loads it as one script at a fixed path. */
function bundleProcessor(target: string | string[] | false): Promise<string> {
  return bundleStandaloneEntry({
    root: PROJECT_ROOT,
    input: PROCESSOR_ENTRY,
    format: 'es',
    fileName: 'audio-processor.js',
    target,
    label: 'capture processor',
  });
}

const ORT_TYPES: Record<string, string> = { '.mjs': 'text/javascript', '.wasm': 'application/wasm' };

/**
 * The recognition engine's build wiring: the worker as an ES module worker, ONNX Runtime resolved
 * without its inlined wasm (served under "/ort/" instead), the capture processor at its fixed path,
 * and the model files' digests and sizes as build settings.
 */
export function recognitionEngine(options: RecognitionBuildOptions = {}): Plugin[] {
  const modelsDir = resolve(PROJECT_ROOT, options.modelsDir ?? 'public/models');
  let target: string | string[] | false = 'es2022';
  return [
    {
      name: 'vellaru-recognition-config',
      config() {
        return {
          // Without this condition the runtime inlines a second 14.8 MB copy of its wasm.
          resolve: { conditions: ['onnxruntime-web-use-extern-wasm', ...defaultClientConditions] },
          worker: { format: 'es' },
          define: { __MODEL_FILES__: JSON.stringify(modelFileSettings(modelsDir)) },
        };
      },
      configResolved(config) {
        target = config.build.target;
      },
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          const path = req.url?.split('?')[0] ?? '';
          if (path === CAPTURE_PROCESSOR_URL) {
            // Served by Vite's own transform, so the dev script is the same module as the built one.
            req.url = `/@fs${PROCESSOR_ENTRY}`;
            next();
            return;
          }
          const file = path.startsWith(ORT_BASE) ? path.slice(ORT_BASE.length) : '';
          if (!(ORT_FILES as readonly string[]).includes(file)) {
            next();
            return;
          }
          res.setHeader('Content-Type', ORT_TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream');
          createReadStream(join(ORT_DIST, file)).pipe(res);
        });
      },
    },
    {
      name: 'vellaru-recognition-files',
      apply: 'build',
      async generateBundle() {
        for (const file of ORT_FILES) {
          this.emitFile({
            type: 'asset',
            fileName: ORT_BASE.slice(1) + file,
            source: readFileSync(join(ORT_DIST, file)),
          });
        }
        this.emitFile({
          type: 'asset',
          fileName: CAPTURE_PROCESSOR_URL.slice(1),
          source: await bundleProcessor(target),
        });
      },
    },
  ];
}
