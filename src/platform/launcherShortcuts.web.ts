import { type LauncherShortcut } from './launcherShortcuts';

export type { LauncherShortcut };

// The web app's shortcut is in its manifest: it opens the app at an address, handled below.
export function initialShortcut(): unknown {
  return null;
}

export function onShortcut(_listener: (shortcut: unknown) => void): () => void {
  return () => {};
}

export function setShortcuts(_items: LauncherShortcut[]): Promise<void> {
  return Promise.resolve();
}

export function launchSearch(): string {
  return typeof window === 'undefined' ? '' : window.location.search;
}

/** So that a reload or Back does not run the shortcut's action again. */
export function forgetLaunchAddress(): void {
  if (typeof window === 'undefined' || !window.location.search) return;
  window.history.replaceState(window.history.state, '', '/');
}
