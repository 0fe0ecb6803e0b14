import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getBluetoothService } from './BluetoothService';
import { reconnectLink, useDeviceStore } from './deviceStore';
import { type LinkService } from './types';

const BluetoothContext = createContext<LinkService | null>(null);

/** One reconnection attempt to the paired kit; does nothing when connected or already trying. */
export function attemptReconnect(
  service: LinkService,
  pairedDeviceId: string | null,
): Promise<void> {
  return reconnectLink(service, pairedDeviceId);
}

/**
 * Owns the link for the screens below it, copies what the link reports into the device store,
 * and reconnects to the paired kit when mounted, when the paired kit changes and whenever the app
 * comes back to the foreground.
 */
export function BluetoothProvider({
  children,
  service: given,
}: {
  children: ReactNode;
  /** Tests hand in a link over a fake kit; the app uses the one from getBluetoothService. */
  service?: LinkService;
}) {
  const [service] = useState<LinkService>(() => given ?? getBluetoothService());
  const pairedDeviceId = useDeviceStore((s) => s.pairedDeviceId);

  useEffect(() => {
    const offStatus = service.onConnectionChange((status) => {
      const store = useDeviceStore.getState();
      store.setConnectionStatus(status);
      if (status === 'connected') store.markStateUnconfirmed();
    });
    const offData = service.onDataReceived((line) => {
      useDeviceStore.getState().appendFirmwareLog(line);
    });
    return () => {
      offStatus();
      offData();
    };
  }, [service]);

  useEffect(() => {
    void attemptReconnect(service, pairedDeviceId);
    const handleAppStateChange = (state: AppStateStatus) => {
      if (state === 'active') void attemptReconnect(service, pairedDeviceId);
    };
    const subscription = AppState.addEventListener('change', handleAppStateChange);
    return () => subscription.remove();
  }, [service, pairedDeviceId]);

  return <BluetoothContext.Provider value={service}>{children}</BluetoothContext.Provider>;
}

export function useBluetoothService(): LinkService {
  const service = useContext(BluetoothContext);
  if (!service) throw new Error('useBluetoothService must be used within BluetoothProvider');
  return service;
}
