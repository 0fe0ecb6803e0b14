import { type AndroidHost } from '../host';
import { type ExpoModuleStandIn } from './expo';

/** A launcher shortcut as the module hands it to JavaScript (ActionObject). */
export interface Shortcut {
  id: string;
  title: string;
  subtitle?: string | null;
  icon?: string | null;
  params?: Record<string, unknown> | null;
}

/**
 * ExpoQuickActions (expo-quick-actions 6.0.2, ExpoQuickActionsModule.kt and
 * QuickActionsReactActivityLifecycleListener.kt): `initial` is the shortcut of the intent the
 * activity was created with, `maxCount` the launcher's limit; setItems builds each shortcut's
 * intent from `currentActivity!!`, so without an activity in front it fails (a
 * NullPointerException, which the module's AsyncFunction turns into a rejection). A shortcut
 * used while the app runs arrives through OnNewIntent as the "onQuickAction" event.
 */
export function quickActionsModule(host: AndroidHost): ExpoModuleStandIn {
  const { world } = host;
  return {
    // Constants are evaluated when JavaScript first reads the module; `initial` is what
    // QuickActionsReactActivityLifecycleListener.onCreate stored, so null before the activity.
    get constants() {
      return { maxCount: 4, initial: host.activity?.shortcut ?? null };
    },
    methods: {
      setItems: async (items: Shortcut[]) => {
        if (host.appState !== 'active') {
          throw new Error('Call to function ExpoQuickActions.setItems has been rejected.');
        }
        world.shortcuts = JSON.parse(JSON.stringify(items)) as Shortcut[];
      },
      isSupported: async () => world.apiLevel >= 25,
      // A module with Events(...) is told when JavaScript starts and stops listening.
      __expo_onStartListeningToEvent: () => undefined,
      __expo_onStopListeningToEvent: () => undefined,
      startObserving: () => undefined,
      stopObserving: () => undefined,
    },
  };
}
