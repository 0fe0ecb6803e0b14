/** The app on a phone has no service worker: it is installed and starts offline as it is. */
export function registerServiceWorker(): void {}

/** A phone's app is updated by its store: no version ever waits inside the app. */
export function isUpdateReady(): boolean {
  return false;
}

export function subscribeToUpdate(_listener: () => void): () => void {
  return () => {};
}

export function reloadToUpdate(): void {}
