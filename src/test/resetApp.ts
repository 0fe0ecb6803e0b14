import { resetMembersForTests } from '@/storage/appLifecycle';
import { type KeyValueStore } from '@/storage/keyValueStore';
import * as settings from '@/storage/settingsStore';

import { FakeKeyValueStore } from './fakeKeyValueStore';

/**
 * Starts the whole app's state over, as a new process over `storage` would find it: nothing
 * read from it yet. Returns the storage (a new empty fake unless one is given).
 */
export function resetApp<Store extends KeyValueStore = FakeKeyValueStore>(storage?: Store): Store {
  const store = storage ?? (new FakeKeyValueStore() as unknown as Store);
  // Every piece of app-wide state that joined the app (appLifecycle.ts) goes back to how a new
  // process finds it.
  resetMembersForTests();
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
