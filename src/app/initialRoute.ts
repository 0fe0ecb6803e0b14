import { type InitialRouteName } from '@/navigation/types';
import { hasCityProfile, hasUserProfile } from '@/storage/settingsStore';

export interface RouteInputs {
  isHydrated: boolean;
  hasCompletedOnboarding: boolean;
  hasPin: boolean;
}

/** The first route: the first first-run step not yet done, else the main screen. */
export function decideInitialRoute({
  isHydrated,
  hasCompletedOnboarding,
  hasPin,
}: RouteInputs): InitialRouteName | null {
  if (!isHydrated) return null;
  if (!hasCompletedOnboarding) return 'Onboarding';
  // The profile checks are read from the settings cache at the moment of the decision.
  if (!hasCityProfile()) return 'SetupCity';
  if (!hasUserProfile()) return 'SetupName';
  if (!hasPin) return 'SetupPin';
  return 'MainTabs';
}
