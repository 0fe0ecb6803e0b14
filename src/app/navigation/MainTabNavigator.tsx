/*
 * Builds the bottom tabs from the TAB_ROUTES declarations: each resolved route becomes one screen
 * with its name, component and title, drawn under the app's own tab bar. Routes and titles are
 * worked out once at load; only the background follows the theme.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';

import { type MainTabParamList } from '@/navigation/types';
import { useTheme } from '@/theme/ThemeProvider';

import { CustomTabBar } from './CustomTabBar';
import { resolveRoutes } from './routeDeclaration';
import { TAB_ROUTES } from './tabRoutes';

const Tab = createBottomTabNavigator<MainTabParamList>();

const ROUTES = resolveRoutes(TAB_ROUTES);

const TAB_OPTIONS = Object.fromEntries(ROUTES.map((route) => [route.name, { title: route.title }]));

/**
 * Kept outside the component so that the navigator gets the same function on every render.
 */
const renderTabBar = (props: BottomTabBarProps) => <CustomTabBar {...props} />;

export function MainTabNavigator() {
  const { theme } = useTheme();
  // Rebuilt only when the theme changes.
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      sceneStyle: { backgroundColor: theme.colors.background },
    }),
    [theme],
  );
  return (
    <Tab.Navigator initialRouteName="Home" tabBar={renderTabBar} screenOptions={screenOptions}>
      {ROUTES.map((route) => (
        <Tab.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={TAB_OPTIONS[route.name]}
        />
      ))}
    </Tab.Navigator>
  );
}
