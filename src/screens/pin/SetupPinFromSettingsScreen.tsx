import { SetupPinScreen } from './SetupPinScreen';

/** The PIN set-up opened from Settings ("Set up PIN") once the PIN was removed. */
export function SetupPinFromSettingsScreen() {
  return <SetupPinScreen mode="edit" />;
}
