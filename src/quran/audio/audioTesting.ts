// Test doubles for the verse-audio module: a response cache, a verse server and an audio player.
import type { AudioPlayer } from './player';

export class FakeCache {
  readonly entries = new Map<string, Response>();
  failPut = false;
  /** While set, a read of the key list waits for it. */
  keysGate: Promise<void> | null = null;

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.entries.get(String(request instanceof Request ? request.url : request))?.clone();
  }
  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    if (this.failPut) throw new Error('quota exceeded');
    // reading the body, as a real cache does, so a put ends only once the file is whole
    const body = await response.arrayBuffer();
    this.entries.set(String(request), new Response(body, { status: response.status, headers: response.headers }));
  }
  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(String(request));
  }
  async keys(): Promise<Request[]> {
    const gate = this.keysGate;
    if (gate) await gate;
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

export class FakeCacheStorage {
  readonly cache = new FakeCache();
  failOpen = false;
  opened: string[] = [];
  async open(name: string): Promise<FakeCache> {
    if (this.failOpen) throw new Error('cache refused');
    this.opened.push(name);
    return this.cache;
  }
}

/** A verse server: answers every URL with its own bytes unless told otherwise, and logs requests. */
export class FakeVerseServer {
  readonly requests: string[] = [];
  offline = false;
  readonly statuses = new Map<string, number>();
  private readonly gates = new Map<string, Promise<void>>();
  private readonly openers = new Map<string, () => void>();

  /** Holds the answer for `url` until `release(url)`. */
  hold(url: string): void {
    this.gates.set(url, new Promise((resolve) => this.openers.set(url, resolve)));
  }
  release(url: string): void {
    this.openers.get(url)?.();
    this.gates.delete(url);
  }

  readonly fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = String(input);
    this.requests.push(url);
    await this.gates.get(url);
    if (this.offline) throw new TypeError('Failed to fetch');
    const status = this.statuses.get(url) ?? 200;
    return new Response(status === 200 ? `mp3:${url}` : 'no', {
      status,
      headers: { 'Content-Type': 'audio/mpeg' },
    });
  };
}

type Listener = () => void;

/** An audio player that plays nothing: tests fire its events and read what was asked of it. */
export class FakePlayer implements AudioPlayer {
  src = '';
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  refuseStart = false;
  /** Every source set, in order. */
  readonly sources: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor() {
    let src = '';
    Object.defineProperty(this, 'src', {
      get: () => src,
      set: (value: string) => {
        src = value;
        this.sources.push(value);
      },
    });
  }

  async play(): Promise<void> {
    if (this.refuseStart) throw new DOMException('not allowed', 'NotAllowedError');
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}
