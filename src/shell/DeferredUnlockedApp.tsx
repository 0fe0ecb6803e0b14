// Android ships one Hermes bundle, so the screens behind the lock are there from the start. The
// web build loads them on demand (DeferredUnlockedApp.web.tsx).
export { UnlockedApp as DeferredUnlockedApp } from './UnlockedApp';

export function preloadUnlockedApp(): Promise<void> {
  return Promise.resolve();
}
