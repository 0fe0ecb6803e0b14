/** The app on a phone has no service worker: it is installed and starts offline as it is. */
export function registerServiceWorker(): void {}
