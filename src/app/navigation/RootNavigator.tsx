/*
 * Declares the app's native stack: the first-run steps, the main tabs, and the screens opened over
 * them. The route chosen at start-up picks where the stack begins, and after that the screens move
 * it on themselves. Theme colours reach it by two ways, the container's navigation theme and the
 * options built here, each memoised on the theme. Headers are off by default and turned on for
 * three screens.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import { AboutScreen } from '@/screens/about/AboutScreen';
import { DeviceDetailScreen } from '@/screens/channel/DeviceDetailScreen';
import { HelpCenterScreen } from '@/screens/help/HelpCenterScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { SetupCityScreen } from '@/screens/onboarding/SetupCityScreen';
import { SetupNameScreen } from '@/screens/onboarding/SetupNameScreen';
import { PairingScreen } from '@/screens/pairing/PairingScreen';
import { ChangePinScreen } from '@/security/ChangePinScreen';
import { RemovePinScreen } from '@/security/RemovePinScreen';
import { SetupPinScreen } from '@/security/SetupPinScreen';
import { useTheme } from '@/theme/ThemeProvider';

import { MainTabNavigator } from './MainTabNavigator';
import { buildNavigationTheme } from './navigationTheme';
import { type InitialRouteName, type RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only the routes named here show a native header; each title is used as that header's text.
 */
const HEADER_TITLES = {
  DeviceDetail: 'Edit channel',
  About: 'About',
  HelpCenter: 'Help Center',
} as const;

export function RootNavigator({ initialRoute }: { initialRoute: InitialRouteName }) {
  // A theme change redraws colours and headers but keeps the stack and its history, since
  // firstRoute does not change.
  const { theme } = useTheme();
  // The first route is decided once; later changes of the start-up decision leave the stack be.
  const [firstRoute] = useState(initialRoute);
  const navigationTheme = useMemo(() => buildNavigationTheme(theme), [theme]);

  // Defaults for every screen; a screen's own options win over them, which is how headerShown
  // becomes true for the three with titles.
  const screenOptions = useMemo<NativeStackNavigationOptions>(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: theme.colors.background },
    }),
    [theme],
  );
  const headerOptions = useMemo(() => {
    // Gives each titled screen the same header look, with only the title differing.
    const shown = (title: string): NativeStackNavigationOptions => ({
      headerShown: true,
      title,
      headerStyle: { backgroundColor: theme.colors.background },
      headerTintColor: theme.colors.textPrimary,
      // Otherwise the arrow is spoken with the name of the route below ("MainTabs, back").
      headerBackTitle: 'Back',
    });
    return {
      DeviceDetail: shown(HEADER_TITLES.DeviceDetail),
      About: shown(HEADER_TITLES.About),
      HelpCenter: shown(HEADER_TITLES.HelpCenter),
    };
  }, [theme]);

  // initialRouteName counts only when the navigator first mounts. If start-up chose 'SetupPin',
  // finishing that step changes the store's PIN flag and so the initialRoute prop, yet the stack
  // stays where the screens have taken it.
  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={screenOptions}>
        <Stack.Screen name="Onboarding" component={OnboardingScreen} />
        <Stack.Screen name="SetupCity" component={SetupCityScreen} />
        <Stack.Screen name="SetupName" component={SetupNameScreen} />
        <Stack.Screen name="SetupPin" component={SetupPinScreen} />
        <Stack.Screen name="MainTabs" component={MainTabNavigator} />
        <Stack.Screen name="Pairing" component={PairingScreen} />
        <Stack.Screen
          name="DeviceDetail"
          component={DeviceDetailScreen}
          options={headerOptions.DeviceDetail}
        />
        <Stack.Screen name="ChangePin" component={ChangePinScreen} />
        <Stack.Screen name="RemovePin" component={RemovePinScreen} />
        <Stack.Screen name="About" component={AboutScreen} options={headerOptions.About} />
        <Stack.Screen
          name="HelpCenter"
          component={HelpCenterScreen}
          options={headerOptions.HelpCenter}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
