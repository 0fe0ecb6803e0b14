import { SetupCityScreen } from '@/screens/onboarding/SetupCityScreen';

/** The city step opened from Settings: starts from the saved city, saves and returns. */
export function EditCityScreen() {
  return <SetupCityScreen mode="edit" />;
}
