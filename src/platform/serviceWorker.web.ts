import { isSecureContext } from './secureContext';

export const SERVICE_WORKER_URL = '/sw.js';
const SKIP_WAITING = { type: 'skip-waiting' } as const;

type UpdateListener = () => void;
let updateReady = false;
const updateListeners = new Set<UpdateListener>();
let registration: ServiceWorkerRegistration | null = null;
let reloading = false;

function announceUpdate(): void {
  if (updateReady) return;
  updateReady = true;
  for (const listener of [...updateListeners]) listener();
}

/** Whether a newer version of the app is installed and waits for the page to take it. */
export function isUpdateReady(): boolean {
  return updateReady;
}

/** Calls listener once a newer version is ready; gives the unsubscribe. */
export function subscribeToUpdate(listener: UpdateListener): () => void {
  updateListeners.add(listener);
  return () => {
    updateListeners.delete(listener);
  };
}

/** Switches to the waiting version: its worker takes over and the page reloads into it. */
export function reloadToUpdate(): void {
  const waiting = registration?.waiting;
  if (waiting) waiting.postMessage(SKIP_WAITING);
  // The reload follows the new worker's taking over (controllerchange below); with none
  // waiting (another tab took it already) the page only needs the reload.
  else reload();
}

function reload(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

/**
 * A worker has installed a version beside the one running. A page the old worker runs offers it;
 * a page that runs without a worker already runs the newest files, so the worker takes over at
 * once and later offline starts run those.
 */
function onInstalled(worker: ServiceWorker, container: ServiceWorkerContainer): void {
  if (container.controller) announceUpdate();
  else worker.postMessage(SKIP_WAITING);
}

function watch(found: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  registration = found;
  if (found.waiting) onInstalled(found.waiting, container);
  found.addEventListener('updatefound', () => {
    const worker = found.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && found.waiting === worker) onInstalled(worker, container);
    });
  });
}

/**
 * Registers the worker that caches the app's files so that it installs and starts offline
 * (web/service-worker.js, written into the export as /sw.js). Browsers allow one only in a
 * secure context (https, or localhost). The development server has none to offer. It waits for
 * the page's load, so that the worker's own downloads never compete with the start.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !isSecureContext()) return;
  const { serviceWorker } = navigator;
  if (!serviceWorker) return;
  const controlled = !!serviceWorker.controller;
  serviceWorker.addEventListener('controllerchange', () => {
    // A page the old version ran reloads into the new one once it has taken over, whether this
    // page or another tab asked; a page that started without a worker runs its files already.
    if (controlled) reload();
  });
  const register = () => {
    serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).then(
      (found) => watch(found, serviceWorker),
      () => {
        // The app works as before, online only; nothing to tell the user.
      },
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Tests only: as a new page finds it. */
export function resetServiceWorkerForTests(): void {
  updateReady = false;
  updateListeners.clear();
  registration = null;
  reloading = false;
}
