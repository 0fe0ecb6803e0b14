import type * as QuickActionsTypes from 'expo-quick-actions';

type QuickActionsModule = typeof QuickActionsTypes;

// Loaded on first use, never at start-up: the library reads `initial` once, when it loads, from
// what the activity was created with. A process that Android started for the widget has no
// activity yet, and loading it there would keep a null `initial` for the whole process.
let loaded: QuickActionsModule | null = null;
function quickActions(): QuickActionsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  loaded ??= require('expo-quick-actions') as QuickActionsModule;
  return loaded;
}

/** The parts of expo-quick-actions the app uses (its Android module: runtime shortcuts only). */
export interface LauncherShortcut {
  id: string;
  title: string;
  params?: Record<string, string | number | boolean | null | undefined> | null;
}

/** The shortcut the app was launched from (cold start), if any. */
export function initialShortcut(): unknown {
  return quickActions().initial ?? null;
}

/** Calls `listener` with each shortcut used while the app runs (warm start). */
export function onShortcut(listener: (shortcut: unknown) => void): () => void {
  const subscription = quickActions().addListener(listener);
  return () => subscription.remove();
}

/**
 * Sets the launcher's shortcuts. The module builds each shortcut's intent from the current
 * activity, so this only works while the app is in front; it rejects otherwise.
 */
export function setShortcuts(items: LauncherShortcut[]): Promise<void> {
  return quickActions().setItems(items);
}

/** The address the web app was opened with; there is none on a phone. */
export function launchSearch(): string {
  return '';
}

/** The web app replaces its address once a shortcut's action is done; nothing on a phone. */
export function forgetLaunchAddress(): void {}
