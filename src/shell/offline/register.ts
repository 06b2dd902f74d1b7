// Registers the offline cache worker, lets a new build take over at once, hands the worker what this
// page load fetched, and reloads once after an update unless a recitation is under way.
import { CACHE_URLS, type OfflineWorkerMessage, SKIP_WAITING } from './offlineProtocol';

declare global {
  interface Window {
    /** Held by the recitation controller while a recitation is loading or listening. */
    __kestruneBusy?: boolean;
  }
}

/** At the root of the origin, so that it controls every path. */
export const OFFLINE_WORKER_URL = '/sw.js';

function post(worker: ServiceWorker, message: OfflineWorkerMessage): void {
  worker.postMessage(message);
}

function guardReloads(win: Window, container: ServiceWorkerContainer): void {
  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      // First visit: the new worker's activation took the page over; nothing of it needs reloading.
      controlled = true;
      return;
    }
    if (reloading || win.__kestruneBusy) return;
    reloading = true;
    win.location.reload();
  });
}

function watchInstall(worker: ServiceWorker | null, container: ServiceWorkerContainer): void {
  if (!worker) return;
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed' && container.controller) post(worker, SKIP_WAITING);
  });
}

function fetchedUrls(win: Window): string[] {
  return [win.location.pathname, ...win.performance.getEntriesByType('resource').map((entry) => entry.name)];
}

async function register(win: Window, container: ServiceWorkerContainer): Promise<void> {
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(OFFLINE_WORKER_URL, { updateViaCache: 'none' });
  } catch (err) {
    console.warn('SW register failed', err);
    return;
  }
  // Some embedders (and blocked service workers in test browsers) resolve with nothing.
  if (!registration) return;
  if (registration.waiting) post(registration.waiting, SKIP_WAITING);
  watchInstall(registration.installing, container);
  registration.addEventListener('updatefound', () => watchInstall(registration.installing, container));
  const ready = await container.ready;
  if (ready.active) post(ready.active, { type: CACHE_URLS, urls: fetchedUrls(win) });
}

export function registerOfflineWorker(win: Window = window): void {
  if (!('serviceWorker' in win.navigator)) return;
  const container = win.navigator.serviceWorker;
  guardReloads(win, container);
  const start = (): void => void register(win, container);
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}
