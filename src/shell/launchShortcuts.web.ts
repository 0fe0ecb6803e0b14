import { AppState } from 'react-native';

import { actionFromSearch } from '@/launch/launchActions';
import { useLaunchActionStore } from '@/launch/launchActionStore';
import { launchSearch } from '@/platform/launcherShortcuts';
import { joinApp } from '@/storage/appLifecycle';

// The web app's one shortcut is in its manifest and opens an address (`/?action=all-off`); a page
// has no launcher shortcuts to keep or to hear, so the lock screen's code here is only this.
let initialTaken = false;

/**
 * Takes the address the page was opened with, once per page, for Home to run once the lock has
 * judged and the app is unlocked; gives the way to stop (nothing to stop).
 */
export function startLaunchShortcuts(): () => void {
  if (!initialTaken) {
    initialTaken = true;
    useLaunchActionStore
      .getState()
      .request(actionFromSearch(launchSearch()), AppState.currentState !== 'background');
  }
  return () => {};
}

/** Tests only: a new page takes its address afresh. */
export function resetLaunchShortcutsForTests(): void {
  initialTaken = false;
  useLaunchActionStore.setState(useLaunchActionStore.getInitialState(), true);
}

joinApp({ reset: resetLaunchShortcutsForTests });
