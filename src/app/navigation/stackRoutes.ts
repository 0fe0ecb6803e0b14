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

// Keyed by the param list, so a route named there and not declared here fails the typecheck.
// The order is the order of the stack's screens.
export const STACK_ROUTES: { readonly [Name in keyof RootStackParamList]: RouteDeclaration } = {
  Onboarding: { component: OnboardingScreen },
  SetupCity: { component: SetupCityScreen },
  SetupName: { component: SetupNameScreen },
  SetupPin: { component: SetupPinScreen },
  MainTabs: { component: MainTabNavigator },
  Pairing: { component: PairingScreen },
  DeviceDetail: { component: DeviceDetailScreen, title: 'Edit channel' },
  ChangePin: { component: ChangePinScreen },
  RemovePin: { component: RemovePinScreen },
  About: { component: AboutScreen, title: 'About' },
  HelpCenter: { component: HelpCenterScreen, title: 'Help Center' },
  EditName: { component: EditNameScreen },
  EditCity: { component: EditCityScreen },
};
