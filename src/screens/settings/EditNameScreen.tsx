import { SetupNameScreen } from '@/screens/onboarding/SetupNameScreen';

/** The name step opened from Settings: starts from the saved name, saves and returns. */
export function EditNameScreen() {
  return <SetupNameScreen mode="edit" />;
}
