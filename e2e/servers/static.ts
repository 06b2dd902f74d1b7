/*
 * Serves a directory of built files over HTTP for the end-to-end tests and lets a test change the
 * answers while the server runs. A request is recorded first, then meets the offline switch, the
 * custom handlers, the method check and the blank page, and is looked up on disk only after these.
 * Path decoding and a containment check stand between the URL and the file system. The request
 * list, the handler map and the offline flag live in the closure of one start call, so two servers
 * running side by side do not affect each other's state.
 */
import { existsSync, type Stats, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import {
  closeServer,
  dropConnection,
  HOST,
  listen,
  pathOf,
  type RequestHandler,
  type RequestRecord,
  record,
  sendBody,
  sendText,
} from './common';

export type { RequestHandler, RequestRecord } from './common';

export const PROJECT_ROOT = resolve(import.meta.dirname, '../..');

/** An empty page on the app's origin: lets a test reach the origin's storage without booting the app. */
export const BLANK_PATH = '/__e2e/blank';

export interface StaticServerOptions {
  /** Directory to serve; relative paths are taken from the project root. */
  root?: string;
  /**
   * Defaults to 0, which Node takes as a request for any free port; read the real one from the
   * returned server.
   */
  port?: number;
}

export interface StaticServer {
  url: string;
  port: number;
  root: string;
  /**
   * The same array the server passes to record, not a copy. clearRequests empties it in place, so
   * a reference held by a test stays valid.
   */
  requests: RequestRecord[];
  /** While on, every request's socket is destroyed, as if the host went away. */
  setOffline(offline: boolean): void;
  /** Answers one exact path with a custom handler; null removes it. */
  setHandler(path: string, handler: RequestHandler | null): void;
  clearRequests(): void;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.onnx': 'application/octet-stream',
  '.apk': 'application/vnd.android.package-archive',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(urlPath: string): string {
  // Compared as a whole path, because the extension alone would give the plain JSON type, as it
  // still does for /data/manifest.json.
  if (urlPath === '/manifest.json') return 'application/manifest+json';
  // The extension is lowercased first, so /A.PNG is image/png; an unknown or absent extension
  // falls back to plain bytes.
  return CONTENT_TYPES[extname(urlPath).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControlFor(urlPath: string): string {
  // Hashed build output never changes under the same name; everything else (HTML shells, the root-level
  // offline worker, data files) must be revalidated so a new build is seen.
  return urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Decodes the URL path; null when it is malformed or tries to leave the root. */
function safeRelativePath(urlPath: string): string | null {
  let decoded: string;
  try {
    // Throws on a broken escape such as %zz; the resulting null becomes a 400 in handle.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Runs on the decoded text, so /%2e%2e/x is refused too, while a name such as a..b passes
  // because only a whole segment counts.
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  return decoded;
}

/**
 * Null stands for a missing path, a failed stat and a directory alike, so the caller can simply
 * try its next candidate.
 */
async function fileStat(path: string): Promise<Stats | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

export async function startStaticServer(options: StaticServerOptions = {}): Promise<StaticServer> {
  const root = resolve(PROJECT_ROOT, options.root ?? 'dist');
  // Without this check a missing build would show up only later, as a 404 for each file.
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    throw new Error(`static root ${root} does not exist (run "npm run build" first)`);
  }
  const requests: RequestRecord[] = [];
  const handlers = new Map<string, RequestHandler>();
  let offline = false;

  const inside = (file: string): boolean => {
    const rel = relative(root, file);
    // The separator matters: a file called ..notes inside the root must pass, while ../notes must
    // not. On Windows, relative returns an absolute path when the file is on another drive.
    return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
  };

  async function resolveFile(urlPath: string): Promise<{ file: string; stats: Stats; type: string } | null> {
    const rel = safeRelativePath(urlPath);
    if (rel === null) return null;
    const direct = join(root, rel);
    if (!inside(direct)) return null;
    // A trailing slash names a directory: /quran/ tries only quran/index.html, while /quran tries
    // a file of that name first and then the same index.
    const directStats = rel.endsWith('/') ? null : await fileStat(direct);
    if (directStats) return { file: direct, stats: directStats, type: contentTypeFor(rel) };
    const index = join(direct, 'index.html');
    const indexStats = await fileStat(index);
    if (indexStats) return { file: index, stats: indexStats, type: CONTENT_TYPES['.html'] };
    return null;
  }

  async function notFound(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const page = join(root, '404.html');
    if (await fileStat(page)) {
      sendBody(
        req,
        res,
        await readFile(page),
        { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' },
        404,
      );
    } else {
      sendText(res, 404, 'Not found');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    record(requests, req, res);
    if (offline) {
      dropConnection(req);
      return;
    }
    const urlPath = pathOf(req.url);
    // Looked up before the method check, so a handler also receives POST and can take the place of
    // a real file.
    const custom = handlers.get(urlPath);
    if (custom) {
      await custom(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (urlPath === BLANK_PATH) {
      sendBody(req, res, Buffer.from('<!doctype html><title>blank</title>'), {
        'Content-Type': CONTENT_TYPES['.html'],
        'Cache-Control': 'no-store',
      });
      return;
    }
    // resolveFile would refuse the same paths, but with the null it also gives for a missing file;
    // asking here first keeps 400 apart from 404.
    if (safeRelativePath(urlPath) === null) {
      sendText(res, 400, 'Bad request');
      return;
    }
    const found = await resolveFile(urlPath);
    if (!found) {
      await notFound(req, res);
      return;
    }
    // Size and whole milliseconds of the modification time, in hex: 4096 bytes changed at 255 ms
    // past the epoch give 1000-ff. The tag is weak because the content itself is not hashed.
    const etag = `W/"${found.stats.size.toString(16)}-${Math.floor(found.stats.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': found.type,
      'Cache-Control': cacheControlFor(urlPath),
      ETag: etag,
      'Last-Modified': found.stats.mtime.toUTCString(),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    sendBody(req, res, await readFile(found.file), headers);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Once headers are sent the status can no longer change, so the connection is cut instead.
      if (!res.headersSent) sendText(res, 500, `Server error: ${String(err)}`);
      else res.destroy();
    });
  });
  const port = await listen(server, options.port ?? 0);

  return {
    url: `http://${HOST}:${port}`,
    port,
    root,
    requests,
    setOffline(value: boolean): void {
      // Read once at the start of each request, so one that is already past that check still gets
      // its answer.
      offline = value;
    },
    setHandler(path: string, handler: RequestHandler | null): void {
      if (handler) handlers.set(path, handler);
      else handlers.delete(path);
    },
    clearRequests(): void {
      requests.length = 0;
    },
    close: () => closeServer(server),
  };
}
