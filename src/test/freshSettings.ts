import * as settings from '@/storage/settingsStore';

import { FakeKeyValueStore } from './fakeKeyValueStore';

/** A fresh start over a fake store that holds `stored`: the settings have been read from it. */
export async function startSettingsOver(
  stored: Record<string, string> = {},
): Promise<FakeKeyValueStore> {
  settings.resetSettingsCacheForTests();
  const store = new FakeKeyValueStore(stored);
  settings.setKeyValueStore(store);
  await settings.hydrateStorage();
  return store;
}
