import { type BackgroundLinkDeps } from '@/device/backgroundLink';
import { hasBluetoothConnectPermission, requestNotificationPermission } from '@/device/permissions';
import { loadForegroundService } from '@/platform/foregroundService';

/** What the background link needs from the platform; none where there is no service library. */
export function backgroundLinkDeps(): BackgroundLinkDeps | null {
  const library = loadForegroundService();
  if (!library) return null;
  return {
    library,
    hasBluetoothPermission: hasBluetoothConnectPermission,
    requestNotificationPermission,
  };
}
