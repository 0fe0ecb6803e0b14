/*
 * Puts the app's main tabs together: the tab declarations are resolved once, at module load, and
 * each one becomes a screen of the tab navigator under the app's own bar. Only the scene
 * background depends on the theme, so it alone is worked out inside the component.
 */
import { useMemo } from 'react';

import { useTheme } from '@/theme/ThemeProvider';

import { createTabNavigator, type TabBarProps } from './createTabNavigator';
import { CustomTabBar } from './CustomTabBar';
import { resolveRoutes } from './routeDeclaration';
import { type MainTabParamList, TAB_ROUTES } from './tabRoutes';

const Tab = createTabNavigator<MainTabParamList>();

const ROUTES = resolveRoutes(TAB_ROUTES);

const TAB_OPTIONS = Object.fromEntries(ROUTES.map((route) => [route.name, { title: route.title }]));

/**
 * Kept outside the component, so the navigator gets the same function on every render.
 */
const renderTabBar = (props: TabBarProps) => <CustomTabBar {...props} />;

export function MainTabNavigator() {
  const { theme } = useTheme();
  const sceneStyle = useMemo(() => ({ backgroundColor: theme.colors.background }), [theme]);
  return (
    <Tab.Navigator initialRouteName="Home" tabBar={renderTabBar} sceneStyle={sceneStyle}>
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
