/*
 * Types the params of each route and merges the stack's list into React Navigation's global
 * RootParamList, so that a plain useNavigation checks route names and params.
 */
import { type NavigatorScreenParams } from '@react-navigation/native';

import { type ChannelId } from '@/storage/keys';

export type MainTabParamList = {
  Home: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Onboarding: undefined;
  SetupCity: undefined;
  SetupName: undefined;
  SetupPin: undefined;
  /**
   * May be left out; { screen: 'Home' } picks the tab to open.
   */
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Pairing: undefined;
  DeviceDetail: { channelId: ChannelId };
  ChangePin: undefined;
  RemovePin: undefined;
  About: undefined;
  HelpCenter: undefined;
};

export type InitialRouteName = 'Onboarding' | 'SetupCity' | 'SetupName' | 'SetupPin' | 'MainTabs';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
