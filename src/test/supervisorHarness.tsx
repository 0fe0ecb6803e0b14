import { render } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { type SerialClient } from '@/device/bluetoothClient';
import { BluetoothProvider } from '@/device/BluetoothProvider';
import { BluetoothService } from '@/device/BluetoothService';
import { useDeviceStore } from '@/device/deviceStore';
import { setKeyValueStore } from '@/storage/settingsStore';

import { fakeAppState } from './fakeBluetoothAppState';
import { type FakeKeyValueStore } from './fakeKeyValueStore';
import { settle } from './settle';

/**
 * Starts the device store over `storage`, then mounts the connection supervisor on a link to
 * `kit` (a fake kit, or the library's real JavaScript over a fake of its Java half). The app's foreground notices are driven through the returned `appState`.
 */
export async function mountSupervisor({
  storage,
  kit,
  children = null,
}: {
  storage: FakeKeyValueStore;
  kit: SerialClient;
  children?: ReactNode;
}) {
  setKeyValueStore(storage);
  await useDeviceStore.getState().hydrateFromStorage();
  const service = new BluetoothService(kit);
  const appState = fakeAppState();
  const view = await render(<BluetoothProvider service={service}>{children}</BluetoothProvider>);
  await settle();
  return { service, appState, view };
}
