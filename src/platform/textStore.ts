/**
 * Text values by text key: the preference store (localStorage, survives restarts) and the per-window
 * store (sessionStorage). Every access is wrapped: storage can be missing, full or refused (private
 * modes, blocked cookies), and then a read gives null and a write reports false.
 */
export interface TextStore {
  get(key: string): string | null;
  /** Whether the value was stored. */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  /** Every key held; empty when the store cannot be read. */
  keys(): string[];
}

type StorageGetter = () => Storage | undefined;

class WebTextStore implements TextStore {
  constructor(private readonly storage: StorageGetter) {}

  get(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    try {
      const s = this.storage();
      if (!s) return false;
      s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch {
      // nothing to do: the value simply stays
    }
  }

  keys(): string[] {
    try {
      const s = this.storage();
      if (!s) return [];
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    } catch {
      return [];
    }
  }
}

// Reading the property itself can throw (a sandboxed frame with storage blocked).
const local: StorageGetter = () => (typeof localStorage === 'undefined' ? undefined : localStorage);
const session: StorageGetter = () => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage);

/** Preferences and flags that survive restarts. */
export const preferenceStore: TextStore = new WebTextStore(local);
/** Values that live as long as the window. */
export const windowStore: TextStore = new WebTextStore(session);

/** An in-memory text store for tests; `failReads`/`failWrites` simulate refused storage. */
export class MemoryTextStore implements TextStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  get(key: string): string | null {
    if (this.failReads) return null;
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): boolean {
    if (this.failWrites) return false;
    this.data.set(key, String(value));
    return true;
  }

  remove(key: string): void {
    if (!this.failWrites) this.data.delete(key);
  }

  keys(): string[] {
    return this.failReads ? [] : [...this.data.keys()];
  }
}
