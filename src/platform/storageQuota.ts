/** The browser's storage manager: persistence request and usage estimate; both give nothing where absent. */

let persistAsked = false;

/** Asks once per page load that stored data be kept under storage pressure; the answer is not needed. */
export function requestPersistentStorageOnce(): void {
  if (persistAsked) return;
  persistAsked = true;
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    storage?.persist?.().catch(() => {});
  } catch {
    // a refused or missing storage manager changes nothing
  }
}

/** Bytes used by this origin's stores, or null when the browser does not tell. */
export async function storageUsage(): Promise<number | null> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.estimate) return null;
    const { usage } = await storage.estimate();
    return typeof usage === 'number' ? usage : null;
  } catch {
    return null;
  }
}

/** For tests: the next bulk download asks again. */
export function resetPersistRequest(): void {
  persistAsked = false;
}
