import * as QuickActions from 'expo-quick-actions';

/** The parts of expo-quick-actions the app uses (its Android module: runtime shortcuts only). */
export interface LauncherShortcut {
  id: string;
  title: string;
  params?: Record<string, string | number | boolean | null | undefined> | null;
}

/** The shortcut the app was launched from (cold start), if any. */
export function initialShortcut(): unknown {
  return QuickActions.initial ?? null;
}

/** Calls `listener` with each shortcut used while the app runs (warm start). */
export function onShortcut(listener: (shortcut: unknown) => void): () => void {
  const subscription = QuickActions.addListener(listener);
  return () => subscription.remove();
}

/**
 * Sets the launcher's shortcuts. The module builds each shortcut's intent from the current
 * activity, so this only works while the app is in front; it rejects otherwise.
 */
export function setShortcuts(items: LauncherShortcut[]): Promise<void> {
  return QuickActions.setItems(items);
}

/** The address the web app was opened with; there is none on a phone. */
export function launchSearch(): string {
  return '';
}

/** The web app replaces its address once a shortcut's action is done; nothing on a phone. */
export function forgetLaunchAddress(): void {}
