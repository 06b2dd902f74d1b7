// Messages from a page to the offline cache worker. The worker never answers.

/** Asks a waiting worker to activate now. */
export const SKIP_WAITING = 'SKIP_WAITING';

export const CACHE_URLS = 'cache-urls';

/** Files a page fetched before a worker controlled it, to be stored if absent. */
export interface CacheUrlsMessage {
  type: typeof CACHE_URLS;
  urls: string[];
}

export type OfflineWorkerMessage = typeof SKIP_WAITING | CacheUrlsMessage;

export function isCacheUrlsMessage(data: unknown): data is { type: typeof CACHE_URLS; urls: unknown[] } {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === CACHE_URLS &&
    Array.isArray((data as { urls?: unknown }).urls)
  );
}
