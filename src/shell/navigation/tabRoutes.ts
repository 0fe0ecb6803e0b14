import { HomeScreen } from '@/screens/home/HomeScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

import { type ParamListOf, type RouteDeclaration } from './routeDeclaration';
import { withScreenBoundary } from './screenBoundary';

const screen = { wrap: withScreenBoundary({ offerHome: true }) };

// Each tab once: its screen, label and address. Home is the site's root.
export const TAB_ROUTES = {
  Home: { component: HomeScreen, title: 'Home', path: '', ...screen },
  Settings: { component: SettingsScreen, title: 'Settings', path: 'settings', ...screen },
} satisfies { readonly [name: string]: RouteDeclaration };

export type MainTabParamList = ParamListOf<typeof TAB_ROUTES>;
