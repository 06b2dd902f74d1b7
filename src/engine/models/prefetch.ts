import { type NetworkInfo, platformNetwork } from '../../platform/network';
import { QURAN_URL } from '../../quran/quranData';
import { CAPTURE_PROCESSOR_URL } from '../capture/processorScript';
import recognitionWorkerUrl from '../recitationWorker.ts?worker&url';
import { ORT_BASE, ORT_FILES } from '../runtimeFiles';
import { DEFAULT_ENGINE, type EngineName } from './catalogue';
import {
  isEngineStored,
  loadAsset,
  loadModel,
  MODEL_STORE_DEPS,
  type ModelStoreDeps,
  type ProgressListener,
} from './modelStore';

/**
 * Files a browser prefetch fetches once so the offline cache worker keeps them: the capture processor,
 * the runtime's loader (the recognition worker script, which carries the runtime), the runtime's module
 * script and compiled runtime, and the verse records.
 */
export const PREFETCH_URLS: readonly string[] = [
  CAPTURE_PROCESSOR_URL,
  recognitionWorkerUrl,
  ...ORT_FILES.map((file) => ORT_BASE + file),
  QURAN_URL,
];

export interface PrefetchEnv {
  network: NetworkInfo;
  store: ModelStoreDeps;
  /** Fetches the `PREFETCH_URLS`. */
  fetch: (url: string) => Promise<Response>;
  engine: EngineName;
  urls: readonly string[];
}

export interface Prefetcher {
  isUnmeteredNetwork(): Promise<boolean | undefined>;
  prefetchDefaultEngine(): Promise<void>;
  awaitPrefetch(onProgress?: ProgressListener): Promise<void>;
  watchNetworkForPrefetch(): () => void;
}

async function drain(response: Response): Promise<void> {
  const reader = response.body?.getReader();
  if (!reader) return;
  while (!(await reader.read()).done) {
    // read to the end so the response is complete and cacheable; the bytes are not needed here
  }
}

/** A prefetcher with one job slot. */
export function createPrefetcher(env: PrefetchEnv): Prefetcher {
  let job: Promise<void> | null = null;
  const listeners = new Set<ProgressListener>();

  async function isUnmeteredNetwork(): Promise<boolean | undefined> {
    if (env.network.nativeShell) {
      try {
        const status = await env.network.nativeStatus();
        return status.connected && status.connectionType === 'wifi';
      } catch {
        return false;
      }
    }
    const type = env.network.connectionType();
    if (type === undefined) return undefined;
    return type === 'wifi' || type === 'ethernet';
  }

  async function runJob(): Promise<void> {
    const spec = env.store.catalogue[env.engine];
    await loadModel(
      spec,
      (received, expected) => {
        for (const listener of [...listeners]) listener(received, expected);
      },
      env.store,
    );
    await Promise.all(Object.values(spec.assets).map((path) => loadAsset(path, env.store)));
    if (env.network.nativeShell) return;
    await Promise.all(
      env.urls.map((url) =>
        env
          .fetch(url)
          .then(drain, () => {})
          .catch(() => {}),
      ),
    );
  }

  async function prefetchDefaultEngine(): Promise<void> {
    try {
      if (await isEngineStored(env.engine, env.store)) return;
      if ((await isUnmeteredNetwork()) !== true) return;
      if (!job) {
        const started = runJob().finally(() => {
          if (job === started) job = null;
        });
        job = started;
      }
      await job;
    } catch {
      // a background prefetch never reports; the next one starts afresh
    }
  }

  async function awaitPrefetch(onProgress?: ProgressListener): Promise<void> {
    const running = job;
    if (!running) return;
    if (onProgress) listeners.add(onProgress);
    try {
      await running;
    } catch {
      // the recitation downloads the model itself
    } finally {
      if (onProgress) listeners.delete(onProgress);
    }
  }

  function watchNetworkForPrefetch(): () => void {
    if (env.network.nativeShell) {
      return env.network.onNativeStatusChange((status) => {
        if (status.connected && status.connectionType === 'wifi') void prefetchDefaultEngine();
      });
    }
    if (env.network.connectionType() === undefined) return () => {};
    return env.network.onConnectionChange(() => void prefetchDefaultEngine()) ?? (() => {});
  }

  return { isUnmeteredNetwork, prefetchDefaultEngine, awaitPrefetch, watchNetworkForPrefetch };
}

const appPrefetcher = createPrefetcher({
  network: platformNetwork,
  store: MODEL_STORE_DEPS,
  fetch: (url) => fetch(url),
  engine: DEFAULT_ENGINE,
  urls: PREFETCH_URLS,
});

/** Runs or joins the background download of the default engine on an unmetered network; never fails. */
export const prefetchDefaultEngine = appPrefetcher.prefetchDefaultEngine;
/** Completes when no prefetch job runs; `onProgress` receives the running job's model progress meanwhile. */
export const awaitPrefetch = appPrefetcher.awaitPrefetch;
/** Prefetches whenever the network changes to an unmetered one; gives the operation that stops watching. */
export const watchNetworkForPrefetch = appPrefetcher.watchNetworkForPrefetch;
export const isUnmeteredNetwork = appPrefetcher.isUnmeteredNetwork;
