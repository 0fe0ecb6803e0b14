import { type ReactNode } from 'react';

import { PinScreen } from './PinScreen';
import { useSecurityStore } from './securityStore';

// The gate opens by itself once the store reports the app unlocked.
const stayPut = () => {};

/**
 * Stands in front of the app while it is locked. Its children do not exist until then: no
 * navigator, no link supervisor, no reconnection before the right PIN.
 */
export function SecurityGate({ children }: { children: ReactNode }) {
  const hasPin = useSecurityStore((s) => s.hasPin);
  const isUnlocked = useSecurityStore((s) => s.isUnlocked);
  if (hasPin && !isUnlocked) return <PinScreen mode="unlock" onSuccess={stayPut} />;
  return <>{children}</>;
}
