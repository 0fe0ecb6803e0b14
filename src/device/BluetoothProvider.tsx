import { createContext, type ReactNode, useContext, useState } from 'react';

import { checkLink, linkSupervisorRunning, startLinkSupervisor } from './linkSupervisor';
import { type LinkService } from './types';

const BluetoothContext = createContext<LinkService | null>(null);

/**
 * Gives the screens below it the link that the link supervisor owns. Mounted with the screens
 * behind the lock: the first mount of a run starts the supervisor (which connects to the paired
 * kit); every later one, after an unlock, has it check the link and bring the kit back.
 */
export function BluetoothProvider({
  children,
  service: given,
}: {
  children: ReactNode;
  /** Tests hand in a link over a fake kit; the app uses the one from getBluetoothService. */
  service?: LinkService;
}) {
  const [service] = useState<LinkService>(() => {
    const running = linkSupervisorRunning();
    const link = startLinkSupervisor(given);
    if (running) void checkLink();
    return link;
  });
  return <BluetoothContext.Provider value={service}>{children}</BluetoothContext.Provider>;
}

export function useBluetoothService(): LinkService {
  const service = useContext(BluetoothContext);
  if (!service) throw new Error('useBluetoothService must be used within BluetoothProvider');
  return service;
}
