/** A load shared by every caller, with the last result it gave, if any. */
export interface SharedLoad<T> {
  (): Promise<T>;
  /** The result once a load has succeeded, else null. */
  loaded(): T | null;
}

/**
 * Wraps `load` so that it runs once while under way: concurrent callers share the request, a success
 * is kept and handed to every later caller, and a failure holds nothing, so the next call tries again.
 */
export function sharedLoad<T>(load: () => Promise<T>): SharedLoad<T> {
  let result: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  const get = (): Promise<T> => {
    if (result) return Promise.resolve(result.value);
    if (!pending) {
      const started = load().then(
        (value) => {
          result = { value };
          if (pending === started) pending = null;
          return value;
        },
        (error: unknown) => {
          if (pending === started) pending = null;
          throw error;
        },
      );
      pending = started;
    }
    return pending;
  };
  return Object.assign(get, { loaded: () => result?.value ?? null });
}

/** `sharedLoad` for each key: one shared load per key, the same rules for each. */
export function sharedLoadByKey<K, T>(load: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const loads = new Map<K, SharedLoad<T>>();
  return (key) => {
    let shared = loads.get(key);
    if (!shared) {
      shared = sharedLoad(() => load(key));
      loads.set(key, shared);
    }
    return shared();
  };
}
