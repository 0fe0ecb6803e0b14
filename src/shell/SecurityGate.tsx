import { type ReactNode, useEffect } from 'react';
import { AppState } from 'react-native';

import { PinScreen } from '@/screens/pin/PinScreen';
import { readClocks, subscribeToAppState, watchLockAgain } from '@/security/lockAgain';
import { useSecurityStore } from '@/security/securityStore';

import { useGateOpen } from './gateOpening';

// The gate opens by itself once the store reports the app unlocked.
const stayPut = () => {};

/**
 * Stands in front of the app while it is locked. Its children do not exist until then: no
 * navigator, no link supervisor, no reconnection before the right PIN. When "Lock again" is
 * chosen, it locks the app after that long in the background, which takes the children away
 * again, so nothing of the app stays drawn behind the PIN screen.
 */
export function SecurityGate({
  children,
  onLockJudged,
}: {
  children: ReactNode;
  /**
   * Told each time the lock has decided a return to the front, and once when the gate starts in
   * front: what waited for that decision (a launcher shortcut) may go on.
   */
  onLockJudged?: () => void;
}) {
  useEffect(() => {
    const stop = watchLockAgain({
      subscribe: subscribeToAppState,
      now: readClocks,
      lockAfter: () => useSecurityStore.getState().lockAfter,
      lock: () => useSecurityStore.getState().lock(),
      judged: onLockJudged,
    });
    // Started in front: the lock's state now is its decision.
    if (AppState.currentState !== 'background') onLockJudged?.();
    return stop;
  }, [onLockJudged]);
  const hasPin = useSecurityStore((s) => s.hasPin);
  const isUnlocked = useSecurityStore((s) => s.isUnlocked);
  const open = useGateOpen(!hasPin || isUnlocked);
  if (!open) return <PinScreen mode="unlock" onSuccess={stayPut} />;
  return <>{children}</>;
}
