import { type RootStackParamList } from '@/routes/types';
import { AboutScreen } from '@/screens/about/AboutScreen';
import { ChannelEditorScreen } from '@/screens/channel/ChannelEditorScreen';
import { HelpCenterScreen } from '@/screens/help/HelpCenterScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { SetupCityScreen } from '@/screens/onboarding/SetupCityScreen';
import { SetupNameScreen } from '@/screens/onboarding/SetupNameScreen';
import { PairingScreen } from '@/screens/pairing/PairingScreen';
import { ChangePinScreen } from '@/screens/pin/ChangePinScreen';
import { RemovePinScreen } from '@/screens/pin/RemovePinScreen';
import { SetupPinFromSettingsScreen } from '@/screens/pin/SetupPinFromSettingsScreen';
import { SetupPinScreen } from '@/screens/pin/SetupPinScreen';
import { ScheduleEditorScreen } from '@/screens/schedules/ScheduleEditorScreen';
import { SchedulesScreen } from '@/screens/schedules/SchedulesScreen';
import { EditCityScreen } from '@/screens/settings/EditCityScreen';
import { EditNameScreen } from '@/screens/settings/EditNameScreen';

import { MainTabNavigator } from './MainTabNavigator';
import { type RouteDeclaration } from './routeDeclaration';
import { STACK_PATHS } from './routePaths';
import { withScreenBoundary } from './screenBoundary';

// A failure while drawing a screen stays inside its route. The first-run steps and the PIN
// screens offer "Try again" alone, so that no failure skips the first run or the lock.
const step = { wrap: withScreenBoundary({ offerHome: false }) };
const screen = { wrap: withScreenBoundary({ offerHome: true }) };

// Keyed by the param list, so a route named there and not declared here fails the typecheck.
// The order is the order of the stack's screens.
export const STACK_ROUTES: { readonly [Name in keyof RootStackParamList]: RouteDeclaration } = {
  Onboarding: { component: OnboardingScreen, path: STACK_PATHS.Onboarding, ...step },
  SetupCity: { component: SetupCityScreen, path: STACK_PATHS.SetupCity, ...step },
  SetupName: { component: SetupNameScreen, path: STACK_PATHS.SetupName, ...step },
  SetupPin: { component: SetupPinScreen, path: STACK_PATHS.SetupPin, ...step },
  MainTabs: { component: MainTabNavigator, path: STACK_PATHS.MainTabs, ...screen },
  Pairing: { component: PairingScreen, path: STACK_PATHS.Pairing, ...screen },
  ChannelEditor: {
    component: ChannelEditorScreen,
    title: 'Edit channel',
    path: STACK_PATHS.ChannelEditor,
    ...screen,
  },
  ChangePin: { component: ChangePinScreen, path: STACK_PATHS.ChangePin, ...step },
  RemovePin: { component: RemovePinScreen, path: STACK_PATHS.RemovePin, ...step },
  SetupPinFromSettings: {
    component: SetupPinFromSettingsScreen,
    path: STACK_PATHS.SetupPinFromSettings,
    ...step,
  },
  About: { component: AboutScreen, title: 'About', path: STACK_PATHS.About, ...screen },
  HelpCenter: {
    component: HelpCenterScreen,
    title: 'Help Center',
    path: STACK_PATHS.HelpCenter,
    ...screen,
  },
  EditName: { component: EditNameScreen, path: STACK_PATHS.EditName, ...screen },
  EditCity: { component: EditCityScreen, path: STACK_PATHS.EditCity, ...screen },
  Schedules: {
    component: SchedulesScreen,
    title: 'Schedules',
    path: STACK_PATHS.Schedules,
    ...screen,
  },
  NewSchedule: {
    component: ScheduleEditorScreen,
    title: 'Add schedule',
    path: STACK_PATHS.NewSchedule,
    ...screen,
  },
  EditSchedule: {
    component: ScheduleEditorScreen,
    title: 'Edit schedule',
    path: STACK_PATHS.EditSchedule,
    ...screen,
  },
};
