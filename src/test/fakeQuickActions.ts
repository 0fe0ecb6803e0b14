import { AppState } from 'react-native';

type Shortcut = { id: string; title: string; params?: Record<string, unknown> | null };

/**
 * expo-quick-actions 6.0.2 as its JavaScript reads its Android module: `initial` is the
 * shortcut of the launch intent (a constant of the module), shortcuts used while the app runs
 * come as "onQuickAction" events, and setItems builds each shortcut's intent from the current
 * activity (`currentActivity!!`), so it rejects while the app is not in front.
 */
export const fakeQuickActions = {
  initial: undefined as Shortcut | undefined,
  items: [] as Shortcut[][],
  listeners: new Set<(shortcut: Shortcut) => void>(),
  reset() {
    this.initial = undefined;
    this.items = [];
    this.listeners.clear();
  },
  /** The user picks a shortcut from the launcher while the app runs. */
  use(shortcut: Shortcut) {
    for (const listener of [...this.listeners]) listener(shortcut);
  },
};

export const quickActionsModule = {
  get initial() {
    return fakeQuickActions.initial;
  },
  maxCount: 4,
  isSupported: async () => false,
  setItems: async (items: Shortcut[] = []) => {
    const state: unknown = AppState.currentState;
    if (typeof state === 'string' && state !== 'active') {
      throw new Error(
        'Call to function ExpoQuickActions.setItems has been rejected: NullPointerException',
      );
    }
    fakeQuickActions.items.push(items.map((item) => ({ ...item })));
  },
  addListener: (listener: (shortcut: Shortcut) => void) => {
    fakeQuickActions.listeners.add(listener);
    return { remove: () => fakeQuickActions.listeners.delete(listener) };
  },
};
