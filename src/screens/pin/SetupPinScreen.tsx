import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { type StackNavigation } from '@/routes/types';
import { useSecurityStore } from '@/security/securityStore';

import { PinScreen } from './PinScreen';

/**
 * The first run's PIN step; in "edit" mode, opened from Settings after the PIN was removed, it
 * offers "Cancel" and goes back to Settings when done.
 */
export function SetupPinScreen({ mode = 'first-run' }: { mode?: 'first-run' | 'edit' }) {
  const navigation = useNavigation<StackNavigation<'SetupPin'>>();
  // Read as the screen opens: the PIN it sets up itself does not count.
  const [hadPin] = useState(() => useSecurityStore.getState().hasPin);
  // Settings whatever lies below: the screen it came from, or Home when opened by its address.
  const backToSettings = useCallback(
    () => navigation.popTo('MainTabs', { screen: 'Settings' }),
    [navigation],
  );

  // A PIN in place is changed only through its current one (Change PIN), never replaced here.
  const replacesPin = mode === 'edit' && hadPin;
  useEffect(() => {
    if (replacesPin) backToSettings();
  }, [replacesPin, backToSettings]);
  if (replacesPin) return null;

  if (mode === 'edit') {
    return <PinScreen mode="setup" onSuccess={backToSettings} onCancel={backToSettings} />;
  }
  return <PinScreen mode="setup" onSuccess={() => navigation.replace('MainTabs')} />;
}
