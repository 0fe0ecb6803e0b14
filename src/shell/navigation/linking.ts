import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { isChannelId } from '@/domain/channels';
import { APP_URL_PREFIX } from '@/routes/appUrl';
import { type InitialRouteName, type RootStackParamList } from '@/routes/types';

import { type ResolvedRoute } from './routeDeclaration';
import { type MainTabParamList } from './tabRoutes';

type NavigationPathState = NonNullable<ReturnType<typeof getStateFromPath>>;

const FIRST_RUN_ROUTES: readonly string[] = ['Onboarding', 'SetupCity', 'SetupName', 'SetupPin'];

/** Where an unknown path, a bad parameter or a finished first-run step leads: the Home tab. */
export const HOME_STATE: NavigationPathState = {
  routes: [{ name: 'MainTabs', state: { routes: [{ name: 'Home' }] } }],
};

/** "1" to "4" and nothing else ("02", "2.0", "0x2" are no channel), so that the check refuses them. */
function parseChannelId(text: string): number {
  return /^[1-4]$/.test(text) ? Number(text) : Number.NaN;
}

/** The path of each route, from the routes' own declarations. */
export function buildLinkingConfig(
  stack: readonly ResolvedRoute<keyof RootStackParamList>[],
  tabs: readonly ResolvedRoute<keyof MainTabParamList>[],
): NonNullable<LinkingOptions<RootStackParamList>['config']> {
  const tabScreens = Object.fromEntries(tabs.map((tab) => [tab.name, tab.path]));
  const screens: Record<string, string | object> = {};
  for (const route of stack) {
    const { path } = route;
    if (route.name === 'MainTabs') screens[route.name] = { path, screens: tabScreens };
    else if (route.name === 'ChannelEditor') {
      screens[route.name] = { path, parse: { channelId: parseChannelId } };
    } else screens[route.name] = path;
  }
  // A path to a screen above the main screen keeps the main screen below it, for Back.
  return { initialRouteName: 'MainTabs', screens: screens as PathConfigMap<RootStackParamList> };
}

function opensAllowedScreens(state: NavigationPathState): boolean {
  return state.routes.every((route) => {
    if (FIRST_RUN_ROUTES.includes(route.name)) return false;
    if (route.name !== 'ChannelEditor') return true;
    const params = route.params as { channelId?: unknown } | undefined;
    return isChannelId(params?.channelId);
  });
}

export interface LinkingInputs {
  stack: readonly ResolvedRoute<keyof RootStackParamList>[];
  tabs: readonly ResolvedRoute<keyof MainTabParamList>[];
  /** The first first-run step not yet done, else "MainTabs", at the moment of asking. */
  currentStartRoute: () => InitialRouteName;
}

/**
 * The browser's address bar and the navigator kept in step: each route has its own path, so Back
 * and reload stay in the app. A path never skips the first run: while it is under way, its
 * current step is the one screen whatever the path says. After it, a first-run step's path, an
 * unknown path and a bad channel number all open Home.
 */
export function createLinking({
  stack,
  tabs,
  currentStartRoute,
}: LinkingInputs): LinkingOptions<RootStackParamList> {
  return {
    // The web build reads the page's own address; there is no other address to strip.
    prefixes: [],
    config: buildLinkingConfig(stack, tabs),
    getStateFromPath: (path, options) => {
      const start = currentStartRoute();
      if (start !== 'MainTabs') return { routes: [{ name: start }] };
      const state = getStateFromPath(path, options);
      return state && opensAllowedScreens(state) ? state : HOME_STATE;
    },
  };
}

/**
 * The app's own addresses on a phone (`korvel://home`, which the widget opens): every one opens
 * Home, or the first-run step under way. Only Home is reachable this way, so another app cannot
 * send the user straight to a settings screen.
 */
export function createAppLinking(
  currentStartRoute: () => InitialRouteName,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [APP_URL_PREFIX],
    config: {
      initialRouteName: 'MainTabs',
      screens: { MainTabs: { path: '', screens: { Home: 'home' } } },
    },
    getStateFromPath: () => {
      const start = currentStartRoute();
      return start !== 'MainTabs' ? { routes: [{ name: start }] } : HOME_STATE;
    },
  };
}

/** The path the web build shows for a navigation state, with the same configuration. */
export function pathFor(
  state: Parameters<typeof getPathFromState>[0],
  linking: LinkingOptions<RootStackParamList>,
): string {
  return getPathFromState(state, linking.config);
}
