import { type NavigatorScreenParams } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { type ChannelId } from '@/domain/channels';

export type MainTabParamList = {
  Home: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Onboarding: undefined;
  SetupCity: undefined;
  SetupName: undefined;
  SetupPin: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Pairing: undefined;
  ChannelEditor: { channelId: ChannelId };
  ChangePin: undefined;
  RemovePin: undefined;
  SetupPinFromSettings: undefined;
  About: undefined;
  HelpCenter: undefined;
  EditName: undefined;
  EditCity: undefined;
  Schedules: undefined;
  NewSchedule: undefined;
  EditSchedule: { scheduleId: string };
};

export type RootRouteName = keyof RootStackParamList;

/** What the stack hands the screen of `Name`: its navigation and its route with params. */
export type RootStackScreenProps<Name extends RootRouteName = RootRouteName> =
  NativeStackScreenProps<RootStackParamList, Name>;

/** The stack's navigation as seen from the screen of `Name`: `useNavigation<StackNavigation>()`. */
export type StackNavigation<Name extends RootRouteName = RootRouteName> =
  RootStackScreenProps<Name>['navigation'];

/** The route of the screen of `Name`, params included: `useRoute<StackRoute<'ChannelEditor'>>()`. */
export type StackRoute<Name extends RootRouteName> = RootStackScreenProps<Name>['route'];

export type InitialRouteName = 'Onboarding' | 'SetupCity' | 'SetupName' | 'SetupPin' | 'MainTabs';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
