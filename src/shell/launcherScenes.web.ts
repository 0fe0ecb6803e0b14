import { type Scene } from '@/domain/scenes';

// The web app has no launcher shortcuts to keep (its one shortcut is in the manifest), so the
// lock screen's bundle does without the device store.
export function launcherScenes(): readonly Scene[] | null {
  return null;
}

export function watchLauncherScenes(_listener: () => void): () => void {
  return () => {};
}
