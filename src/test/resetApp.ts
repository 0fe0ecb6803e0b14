import { resetStartupForTests } from '@/app/startup';
import { resetBackgroundLinkForTests } from '@/device/backgroundLink';
import { resetDeviceStoreForTests } from '@/device/deviceStore';
import { useSecurityStore } from '@/security/securityStore';
import { useUnlockOptionsStore } from '@/security/unlockOptionsStore';
import { type KeyValueStore } from '@/storage/keyValueStore';
import * as settings from '@/storage/settingsStore';
import { useProfileStore } from '@/weather/profileStore';
import { useWeatherStore } from '@/weather/weatherStore';

import { FakeKeyValueStore } from './fakeKeyValueStore';

/**
 * Every piece of app-wide state, each with the way back to how a new process finds it. A new
 * store or module-level cache joins here, with one line, and every test that starts over gets it.
 */
const APP_STATE_RESETS: readonly (() => void)[] = [
  settings.resetSettingsCacheForTests,
  resetStartupForTests,
  // The store and its bookkeeping of switches in flight.
  resetDeviceStoreForTests,
  // The background service's follower of the link, and the switch's state.
  resetBackgroundLinkForTests,
  () => useSecurityStore.setState(useSecurityStore.getInitialState(), true),
  () => useUnlockOptionsStore.setState(useUnlockOptionsStore.getInitialState(), true),
  () => useProfileStore.setState(useProfileStore.getInitialState(), true),
  () => useWeatherStore.setState(useWeatherStore.getInitialState(), true),
];

/**
 * Starts the whole app's state over, as a new process over `storage` would find it: nothing
 * read from it yet. Returns the storage (a new empty fake unless one is given).
 */
export function resetApp<Store extends KeyValueStore = FakeKeyValueStore>(storage?: Store): Store {
  const store = storage ?? (new FakeKeyValueStore() as unknown as Store);
  for (const reset of APP_STATE_RESETS) reset();
  settings.setKeyValueStore(store);
  return store;
}

/** A fresh start over a fake store that holds `stored`: the settings have been read from it. */
export async function startSettingsOver(
  stored: Record<string, string> = {},
): Promise<FakeKeyValueStore> {
  const store = resetApp(new FakeKeyValueStore(stored));
  await settings.hydrateStorage();
  return store;
}
