import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  closeServer,
  dropConnection,
  HOST,
  listen,
  pathOf,
  type RequestRecord,
  record,
  sendBody,
  sendText,
} from './common';
import { silentMp3 } from './mp3';

export type { RequestRecord } from './common';

export const DEFAULT_FOLDER = 'Alafasy_128kbps';

export const VERSE_COUNTS: readonly number[] = [
  7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98, 135, 112, 78, 118, 64, 77,
  227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88, 75, 85, 54, 53, 89, 59, 37, 35, 38, 29, 18, 45, 60, 49, 62, 55,
  78, 96, 29, 22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52, 44, 28, 28, 20, 56, 40, 31, 50, 40, 46, 42, 29, 19, 36,
  25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8, 8, 19, 5, 8, 8, 11, 11, 8, 3, 9, 5, 4, 7, 3, 6, 3, 5, 4, 5, 6,
];

const VERSE_PATH = /^\/data\/([A-Za-z0-9_.-]+)\/(\d{3})(\d{3})\.mp3$/;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/** File name of a verse on the server: surah and ayah as three digits each. */
export function verseFileName(surah: number, ayah: number): string {
  return `${String(surah).padStart(3, '0')}${String(ayah).padStart(3, '0')}.mp3`;
}

export function versePath(surah: number, ayah: number, folder = DEFAULT_FOLDER): string {
  return `/data/${folder}/${verseFileName(surah, ayah)}`;
}

/** Frame count of a verse's file: varies with the key so tests can tell files apart by length too. */
export function frameCountFor(surah: number, ayah: number): number {
  return 12 + ((surah * 37 + ayah) % 48);
}

/** The exact bytes the server sends for a verse. */
export function verseMp3(surah: number, ayah: number, folder = DEFAULT_FOLDER): Buffer {
  return silentMp3(frameCountFor(surah, ayah), versePath(surah, ayah, folder));
}

export function isValidVerse(surah: number, ayah: number): boolean {
  return surah >= 1 && surah <= 114 && ayah >= 1 && ayah <= VERSE_COUNTS[surah - 1];
}

export interface AudioServerOptions {
  port?: number;
  delayMs?: number;
}

export interface AudioServer {
  url: string;
  port: number;
  requests: RequestRecord[];
  /** Absolute URL of a verse file on this server. */
  urlFor(surah: number, ayah: number, folder?: string): string;
  /**
   * Makes requests answer `status`. `key` is an exact path ("/data/F/002255.mp3") or a verse in any
   * folder ("2:255" or "002255").
   */
  failKey(key: string, status?: number): void;
  /** Removes every failure set by failKey. */
  clear(): void;
  /** Delay before every answer, in milliseconds. */
  setDelay(ms: number): void;
  /** While on, every request's socket is destroyed. */
  setOffline(offline: boolean): void;
  clearRequests(): void;
  /** Clears failures, delay, offline mode and the request log. */
  reset(): void;
  close(): Promise<void>;
}

function failureKey(key: string): string {
  if (key.startsWith('/')) return key;
  const verse = /^(\d{1,3}):(\d{1,3})$/.exec(key);
  if (verse) return verseFileName(Number(verse[1]), Number(verse[2]));
  if (/^\d{6}$/.test(key)) return `${key}.mp3`;
  throw new Error(`not a verse key or path: ${key}`);
}

export async function startAudioServer(options: AudioServerOptions = {}): Promise<AudioServer> {
  const requests: RequestRecord[] = [];
  const failures = new Map<string, number>();
  let delayMs = options.delayMs ?? 0;
  let offline = false;

  function failureFor(path: string): number | undefined {
    return failures.get(path) ?? failures.get(path.slice(path.lastIndexOf('/') + 1));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    record(requests, req, res);
    if (offline) {
      dropConnection(req);
      return;
    }
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (req.destroyed) return;
    const path = pathOf(req.url);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { ...CORS, Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    const failure = failureFor(path);
    if (failure !== undefined) {
      sendText(res, failure, `Failure set for ${path}`, CORS);
      return;
    }
    const m = VERSE_PATH.exec(path);
    const surah = m ? Number(m[2]) : 0;
    const ayah = m ? Number(m[3]) : 0;
    if (!m || !isValidVerse(surah, ayah)) {
      sendText(res, 404, 'Not found', CORS);
      return;
    }
    sendBody(req, res, verseMp3(surah, ayah, m[1]), {
      ...CORS,
      'Content-Type': 'audio/mpeg',
      // Keeps the browser's HTTP cache out of the way: every fetch the app makes reaches the log.
      'Cache-Control': 'no-store',
    });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) sendText(res, 500, `Server error: ${String(err)}`, CORS);
      else res.destroy();
    });
  });
  const port = await listen(server, options.port ?? 0);
  const url = `http://${HOST}:${port}`;

  return {
    url,
    port,
    requests,
    urlFor: (surah: number, ayah: number, folder = DEFAULT_FOLDER): string => url + versePath(surah, ayah, folder),
    failKey(key: string, status = 500): void {
      failures.set(failureKey(key), status);
    },
    clear(): void {
      failures.clear();
    },
    setDelay(ms: number): void {
      delayMs = ms;
    },
    setOffline(value: boolean): void {
      offline = value;
    },
    clearRequests(): void {
      requests.length = 0;
    },
    reset(): void {
      failures.clear();
      delayMs = 0;
      offline = false;
      requests.length = 0;
    },
    close: () => closeServer(server),
  };
}
