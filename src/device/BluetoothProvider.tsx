import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getBluetoothService } from './BluetoothService';
import { reconnectLink, useDeviceStore } from './deviceStore';
import { type LinkService } from './types';

const BluetoothContext = createContext<LinkService | null>(null);

/**
 * One reconnection attempt to the paired kit; does nothing when connected or already trying, and
 * nothing after the user disconnected by hand (until they connect again).
 */
export async function attemptReconnect(
  service: LinkService,
  pairedDeviceId: string | null,
): Promise<void> {
  if (!reconnectsByItself()) return;
  return reconnectLink(service, pairedDeviceId);
}

/**
 * Whether the supervisor reconnects by itself: not after the user disconnected the kit by hand,
 * until they connect from pairing or pull to refresh (the link is still checked, only not
 * brought back).
 */
function reconnectsByItself(): boolean {
  return !useDeviceStore.getState().disconnectedByHand;
}

/**
 * What the supervisor does when mounted (after an unlock), when the paired kit changes and on
 * every return to the foreground: a link that believes it is connected is checked first, since
 * a kit lost while the phone slept may never have been announced; then a lost or absent link is
 * brought back.
 */
export async function checkAndReconnect(
  service: LinkService,
  pairedDeviceId: string | null,
): Promise<void> {
  await service.verifyConnection();
  await attemptReconnect(service, pairedDeviceId);
}

/**
 * Copies what the link reports into the device store: its status (a new connection leaves the
 * remembered channel states unconfirmed) and each line from the kit for the log. Gives the way
 * to stop.
 */
export function wireLinkToStore(service: LinkService): () => void {
  const offStatus = service.onConnectionChange((status) => {
    const store = useDeviceStore.getState();
    // A listener hears the current status at once: after an unlock that is the link that stayed
    // up behind the lock, which is no new connection and leaves the states as they were.
    const connectedAnew = status === 'connected' && store.connectionStatus !== 'connected';
    store.setConnectionStatus(status);
    if (connectedAnew) store.markStateUnconfirmed();
  });
  const offData = service.onDataReceived((line) => {
    useDeviceStore.getState().appendFirmwareLog(line);
  });
  return () => {
    offStatus();
    offData();
  };
}

/**
 * Owns the link for the screens below it, copies what the link reports into the device store,
 * and checks and reconnects the paired kit when mounted, when the paired kit changes and whenever
 * the app comes back to the foreground.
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

  useEffect(() => wireLinkToStore(service), [service]);

  useEffect(() => {
    void checkAndReconnect(service, pairedDeviceId);
    const handleAppStateChange = (state: AppStateStatus) => {
      if (state === 'active') void checkAndReconnect(service, pairedDeviceId);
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
