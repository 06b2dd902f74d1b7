import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { isBuildId } from '../src/shell/offline/offlineCaches';
import { bundleStandaloneEntry } from './bundleEntry';

/** Overrides the build id, e.g. for a test that needs two builds told apart (7 lower-case hex digits). */
export const BUILD_ID_ENV = 'VELLARU_BUILD_ID';

const WORKER_ENTRY = 'src/shell/offline/worker.ts';
const WORKER_FILE = 'sw.js';

export function resolveBuildId(fromEnv: string | undefined): string {
  if (fromEnv === undefined || fromEnv === '') return randomBytes(4).toString('hex').slice(0, 7);
  if (!isBuildId(fromEnv)) throw new Error(`${BUILD_ID_ENV} must be 7 lower-case hex digits, got "${fromEnv}"`);
  return fromEnv;
}

/** Bundles the worker on its own as one classic script: it must not share chunks with the app. */
function bundleWorker(
  root: string,
  buildId: string,
  modelFiles: string,
  assets: readonly string[],
  target: string | string[] | false,
): Promise<string> {
  return bundleStandaloneEntry({
    root,
    input: resolve(root, WORKER_ENTRY),
    format: 'iife',
    fileName: WORKER_FILE,
    target,
    // The model files' digests, as the app has them, tell which engine cache entries are current.
    define: {
      __OFFLINE_BUILD_ID__: JSON.stringify(buildId),
      __MODEL_FILES__: modelFiles,
      __OFFLINE_ASSETS__: JSON.stringify(assets),
    },
    label: 'offline worker',
  });
}

/**
 * Emits the offline cache worker as "/sw.js", unhashed at the root of the output so it controls every
 * path, with a build id that changes with every build (or the one given in VELLARU_BUILD_ID).
 */
export function offlineWorker(): Plugin {
  let root = process.cwd();
  let buildId = '';
  let modelFiles = '{}';
  let target: string | string[] | false = 'es2022';
  return {
    name: 'vellaru-offline-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      target = config.build.target;
      buildId = resolveBuildId(process.env[BUILD_ID_ENV]);
      const defined = config.define?.__MODEL_FILES__;
      if (typeof defined === 'string') modelFiles = defined;
    },
    // Written once the bundle is final: only then does its list of files hold no chunk that a later
    // step dropped (a chunk of styles alone keeps no script).
    async writeBundle(options, bundle) {
      // Every script and style of the build, so that a screen never visited still draws offline.
      const assets = Object.keys(bundle)
        .filter((name) => name.startsWith('assets/'))
        .sort()
        .map((name) => `/${name}`);
      const source = await bundleWorker(root, buildId, modelFiles, assets, target);
      writeFileSync(join(options.dir ?? resolve(root, 'dist'), WORKER_FILE), source);
    },
  };
}
