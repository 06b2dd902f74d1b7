// Names and contents of the offline worker's caches, and which cache a URL of the app belongs in.
// Pure: shared by the worker, its tests and the build.

/** Fixed-path screens and the manifest, stored when a worker installs. The privacy page is left out. */
export const PRECACHE_URLS = [
  '/',
  '/manifest.json',
  '/prayer-times',
  '/qibla',
  '/dhikr',
  '/athkar',
  '/duas',
  '/wird',
  '/khatma',
  '/asbab',
  '/fasting',
  '/calendar',
  '/travel-prayer',
  '/downloads',
  '/follow',
  '/practice',
  '/read',
  '/quran',
  '/hifz',
  '/worship',
  '/more',
  '/settings',
  '/download',
] as const;

export const CACHE_PREFIX = 'kestrune-';
export const FONT_CACHE = 'kestrune-fonts-v1';
export const ENGINE_CACHE = 'kestrune-engine-v1';
/** The verse-audio cache: kept by the worker, never written or deleted by it. */
export { AUDIO_CACHE } from '../../quran/audio/audioCacheName';

/** Build output with a content hash in its name: safe to keep serving to a page of an older build. */
export const HASHED_ASSETS_PREFIX = '/assets/';

export const CACHE_KINDS = ['app', 'data', 'fonts', 'engine', 'runtime'] as const;
export type CacheKind = (typeof CACHE_KINDS)[number];
/** The caches that are renewed with every build. */
export type BuildCacheKind = 'app' | 'data' | 'runtime';

export type CacheNames = Readonly<Record<CacheKind, string>>;

export function isBuildId(text: string): boolean {
  return /^[0-9a-f]{7}$/.test(text);
}

export function cacheNames(build: string): CacheNames {
  return {
    app: `${CACHE_PREFIX}app-${build}`,
    data: `${CACHE_PREFIX}data-${build}`,
    fonts: FONT_CACHE,
    engine: ENGINE_CACHE,
    runtime: `${CACHE_PREFIX}runtime-${build}`,
  };
}

/** Reads a per-build cache name back; null for the build-independent caches and names of others. */
export function parseBuildCacheName(name: string): { kind: BuildCacheKind; build: string } | null {
  const m = /^kestrune-(app|data|runtime)-(.+)$/.exec(name);
  return m ? { kind: m[1] as BuildCacheKind, build: m[2] } : null;
}

/** The URL resolved against the app's origin, or null when it cannot be parsed or belongs elsewhere. */
export function ownUrl(url: string, origin: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return null;
  }
  if (parsed.origin !== origin || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return null;
  return parsed;
}

/**
 * The cache a file of the app is kept in, or null for what is never cached: other origins, the speech
 * models (they live in the model store) and the Android package under "/download/".
 */
export function cacheKindFor(url: string, origin: string): CacheKind | null {
  const parsed = ownUrl(url, origin);
  if (!parsed) return null;
  const path = parsed.pathname;
  if (path.endsWith('.onnx') || path.startsWith('/download/')) return null;
  if (path.startsWith('/models/')) return 'engine';
  if (path.startsWith('/ort/') || path.startsWith('/recitation/')) return 'runtime';
  if (path.startsWith('/fonts/') || path.endsWith('.woff2')) return 'fonts';
  if (path.startsWith('/data/')) return 'data';
  return 'app';
}

export interface RequestFacts {
  url: string;
  method: string;
  /** The request's mode ("navigate" for a page load). */
  mode: string;
  accept: string | null;
}

export type FetchRoute =
  | { strategy: 'pass' }
  | { strategy: 'cache-first'; cache: 'engine' | 'runtime' | 'fonts' }
  | { strategy: 'stale-while-revalidate'; cache: 'data' | 'app' }
  | { strategy: 'network-first'; cache: 'app' };

/** How the worker answers a request; "pass" leaves it to the network as if there were no worker. */
export function routeRequest(req: RequestFacts, origin: string): FetchRoute {
  if (req.method !== 'GET') return { strategy: 'pass' };
  const kind = cacheKindFor(req.url, origin);
  if (kind === null) return { strategy: 'pass' };
  if (kind === 'engine' || kind === 'runtime' || kind === 'fonts') return { strategy: 'cache-first', cache: kind };
  if (kind === 'data') return { strategy: 'stale-while-revalidate', cache: 'data' };
  if (req.mode === 'navigate' || (req.accept ?? '').includes('text/html')) {
    return { strategy: 'network-first', cache: 'app' };
  }
  return { strategy: 'stale-while-revalidate', cache: 'app' };
}
