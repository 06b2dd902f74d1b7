// The offline cache worker, built on its own as "/sw.js" at the root of the origin so it controls
// every path. The build stamps its id into __OFFLINE_BUILD_ID__ and its engine files into __MODEL_FILES__.
import { engineFileAddresses } from '../../engine/models/catalogue';
import {
  AUDIO_CACHE,
  type CacheKind,
  cacheKindFor,
  cacheNames,
  HASHED_ASSETS_PREFIX,
  PRECACHE_URLS,
  parseBuildCacheName,
  routeRequest,
  staleEngineEntries,
} from './offlineCaches';
import { isCacheUrlsMessage, SKIP_WAITING } from './offlineProtocol';

declare const self: ServiceWorkerGlobalScope;
declare const __OFFLINE_BUILD_ID__: string;
/** The build's hashed scripts and styles, every screen's code among them. */
declare const __OFFLINE_ASSETS__: readonly string[];

const NAMES = cacheNames(__OFFLINE_BUILD_ID__);
const KEEP = new Set<string>([...Object.values(NAMES), AUDIO_CACHE]);
const ORIGIN = self.location.origin;

/** Set on entries copied over from an earlier build's cache. */
const CARRIED_HEADER = 'x-kestrune-carried';

const ignore = (): void => {};

function isCarried(res: Response): boolean {
  return res.headers.has(CARRIED_HEADER);
}

async function store(cacheName: string, request: Request | string, res: Response): Promise<void> {
  try {
    const cache = await caches.open(cacheName);
    await cache.put(request, res);
  } catch {
    // a full disk or a response the cache refuses: the file is simply not kept
  }
}

/** Fetches, and keeps an OK copy in the background without delaying the answer. */
function fetchAndStore(event: ExtendableEvent, request: Request, cacheName: string): Promise<Response> {
  const fetched = fetch(request);
  event.waitUntil(
    fetched.then((res) => (res.ok ? store(cacheName, request, res.clone()) : undefined), ignore).catch(ignore),
  );
  return fetched;
}

async function cacheFirst(event: FetchEvent, cacheName: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  const stored = await cache.match(event.request);
  if (stored && !isCarried(stored)) return stored;
  // A copy carried over from the previous build stands in only while the network is away: runtime
  // files keep their names across builds, so cache-first alone would serve the old one for good.
  try {
    return await fetchAndStore(event, event.request, cacheName);
  } catch (err) {
    if (stored) return stored;
    throw err;
  }
}

async function staleWhileRevalidate(event: FetchEvent, cacheName: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  const stored = await cache.match(event.request);
  const fresh = fetchAndStore(event, event.request, cacheName);
  if (stored) return stored;
  return fresh;
}

async function networkFirst(event: FetchEvent, cacheName: string): Promise<Response> {
  try {
    return await fetchAndStore(event, event.request, cacheName);
  } catch {
    const stored = (await caches.match(event.request)) ?? (await caches.match('/'));
    return stored ?? Response.error();
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      try {
        const cache = await caches.open(NAMES.app);
        // Revalidated against the host: a shell from the HTTP cache could be the previous build's.
        await cache.addAll(PRECACHE_URLS.map((url) => new Request(url, { cache: 'no-cache' })));
      } catch (err) {
        console.warn('[sw] precache partial failure:', err);
      }
      // One by one: a script that fails now is fetched and kept when a screen first needs it.
      const cache = await caches.open(NAMES.app);
      await Promise.allSettled(__OFFLINE_ASSETS__.map((url) => cache.add(url)));
      await self.skipWaiting();
    })(),
  );
});

async function withCarriedMark(res: Response): Promise<Response> {
  const headers = new Headers(res.headers);
  headers.set(CARRIED_HEADER, '1');
  return new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers });
}

/** Copies the entries `pick` accepts into `to`, leaving alone what `to` holds already. */
async function carryOver(from: string, to: string, pick: (req: Request, res: Response) => boolean): Promise<void> {
  const source = await caches.open(from);
  const target = await caches.open(to);
  for (const req of await source.keys()) {
    if (await target.match(req)) continue;
    const res = await source.match(req);
    if (!res || !pick(req, res)) continue;
    await target.put(req, await withCarriedMark(res));
  }
}

// An earlier build's data and runtime files stay usable offline until refreshed online, and its hashed
// scripts and styles stay reachable for pages still open on it. Assets that were themselves carried in
// come from builds before that one and are left behind.
const carryRules: Record<'app' | 'data' | 'runtime', (req: Request, res: Response) => boolean> = {
  app: (req, res) => new URL(req.url).pathname.startsWith(HASHED_ASSETS_PREFIX) && !isCarried(res),
  data: () => true,
  runtime: () => true,
};

/** Drops the engine files of earlier builds, which this build never asks for. */
async function pruneEngineCache(): Promise<void> {
  const cache = await caches.open(NAMES.engine);
  const urls = (await cache.keys()).map((req) => req.url);
  for (const url of staleEngineEntries(urls, ORIGIN, engineFileAddresses())) await cache.delete(url);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const stale = (await caches.keys()).filter((name) => !KEEP.has(name));
      for (const name of stale) {
        const parsed = parseBuildCacheName(name);
        if (!parsed) continue;
        try {
          await carryOver(name, NAMES[parsed.kind], carryRules[parsed.kind]);
        } catch {
          // whatever could not be copied is fetched again when next used online
        }
      }
      await Promise.all(stale.map((name) => caches.delete(name).catch(ignore)));
      await pruneEngineCache().catch(ignore);
      await self.clients.claim();
    })(),
  );
});

async function cacheUrl(url: string, kind: CacheKind): Promise<void> {
  try {
    const cache = await caches.open(NAMES[kind]);
    if (await cache.match(url)) return;
    const res = await fetch(url);
    if (res.ok) await cache.put(url, res);
  } catch {
    // skipped: the file is cached when next fetched
  }
}

/** Stores what a page fetched before this worker controlled it, each in the cache its fetch rule reads. */
async function cacheUrls(urls: readonly unknown[]): Promise<void> {
  const wanted = new Map<string, CacheKind>();
  for (const url of urls) {
    if (typeof url !== 'string') continue;
    const kind = cacheKindFor(url, ORIGIN);
    if (kind !== null) wanted.set(new URL(url, ORIGIN).href, kind);
  }
  await Promise.all([...wanted].map(([url, kind]) => cacheUrl(url, kind)));
}

self.addEventListener('message', (event) => {
  if (event.data === SKIP_WAITING) {
    event.waitUntil(self.skipWaiting());
  } else if (isCacheUrlsMessage(event.data)) {
    event.waitUntil(cacheUrls(event.data.urls));
  }
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeRequest(
    { url: request.url, method: request.method, mode: request.mode, accept: request.headers.get('accept') },
    ORIGIN,
  );
  if (route.strategy === 'pass') return;
  const cacheName = NAMES[route.cache];
  if (route.strategy === 'cache-first') event.respondWith(cacheFirst(event, cacheName));
  else if (route.strategy === 'stale-while-revalidate') event.respondWith(staleWhileRevalidate(event, cacheName));
  else event.respondWith(networkFirst(event, cacheName));
});
