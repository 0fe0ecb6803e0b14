import { Platform } from 'react-native';

import { membersStarted, reloadMembers } from '@/storage/appLifecycle';
import { ALL_STORAGE_KEYS } from '@/storage/keys';
import { subscribeToStoredValues, takeInStoredValues } from '@/storage/settingsStore';

/** What a `storage` event says changed: one key, or every key when the storage was cleared. */
export function changesOf(
  event: Pick<StorageEvent, 'key' | 'newValue'>,
  storage: Pick<Storage, 'getItem'>,
): Map<string, string | null> {
  if (event.key !== null) return new Map([[event.key, event.newValue]]);
  return new Map(ALL_STORAGE_KEYS.map((key) => [key, storage.getItem(key)]));
}

/**
 * Two tabs of the web app share one localStorage, and each holds the settings in memory: without
 * this, a tab writing its stale channel map would undo the other's rename. The browser tells
 * every other tab of each change; the change is taken in before this tab's next write. Start-up
 * reads the storage afresh, so events before it are let go. Gives the way to stop listening.
 */
export function watchOtherTabs(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  // The stores (and the theme) copy their stored fields again once the settings store has taken
  // in the new texts.
  const stopReloading = subscribeToStoredValues(reloadMembers);
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (!membersStarted()) return;
    takeInStoredValues(changesOf(event, window.localStorage));
  };
  window.addEventListener('storage', onStorage);
  return () => {
    window.removeEventListener('storage', onStorage);
    stopReloading();
  };
}
