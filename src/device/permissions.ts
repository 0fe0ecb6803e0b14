import { Linking, PermissionsAndroid, type PermissionStatus, Platform } from 'react-native';

import { withSystemDialog } from '@/platform/systemDialogs';

export interface PermissionResult {
  granted: boolean;
  /** False only when the user chose not to be asked again. */
  canAskAgain: boolean;
}

function toResult(answer: PermissionStatus): PermissionResult {
  return {
    granted: answer === PermissionsAndroid.RESULTS.GRANTED,
    canAskAgain: answer !== PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN,
  };
}

async function ask(
  permission: (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS],
) {
  return toResult(await withSystemDialog(() => PermissionsAndroid.request(permission)));
}

/**
 * Asks, one dialog after another, for what scanning and connecting need: on Android 12 (API 31)
 * and later the two Bluetooth permissions and then location, before that location alone. Other
 * platforms have no such permissions.
 */
export async function requestBluetoothPermissions(): Promise<PermissionResult> {
  if (Platform.OS !== 'android') return { granted: true, canAskAgain: true };
  const { PERMISSIONS } = PermissionsAndroid;
  const apiLevel = Platform.Version;
  if (typeof apiLevel !== 'number' || apiLevel < 31) return ask(PERMISSIONS.ACCESS_FINE_LOCATION);
  const connect = await ask(PERMISSIONS.BLUETOOTH_CONNECT);
  if (!connect.granted) return connect;
  const scan = await ask(PERMISSIONS.BLUETOOTH_SCAN);
  if (!scan.granted) return scan;
  return ask(PERMISSIONS.ACCESS_FINE_LOCATION);
}

/** Opens the app's own page in the system settings (Android only). */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Linking.openSettings();
}

/**
 * Whether the Bluetooth permission a connectedDevice foreground service needs is held: on
 * Android 12 (API 31) and later BLUETOOTH_CONNECT; before that the Bluetooth permissions come
 * with the app. Asks nothing.
 */
export async function hasBluetoothConnectPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const apiLevel = Platform.Version;
  if (typeof apiLevel !== 'number' || apiLevel < 31) return true;
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT);
}

/**
 * Asks for the permission to post notifications, which Android 13 (API 33) and later need for
 * the background link's notification; before that it comes with the app.
 */
export async function requestNotificationPermission(): Promise<PermissionResult> {
  if (Platform.OS !== 'android') return { granted: true, canAskAgain: true };
  const apiLevel = Platform.Version;
  if (typeof apiLevel !== 'number' || apiLevel < 33) return { granted: true, canAskAgain: true };
  return ask(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
