import { AppState } from 'react-native';

import { actionFromSearch, actionFromShortcut, shortcutItems } from '@/launch/launchActions';
import { useLaunchActionStore } from '@/launch/launchActionStore';
import {
  initialShortcut,
  launchSearch,
  onShortcut,
  setShortcuts,
} from '@/platform/launcherShortcuts';
import { joinApp } from '@/storage/appLifecycle';

import { launcherScenes, watchLauncherScenes } from './launcherScenes';

let stop: (() => void) | null = null;
// The shortcut the activity was created with is taken once per process: an activity made again
// (or the app's view mounted again) must not run it a second time.
let initialTaken = false;

/**
 * A shortcut that arrives while the app is not in front waits for the lock to judge the return:
 * Android hands it over (onNewIntent) before the app turns active.
 */
const request = (action: ReturnType<typeof actionFromSearch>) =>
  useLaunchActionStore.getState().request(action, AppState.currentState !== 'background');

/**
 * Takes the shortcut the app was opened with (a launcher shortcut, or the web app's address) and
 * every later one, for Home to run once the lock has judged and the app is unlocked; keeps the
 * launcher's shortcuts to "All off" and the first three scenes. Called when the app's view
 * starts, so the activity exists (a process started headless for the widget had none); gives the
 * way to stop.
 */
export function startLaunchShortcuts(): () => void {
  if (stop) return stop;
  if (!initialTaken) {
    initialTaken = true;
    request(actionFromShortcut(initialShortcut()) ?? actionFromSearch(launchSearch()));
  }
  const offShortcut = onShortcut((shortcut) => request(actionFromShortcut(shortcut)));

  let shownFor: unknown = null;
  const publish = () => {
    const scenes = launcherScenes();
    if (!scenes || scenes === shownFor || AppState.currentState !== 'active') return;
    shownFor = scenes;
    setShortcuts(shortcutItems(scenes)).catch(() => {
      // The launcher refused them (no activity yet): the next change or return tries again.
      shownFor = null;
    });
  };
  const offScenes = watchLauncherScenes(publish);
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') publish();
  });
  publish();

  stop = () => {
    offShortcut();
    offScenes();
    appState.remove();
    stop = null;
  };
  return stop;
}

/** Tests only: a new process takes its launch shortcut afresh. */
export function resetLaunchShortcutsForTests(): void {
  stop?.();
  initialTaken = false;
  useLaunchActionStore.setState(useLaunchActionStore.getInitialState(), true);
}

joinApp({ reset: resetLaunchShortcutsForTests });
