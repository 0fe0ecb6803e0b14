import { type NavigatorScreenParams } from '@react-navigation/native';

import { type ChannelId } from '@/domain/channels';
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
import { type ParamListOf, type RouteDeclaration, withParams } from './routeDeclaration';
import { withScreenBoundary } from './screenBoundary';
import { type MainTabParamList } from './tabRoutes';

// A failure while drawing a screen stays inside its route. The first-run steps and the PIN
// screens offer "Try again" alone, so that no failure skips the first run or the lock.
const step = { wrap: withScreenBoundary({ offerHome: false }) };
const screen = { wrap: withScreenBoundary({ offerHome: true }) };

// Each route of the stack once: its screen, its address in the browser, its header title and its
// params; the param list below is read from here. The order is the order of the stack's screens.
export const STACK_ROUTES = {
  Onboarding: { component: OnboardingScreen, path: 'welcome', ...step },
  SetupCity: { component: SetupCityScreen, path: 'setup/city', ...step },
  SetupName: { component: SetupNameScreen, path: 'setup/name', ...step },
  SetupPin: { component: SetupPinScreen, path: 'setup/pin', ...step },
  // Its tabs carry the paths: Home is the site's root.
  MainTabs: {
    component: MainTabNavigator,
    path: '',
    params: withParams<NavigatorScreenParams<MainTabParamList> | undefined>(),
    ...screen,
  },
  Pairing: { component: PairingScreen, path: 'pairing', ...screen },
  ChannelEditor: {
    component: ChannelEditorScreen,
    title: 'Edit channel',
    path: 'channels/:channelId',
    params: withParams<{ channelId: ChannelId }>(),
    ...screen,
  },
  ChangePin: { component: ChangePinScreen, path: 'settings/change-pin', ...step },
  RemovePin: { component: RemovePinScreen, path: 'settings/remove-pin', ...step },
  SetupPinFromSettings: {
    component: SetupPinFromSettingsScreen,
    path: 'settings/set-pin',
    ...step,
  },
  About: { component: AboutScreen, title: 'About', path: 'about', ...screen },
  HelpCenter: { component: HelpCenterScreen, title: 'Help Center', path: 'help', ...screen },
  EditName: { component: EditNameScreen, path: 'settings/name', ...screen },
  EditCity: { component: EditCityScreen, path: 'settings/city', ...screen },
  Schedules: { component: SchedulesScreen, title: 'Schedules', path: 'schedules', ...screen },
  NewSchedule: {
    component: ScheduleEditorScreen,
    title: 'Add schedule',
    path: 'schedules/new',
    ...screen,
  },
  EditSchedule: {
    component: ScheduleEditorScreen,
    title: 'Edit schedule',
    path: 'schedules/:scheduleId',
    params: withParams<{ scheduleId: string }>(),
    ...screen,
  },
} satisfies { readonly [name: string]: RouteDeclaration };

export type RootStackParamList = ParamListOf<typeof STACK_ROUTES>;

declare global {
  namespace ReactNavigation {
    // What `useNavigation()` and src/routes/types.ts know of the stack: the routes above.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
