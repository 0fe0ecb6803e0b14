import { type RootStackParamList } from '@/navigation/types';
import { AboutScreen } from '@/screens/about/AboutScreen';
import { DeviceDetailScreen } from '@/screens/channel/DeviceDetailScreen';
import { HelpCenterScreen } from '@/screens/help/HelpCenterScreen';
import { EditCityScreen } from '@/screens/onboarding/EditCityScreen';
import { EditNameScreen } from '@/screens/onboarding/EditNameScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { SetupCityScreen } from '@/screens/onboarding/SetupCityScreen';
import { SetupNameScreen } from '@/screens/onboarding/SetupNameScreen';
import { PairingScreen } from '@/screens/pairing/PairingScreen';
import { ChangePinScreen } from '@/security/ChangePinScreen';
import { RemovePinScreen } from '@/security/RemovePinScreen';
import { SetupPinScreen } from '@/security/SetupPinScreen';

import { MainTabNavigator } from './MainTabNavigator';
import { type RouteDeclaration } from './routeDeclaration';
import { withScreenBoundary } from './screenBoundary';

// A failure while drawing a screen stays inside its route. The first-run steps and the PIN
// screens offer "Try again" alone, so that no failure skips the first run or the lock.
const step = { wrap: withScreenBoundary({ offerHome: false }) };
/**
 * "Go to Home" resets the whole stack to MainTabs on its Home tab and then retries, so a failed
 * DeviceDetail is dropped along with whatever lay under it. Spread this only into routes the user
 * may leave freely; a new first-run or PIN route needs step instead. On MainTabs it is the outer
 * net: the tabs' screens have boundaries of their own, which catch a failing tab first and leave
 * the tab bar standing.
 */
const screen = { wrap: withScreenBoundary({ offerHome: true }) };

// Keyed by the param list, so a route named there and not declared here fails the typecheck.
// The order is the order of the stack's screens.
export const STACK_ROUTES: { readonly [Name in keyof RootStackParamList]: RouteDeclaration } = {
  Onboarding: { component: OnboardingScreen, path: 'welcome', ...step },
  SetupCity: { component: SetupCityScreen, path: 'setup/city', ...step },
  SetupName: { component: SetupNameScreen, path: 'setup/name', ...step },
  SetupPin: { component: SetupPinScreen, path: 'setup/pin', ...step },
  // Its tabs carry the paths: Home is the site's root.
  MainTabs: { component: MainTabNavigator, path: '', ...screen },
  Pairing: { component: PairingScreen, path: 'pairing', ...screen },
  DeviceDetail: {
    component: DeviceDetailScreen,
    title: 'Edit channel',
    path: 'channels/:channelId',
    ...screen,
  },
  ChangePin: { component: ChangePinScreen, path: 'settings/change-pin', ...step },
  RemovePin: { component: RemovePinScreen, path: 'settings/remove-pin', ...step },
  About: { component: AboutScreen, title: 'About', path: 'about', ...screen },
  HelpCenter: { component: HelpCenterScreen, title: 'Help Center', path: 'help', ...screen },
  EditName: { component: EditNameScreen, path: 'settings/name', ...screen },
  EditCity: { component: EditCityScreen, path: 'settings/city', ...screen },
};
