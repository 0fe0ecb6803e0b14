/*
 * Removes the PIN through the shared PIN screen; success and cancel both leave by the same
 * callback.
 */
import { PinScreen } from './PinScreen';
import { useLeavePinScreen } from './useLeavePinScreen';

export function RemovePinScreen() {
  const leave = useLeavePinScreen();
  return <PinScreen mode="remove" onSuccess={leave} onCancel={leave} />;
}
