/*
 * Checks the browser linking in both directions against the app's real route declarations: which
 * stack a path opens, and which path a navigation state shows. Stacks are flattened to short
 * strings, so that a case fits on one line. The start-up decision is passed in as a fixed answer,
 * which lets a test stand at any first-run step without touching stored data. The last group holds
 * the list of addresses for the web build against the same declarations, then opens each of them
 * through the same linking.
 */
import { type getStateFromPath } from '@react-navigation/native';

import { everyAddress } from '@/routes/addresses';
import { type InitialRouteName } from '@/routes/types';

import { createLinking, HOME_STATE, pathFor } from './linking';
import { resolveRoutes } from './routeDeclaration';
import { STACK_ROUTES } from './stackRoutes';
import { TAB_ROUTES } from './tabRoutes';
import { appAddresses } from '../../../scripts/routeAddresses';

type PathState = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * The default start, MainTabs, stands for a finished first run; any other value puts the linking
 * at that step.
 */
function linkingFrom(start: InitialRouteName = 'MainTabs') {
  return createLinking({
    stack: resolveRoutes(STACK_ROUTES),
    tabs: resolveRoutes(TAB_ROUTES),
    currentStartRoute: () => start,
  });
}

/** The stack's route names from the bottom, each with its tab or channel when it has one. */
function describeState(state: PathState | undefined): string[] {
  // A MainTabs route with Settings focused becomes "MainTabs:Settings", and an editor for channel
  // 3 becomes "ChannelEditor:3". A nested state without an index counts as being on its first
  // route, and no state at all gives an empty list.
  return (state?.routes ?? []).map((route) => {
    const tab = route.state?.routes[route.state.index ?? 0]?.name;
    const channel = (route.params as { channelId?: unknown } | undefined)?.channelId;
    return [route.name, tab, channel].filter((part) => part !== undefined).join(':');
  });
}

const opened = (path: string, start?: InitialRouteName) => {
  const linking = linkingFrom(start);
  // The config is passed along because the linking's own function hands it on to React
  // Navigation's parser, which knows the paths only from there.
  return describeState(linking.getStateFromPath?.(path, linking.config) as PathState);
};

describe('the browser address of each route', () => {
  // The MainTabs below another screen is put there by the config's initialRouteName. It has no
  // nested state yet, so no tab follows its name, unlike in the first two rows.
  test.each([
    ['/', ['MainTabs:Home']],
    ['/settings', ['MainTabs:Settings']],
    ['/pairing', ['MainTabs', 'Pairing']],
    ['/channels/1', ['MainTabs', 'ChannelEditor:1']],
    ['/channels/4', ['MainTabs', 'ChannelEditor:4']],
    ['/settings/change-pin', ['MainTabs', 'ChangePin']],
    ['/settings/remove-pin', ['MainTabs', 'RemovePin']],
    ['/about', ['MainTabs', 'About']],
    ['/help', ['MainTabs', 'HelpCenter']],
    ['/settings/name', ['MainTabs', 'EditName']],
    ['/settings/city', ['MainTabs', 'EditCity']],
    ['/about/', ['MainTabs', 'About']],
  ] satisfies [string, string[]][])('%s opens %j, the main screen below it', (path, stack) => {
    expect(opened(path)).toEqual(stack);
  });

  // Two ways lead here. "/nowhere" or "/channels/2/more" matches no route, so there is no state to
  // use. "/channels/02" does match the editor, but its parameter is parsed to NaN and the channel
  // check then turns the whole state down.
  test.each([
    ['/nowhere'],
    ['/channels'],
    ['/channels/0'],
    ['/channels/5'],
    ['/channels/-1'],
    ['/channels/abc'],
    ['/channels/2.0'],
    ['/channels/02'],
    ['/channels/0x2'],
    ['/channels/2/more'],
    // The first-run steps are done once the main screen is the start.
    ['/welcome'],
    ['/setup/city'],
    ['/setup/name'],
    ['/setup/pin'],
  ])('%s opens Home', (path) => {
    expect(opened(path)).toEqual(describeState(HOME_STATE));
  });

  // The step under way is returned before the path is even read, so neither a later step
  // (/setup/pin at SetupCity) nor an earlier one (/setup/city at SetupName) can be reached by
  // address.
  test.each([
    ['Onboarding', '/about'],
    ['SetupCity', '/'],
    ['SetupCity', '/setup/pin'],
    ['SetupName', '/channels/2'],
    ['SetupName', '/setup/city'],
    ['SetupPin', '/settings'],
  ] satisfies [InitialRouteName, string][])(
    'during the first run at %s, %s opens that step and nothing else',
    (start, path) => {
      expect(opened(path, start)).toEqual([start]);
    },
  );

  // First-run steps still have an address to show, though opening that address later leads Home.
  // Where a state holds two routes, its index names the one whose path is shown.
  test.each([
    [{ routes: [{ name: 'Onboarding' }] }, '/welcome'],
    [{ routes: [{ name: 'SetupCity' }] }, '/setup/city'],
    [{ routes: [{ name: 'SetupName' }] }, '/setup/name'],
    [{ routes: [{ name: 'SetupPin' }] }, '/setup/pin'],
    [{ routes: [{ name: 'MainTabs', state: { routes: [{ name: 'Home' }] } }] }, '/'],
    [
      {
        routes: [
          {
            name: 'MainTabs',
            state: { index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] },
          },
        ],
      },
      '/settings',
    ],
    [
      {
        index: 1,
        routes: [{ name: 'MainTabs' }, { name: 'ChannelEditor', params: { channelId: 3 } }],
      },
      '/channels/3',
    ],
    [{ index: 1, routes: [{ name: 'MainTabs' }, { name: 'HelpCenter' }] }, '/help'],
  ] satisfies [PathState, string][])('the state %j is shown as %s', (state, path) => {
    expect(pathFor(state, linkingFrom())).toBe(path);
  });
});

describe('the addresses the web build writes a page for', () => {
  const FIRST_RUN = ['welcome', 'setup/city', 'setup/name', 'setup/pin'];

  test('are, as read from the source, every declared route path, with each channel for the editor', () => {
    const declared = [...resolveRoutes(STACK_ROUTES), ...resolveRoutes(TAB_ROUTES)].map(
      (route) => route.path,
    );
    // Arrays are compared item by item, so the order has to agree as well as the content.
    expect(appAddresses()).toEqual(everyAddress(declared));
    // A few known addresses are named outright, since two lists that were both empty would also be
    // equal.
    expect(appAddresses()).toEqual(
      expect.arrayContaining(['', 'settings', 'about', 'channels/1', 'channels/4', ...FIRST_RUN]),
    );
    expect(appAddresses()).not.toContain('channels/:channelId');
  });

  test('each open a screen of their own, not the Home of an unknown address', () => {
    for (const address of appAddresses()) {
      // The empty address is Home itself, and the first-run paths open Home once the main screen
      // is the start, so these would fail the check below for good reason.
      if (address === '' || FIRST_RUN.includes(address)) continue;
      // The address sits on both sides of the comparison only so that a failure says which one it
      // was; the stack alone decides the result.
      expect([address, opened(`/${address}`)]).not.toEqual([address, ['MainTabs:Home']]);
    }
  });

  test('a parameter with no known values is refused', () => {
    // The error has to name the parameter, so that whoever declares such a path learns which one
    // has no list of values.
    expect(() => everyAddress(['rooms/:roomId'])).toThrow(':roomId');
  });
});
