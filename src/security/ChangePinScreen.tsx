/*
 * Runs the PIN screen in change mode; success and cancel both leave.
 */
import { useGoBackOrHome } from '@/routes/useGoBackOrHome';

import { PinScreen } from './PinScreen';

export function ChangePinScreen() {
  const leave = useGoBackOrHome();
  return <PinScreen mode="change" onSuccess={leave} onCancel={leave} />;
}
