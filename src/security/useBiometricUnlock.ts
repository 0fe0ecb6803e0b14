import { useCallback, useEffect, useRef, useState } from 'react';

import { askBiometrics } from '@/platform/biometrics';

import {
  BIOMETRIC_PROMPT_OPTIONS,
  biometricOffered,
  biometricOutcome,
  type PinScreenPurpose,
} from './biometricUnlock';
import { useSecurityStore } from './securityStore';
import { useUnlockOptionsStore } from './unlockOptionsStore';

export const BIOMETRIC_BUTTON_LABEL = 'Use fingerprint or face';

/**
 * Fingerprint or face on the PIN screen: asked once as the screen appears when offered, again
 * with the button; a match unlocks as the right PIN does. The PIN keeps working throughout.
 */
export function useBiometricUnlock(
  purpose: PinScreenPurpose,
  waiting: boolean,
  onUnlocked: () => void,
): { offered: boolean; ask: () => void; message: string | null } {
  const hasPin = useSecurityStore((s) => s.hasPin);
  const settingOn = useUnlockOptionsStore((s) => s.biometricUnlock);
  const enrolledLevel = useUnlockOptionsStore((s) => s.enrolledLevel);
  const offered = biometricOffered({ purpose, hasPin, settingOn, enrolledLevel, waiting });
  const [message, setMessage] = useState<string | null>(null);
  const asking = useRef(false);
  const mounted = useRef(true);
  const askedOnce = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The user may have enrolled (or removed) a fingerprint since the app last asked.
  useEffect(() => {
    if (purpose === 'unlock' && settingOn) void useUnlockOptionsStore.getState().refreshEnrolment();
  }, [purpose, settingOn]);

  const ask = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    setMessage(null);
    void askBiometrics(BIOMETRIC_PROMPT_OPTIONS).then((answer) => {
      asking.current = false;
      if (!mounted.current) return;
      const outcome = biometricOutcome(answer);
      if (outcome.kind === 'unlock') {
        useSecurityStore.getState().unlockWithBiometrics();
        onUnlocked();
      } else if (outcome.kind === 'failed') {
        setMessage(outcome.message);
      }
    });
  }, [onUnlocked]);

  useEffect(() => {
    if (offered && !askedOnce.current) {
      askedOnce.current = true;
      ask();
    }
  }, [offered, ask]);

  return { offered, ask, message: offered ? message : null };
}
