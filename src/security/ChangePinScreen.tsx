import { PinScreen } from './PinScreen';
import { useLeavePinScreen } from './useLeavePinScreen';

export function ChangePinScreen() {
  const leave = useLeavePinScreen();
  return <PinScreen mode="change" onSuccess={leave} onCancel={leave} />;
}
