/*
 * Shows the PIN screen for removal; success and Cancel leave alike.
 */
import { useGoBackOrHome } from '@/routes/useGoBackOrHome';

import { PinScreen } from './PinScreen';

export function RemovePinScreen() {
  const leave = useGoBackOrHome();
  return <PinScreen mode="remove" onSuccess={leave} onCancel={leave} />;
}
