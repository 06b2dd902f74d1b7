// Test helpers for the model store: a scripted origin and a catalogue that matches its files.
import { createHash } from 'node:crypto';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { buildAssetDigests, buildAssetSizes, buildCatalogue } from './catalogue';
import type { ModelFile } from './modelFiles';
import type { ModelStoreDeps } from './modelStore';

export const digestOf = (bytes: Uint8Array | string): string => createHash('sha256').update(bytes).digest('hex');

export function fileOf(bytes: Uint8Array | string): ModelFile {
  return { sha256: digestOf(bytes), bytes: typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.byteLength };
}

export interface ServeOptions {
  status?: number;
  /** The Content-Length header to announce; by default none. */
  contentLength?: number;
  /** Size of the body's pieces. */
  pieceBytes?: number;
  /** The response is given only once this settles. */
  gate?: Promise<unknown>;
}

export interface ScriptedOrigin {
  fetch: (url: string) => Promise<Response>;
  /** Every requested path, in order, without the address's version query. */
  requests: string[];
  /** Every requested address as given, in order. */
  addresses: string[];
  /** How many body pieces were handed out, per URL. */
  piecesRead: Map<string, number>;
  serve(url: string, body: Uint8Array | string, options?: ServeOptions): void;
}

export function scriptedOrigin(): ScriptedOrigin {
  const routes = new Map<string, { body: Uint8Array; options: ServeOptions }>();
  const requests: string[] = [];
  const addresses: string[] = [];
  const piecesRead = new Map<string, number>();
  return {
    requests,
    addresses,
    piecesRead,
    serve(url, body, options = {}) {
      routes.set(url, { body: typeof body === 'string' ? new TextEncoder().encode(body) : body, options });
    },
    async fetch(url) {
      // Served by path, as a static host does: the address's version query changes nothing.
      const path = url.split('?')[0];
      requests.push(path);
      addresses.push(url);
      const route = routes.get(path);
      if (!route) return new Response('not found', { status: 404 });
      const { body, options } = route;
      await options.gate;
      const piece = options.pieceBytes ?? 65536;
      let offset = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (offset >= body.byteLength) {
            controller.close();
            return;
          }
          piecesRead.set(url, (piecesRead.get(url) ?? 0) + 1);
          controller.enqueue(body.slice(offset, offset + piece));
          offset += piece;
        },
      });
      const headers = new Headers();
      if (options.contentLength !== undefined) headers.set('Content-Length', String(options.contentLength));
      return new Response(stream, { status: options.status ?? 200, headers });
    },
  };
}

/** Store dependencies over a memory store, a scripted origin and a catalogue built from `files`. */
export function storeDeps(origin: ScriptedOrigin, files: Record<string, ModelFile>, store = new MemoryKeyValueStore()) {
  const catalogue = buildCatalogue(files);
  const deps: ModelStoreDeps = {
    store,
    fetch: origin.fetch,
    resolveUrl: (path) => path,
    assetDigests: buildAssetDigests(catalogue, files),
    assetSizes: buildAssetSizes(catalogue, files),
    catalogue,
  };
  return { deps, store, catalogue };
}

/** Deterministic bytes that are not all alike. */
export function patternBytes(length: number, seed = 1): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}
