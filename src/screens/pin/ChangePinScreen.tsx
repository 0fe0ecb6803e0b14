/*
 * Runs the PIN entry in change mode; a successful change shows the pinChanged notice and then
 * leaves, while Cancel leaves without one.
 */
import { useCallback } from 'react';

import { useGoBackOrHome } from '@/routes/useGoBackOrHome';
import { SECURITY_NOTICES, useSecurityNotice } from '@/security/securityNotice';

import { PinScreen } from './PinScreen';

export function ChangePinScreen() {
  const leave = useGoBackOrHome();
  const handleSuccess = useCallback(() => {
    useSecurityNotice.getState().show(SECURITY_NOTICES.pinChanged);
    leave();
  }, [leave]);
  return <PinScreen mode="change" onSuccess={handleSuccess} onCancel={leave} />;
}
