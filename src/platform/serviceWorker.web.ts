import { isSecureContext } from './secureContext';

export const SERVICE_WORKER_URL = '/sw.js';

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
  const register = () => {
    serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => {
      // The app works as before, online only; nothing to tell the user.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
