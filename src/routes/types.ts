import { type NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The stack's routes and their params. Read from the one declaration of each route
 * (src/shell/navigation/stackRoutes.ts), which fills React Navigation's global param list, so
 * that screens can name routes without importing the shell that draws them.
 */
export type RootStackParamList = {
  // Copied member by member: a type, unlike the interface, can stand where a param list is asked.
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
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
