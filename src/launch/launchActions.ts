import { type Scene } from '@/domain/scenes';

/** What a launcher shortcut (or the web app's shortcut) asks the app to do once unlocked. */
export type LaunchAction = { kind: 'allOff' } | { kind: 'scene'; name: string };

/** A launcher shortcut as expo-quick-actions takes it (its Action type). */
export interface ShortcutItem {
  id: string;
  title: string;
  params: { action: 'all-off' } | { action: 'scene'; scene: string };
}

export const ALL_OFF_TITLE = 'All off';
/** Launchers show four or five; All off and three scenes fit every one. */
export const SHORTCUT_SCENES = 3;

/** "All off" and the first three scenes, in the order the home screen lists them. */
export function shortcutItems(scenes: readonly Scene[]): ShortcutItem[] {
  return [
    { id: 'all-off', title: ALL_OFF_TITLE, params: { action: 'all-off' } },
    ...scenes.slice(0, SHORTCUT_SCENES).map((scene): ShortcutItem => ({
      id: `scene:${scene.name}`,
      title: scene.name,
      params: { action: 'scene', scene: scene.name },
    })),
  ];
}

/** The action of a shortcut the launcher handed back; anything unknown is ignored. */
export function actionFromShortcut(shortcut: unknown): LaunchAction | null {
  if (typeof shortcut !== 'object' || shortcut === null) return null;
  const params = (shortcut as { params?: unknown }).params;
  if (typeof params !== 'object' || params === null) return null;
  const { action, scene } = params as { action?: unknown; scene?: unknown };
  if (action === 'all-off') return { kind: 'allOff' };
  if (action === 'scene' && typeof scene === 'string' && scene)
    return { kind: 'scene', name: scene };
  return null;
}

/** The web app's shortcut opens `/?action=all-off`. */
export const WEB_ACTION_PARAM = 'action';

export function actionFromSearch(search: string): LaunchAction | null {
  const action = new URLSearchParams(search).get(WEB_ACTION_PARAM);
  return action === 'all-off' ? { kind: 'allOff' } : null;
}
