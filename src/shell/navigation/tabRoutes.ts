import { type MainTabParamList } from '@/routes/types';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

import { type RouteDeclaration } from './routeDeclaration';
import { TAB_PATHS } from './routePaths';
import { withScreenBoundary } from './screenBoundary';

const screen = { wrap: withScreenBoundary({ offerHome: true }) };

// Keyed by the param list, so a tab named there and not declared here fails the typecheck.
export const TAB_ROUTES: { readonly [Name in keyof MainTabParamList]: RouteDeclaration } = {
  Home: { component: HomeScreen, title: 'Home', path: TAB_PATHS.Home, ...screen },
  Settings: { component: SettingsScreen, title: 'Settings', path: TAB_PATHS.Settings, ...screen },
};
