import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { useLaunchActionStore } from '@/launch/launchActionStore';
import { type InitialRouteName, type RootStackParamList } from '@/routes/types';
import { useTheme } from '@/theme/ThemeProvider';

import { currentStartRoute } from '../initialRoute';
import { headerBackOptions } from './headerBack';
import { createAppLinking, createLinking } from './linking';
import { useNavigationMemory } from './navigationMemory';
import { buildNavigationTheme } from './navigationTheme';
import { resolveRoutes } from './routeDeclaration';
import { STACK_ROUTES } from './stackRoutes';
import { TAB_ROUTES } from './tabRoutes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTES = resolveRoutes(STACK_ROUTES);

// In a browser each route has its own address, so Back and reload stay in the app. A phone has
// no address bar (its back button already walks the stack); its korvel:// addresses open Home.
const LINKING =
  Platform.OS === 'web'
    ? createLinking({ stack: ROUTES, tabs: resolveRoutes(TAB_ROUTES), currentStartRoute })
    : createAppLinking(currentStartRoute);

export function RootNavigator({ initialRoute }: { initialRoute: InitialRouteName }) {
  const { theme } = useTheme();
  // The first route is decided once; later changes of the start-up decision leave the stack be.
  const [firstRoute] = useState(initialRoute);
  const navigationTheme = useMemo(() => buildNavigationTheme(theme), [theme]);
  const memory = useNavigationMemory();
  // Read once: the container takes its initial state only when it is created.
  const [keptState] = useState(() => memory?.recall());

  // A launch action the lock has let through is Home's to run (or to say it was dropped): Home
  // comes to the front for it, whatever screen the app was left on; never during the first run.
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const launchActionWaits = useLaunchActionStore((s) => s.pending?.judged === true);
  const showHomeForLaunchAction = useCallback(() => {
    if (!useLaunchActionStore.getState().pending?.judged) return;
    if (!navigationRef.isReady() || currentStartRoute() !== 'MainTabs') return;
    navigationRef.navigate('MainTabs', { screen: 'Home' });
  }, [navigationRef]);
  useEffect(() => {
    if (launchActionWaits) showHomeForLaunchAction();
  }, [launchActionWaits, showHomeForLaunchAction]);

  const screenOptions = useMemo<NativeStackNavigationOptions>(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: theme.colors.background },
    }),
    [theme],
  );
  // A route with a title is drawn under a header with a back arrow; the others draw their own.
  const headerOptions = useMemo(() => {
    const shown = (title: string): NativeStackNavigationOptions => ({
      headerShown: true,
      title,
      headerStyle: { backgroundColor: theme.colors.background },
      headerTintColor: theme.colors.textPrimary,
      // Otherwise the arrow is spoken with the name of the route below ("MainTabs, back").
      headerBackTitle: 'Back',
      ...headerBackOptions,
    });
    return new Map(
      ROUTES.map((route) => [route.name, route.title ? shown(route.title) : undefined]),
    );
  }, [theme]);

  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={LINKING}
      initialState={keptState}
      onStateChange={memory?.remember}
      ref={navigationRef}
      onReady={showHomeForLaunchAction}
    >
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={screenOptions}>
        {ROUTES.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={headerOptions.get(route.name)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
