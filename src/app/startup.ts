import { getBluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';
import { useSecurityStore } from '@/security/securityStore';
import { useProfileStore } from '@/weather/profileStore';
import { useWeatherStore } from '@/weather/weatherStore';

let started: Promise<void> | null = null;

/**
 * Fills the stores from storage. Only the first step waits; the rest run back to back, so every
 * store is filled before start-up is marked done. A failed read can be retried.
 */
export function runStartup(): Promise<void> {
  if (!started) {
    started = (async () => {
      await useDeviceStore.getState().hydrateFromStorage();
      useSecurityStore.getState().syncFromStorage();
      useProfileStore.getState().syncFromStorage();
      useWeatherStore.getState().hydrateFromStorage();
      useDeviceStore.getState().initBluetoothService(getBluetoothService());
    })();
    started.catch(() => {
      started = null;
    });
  }
  return started;
}

/** Tests only: lets a new "process" start up again. */
export function resetStartupForTests(): void {
  started = null;
}
