import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const HOST = '127.0.0.1';

export interface RequestRecord {
  method: string;
  /** Decoded-as-sent path without the query, e.g. "/page/3". */
  path: string;
  /** Raw request target, query included. */
  url: string;
  /** Epoch milliseconds when the request arrived. */
  time: number;
  /** Status sent; 0 while pending or when the socket was dropped. */
  status: number;
}

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export function pathOf(rawUrl: string | undefined): string {
  const url = rawUrl ?? '/';
  const q = url.search(/[?#]/);
  return q === -1 ? url : url.slice(0, q);
}

export function record(log: RequestRecord[], req: IncomingMessage, res: ServerResponse): RequestRecord {
  const entry: RequestRecord = {
    method: req.method ?? 'GET',
    path: pathOf(req.url),
    url: req.url ?? '/',
    time: Date.now(),
    status: 0,
  };
  log.push(entry);
  res.on('finish', () => {
    entry.status = res.statusCode;
  });
  return entry;
}

/** Drops the connection without an answer, which the client sees as a network error. */
export function dropConnection(req: IncomingMessage): void {
  req.socket.destroy();
}

export async function listen(server: Server, port: number): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return (server.address() as AddressInfo).port;
}

export async function closeServer(server: Server): Promise<void> {
  // Keep-alive sockets from the browser would otherwise hold close() open.
  server.closeAllConnections();
  await new Promise<void>((resolve, reject) => server.close((err) => (err ? reject(err) : resolve())));
}

interface ByteRange {
  start: number;
  end: number;
}

/** Parses a single "bytes=a-b" range; null means serve the whole body, 'invalid' means 416. */
function parseRange(header: string | undefined, size: number): ByteRange | null | 'invalid' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/** Sends a buffer with Content-Length and single-range support (media elements ask for ranges). */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  headers: Record<string, string>,
  status = 200,
): void {
  res.setHeader('Accept-Ranges', 'bytes');
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  const range = status === 200 ? parseRange(req.headers.range, body.length) : null;
  if (range === 'invalid') {
    res.writeHead(416, { 'Content-Range': `bytes */${body.length}` });
    res.end();
    return;
  }
  const part = range ? body.subarray(range.start, range.end + 1) : body;
  if (range) res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`);
  res.writeHead(range ? 206 : status, { 'Content-Length': String(part.length) });
  res.end(req.method === 'HEAD' ? undefined : part);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  const body = Buffer.from(text);
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
