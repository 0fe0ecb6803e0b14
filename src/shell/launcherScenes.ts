import { useDeviceStore } from '@/device/deviceStore';
import { type Scene } from '@/domain/scenes';

/** The scenes the launcher's shortcuts offer; null until start-up has filled the device store. */
export function launcherScenes(): readonly Scene[] | null {
  const { scenes, isHydrated } = useDeviceStore.getState();
  return isHydrated ? scenes : null;
}

/** Calls listener whenever the scenes may have changed; gives the way to stop. */
export function watchLauncherScenes(listener: () => void): () => void {
  return useDeviceStore.subscribe(listener);
}
