import { type InitialRouteName } from '@/routes/types';
import { useSecurityStore } from '@/security/securityStore';
import {
  getCitySkipped,
  getPinRemovedByUser,
  hasCityProfile,
  hasUserProfile,
} from '@/storage/settingsStore';
import { useStartFlagsStore } from '@/storage/startFlagsStore';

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
  // "Skip for now" lets the first run go on without a city; the weather card then asks for it.
  if (!hasCityProfile() && !getCitySkipped()) return 'SetupCity';
  if (!hasUserProfile()) return 'SetupName';
  // A user who removed the PIN in Settings chose to go without one: only the first run asks.
  if (!hasPin && !getPinRemovedByUser()) return 'SetupPin';
  return 'MainTabs';
}

/** The same decision from the stores as they are now, once start-up has filled them. */
export function currentStartRoute(): InitialRouteName {
  return (
    decideInitialRoute({
      ...useStartFlagsStore.getState(),
      hasPin: useSecurityStore.getState().hasPin,
    }) ?? 'Onboarding'
  );
}
