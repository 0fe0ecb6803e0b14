/*
 * Mounts the real root navigator with mocked screens and checks which screen shows and what its
 * native header holds. A test picks a start route, presses buttons that the mocked screens or the
 * tab bar draw, then reads the header settings back from the rendered host tree. The device store
 * is shared by the tests, so its connection status is set anew before each one. The last two
 * groups render nothing: they check the navigation theme and the inset of the web back arrow as
 * plain functions.
 */
import { useNavigation } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { type RootStackParamList } from '@/routes/types';
import { Providers, renderWithProviders } from '@/test/renderWithProviders';
import { useTheme } from '@/theme/ThemeProvider';
import { darkTheme, lightTheme, navigationFonts } from '@/theme/tokens';

import { headerColumnInset } from './headerBack';
import { buildNavigationTheme } from './navigationTheme';
import { RootNavigator } from './RootNavigator';

// Each route's screen is replaced by a stand-in that names itself and offers the moves it needs,
// so that these tests see the map of routes and not the screens behind it.
function mockScreen(name: string) {
  // The hooks run only when the component renders, by which time the imports they come from are
  // loaded, although the mock factories call the outer function earlier.
  return function StandIn() {
    const navigation = useNavigation();
    const { toggleMode } = useTheme();
    // Of the routes offered here, the channel editor alone is given a parameter, channel 2. The
    // cast in the other branch is for the type checker, which cannot match a union of route names
    // to one call of navigate.
    const go = (route: keyof RootStackParamList) =>
      route === 'ChannelEditor'
        ? navigation.navigate('ChannelEditor', { channelId: 2 })
        : navigation.navigate(route as never);
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        {(
          ['About', 'HelpCenter', 'ChannelEditor', 'ChangePin', 'EditName', 'EditCity'] as const
        ).map((route) => (
          <Pressable key={route} accessibilityRole="button" onPress={() => go(route)}>
            <Text>{`Open ${route}`}</Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" onPress={toggleMode}>
          <Text>Switch theme</Text>
        </Pressable>
      </View>
    );
  };
}

// Jest's Babel plugin lifts these calls above the imports and lets a factory use an outer function
// only if its name begins with "mock", so mockScreen must keep that prefix. Being a function
// declaration, it already exists when a factory runs.
jest.mock('@/screens/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: mockScreen('Onboarding'),
}));
jest.mock('@/screens/onboarding/SetupCityScreen', () => ({
  SetupCityScreen: mockScreen('SetupCity'),
}));
jest.mock('@/screens/onboarding/SetupNameScreen', () => ({
  SetupNameScreen: mockScreen('SetupName'),
}));
jest.mock('@/screens/settings/EditCityScreen', () => ({
  EditCityScreen: mockScreen('EditCity'),
}));
jest.mock('@/screens/settings/EditNameScreen', () => ({
  EditNameScreen: mockScreen('EditName'),
}));
jest.mock('@/screens/pin/SetupPinScreen', () => ({ SetupPinScreen: mockScreen('SetupPin') }));
jest.mock('@/screens/pin/SetupPinFromSettingsScreen', () => ({
  SetupPinFromSettingsScreen: mockScreen('SetupPinFromSettings'),
}));
jest.mock('@/screens/pin/ChangePinScreen', () => ({ ChangePinScreen: mockScreen('ChangePin') }));
jest.mock('@/screens/pin/RemovePinScreen', () => ({ RemovePinScreen: mockScreen('RemovePin') }));
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: mockScreen('Home') }));
jest.mock('@/screens/settings/SettingsScreen', () => ({
  SettingsScreen: mockScreen('Settings'),
}));
jest.mock('@/screens/pairing/PairingScreen', () => ({ PairingScreen: mockScreen('Pairing') }));
jest.mock('@/screens/channel/ChannelEditorScreen', () => ({
  ChannelEditorScreen: mockScreen('ChannelEditor'),
}));
jest.mock('@/screens/about/AboutScreen', () => ({ AboutScreen: mockScreen('About') }));
jest.mock('@/screens/help/HelpCenterScreen', () => ({
  HelpCenterScreen: mockScreen('HelpCenter'),
}));

/**
 * Just the parts of a rendered host element that the header lookup reads; a string child is plain
 * text.
 */
interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

/** The native header settings of the route on top of the stack. */
function topHeader() {
  const screens: HostNode[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    // The comparison is strict: a screen with no aria-hidden at all is passed over, as is one that
    // is covered and so marked true.
    if (node.type === 'RNSScreen' && node.props['aria-hidden'] === false) screens.push(node);
    node.children.forEach(walk);
  };
  walk(screen.root as unknown as HostNode);
  // The walk visits a parent before its children and siblings in order, so the last screen
  // collected is the topmost visible one. If none was found, the next line throws and the test
  // fails there.
  const top = screens[screens.length - 1];
  const config = top.children.find(
    (child): child is HostNode =>
      typeof child !== 'string' && child.type === 'RNSScreenStackHeaderConfig',
  );
  // With no header config the props are empty and shown comes out true. A test that expects false
  // therefore needs a config that really sets hidden, not merely a missing one.
  const props = config?.props ?? {};
  return {
    shown: !props.hidden,
    title: props.title,
    backgroundColor: props.backgroundColor,
    color: props.color,
  };
}

describe('RootNavigator', () => {
  // The store lives outside the rendered tree and outlasts a test, so the connected state set by
  // the Pairing test would otherwise reach the tests after it.
  beforeEach(() => useDeviceStore.setState({ connectionStatus: 'disconnected' }));

  test.each(['Onboarding', 'SetupCity', 'SetupName', 'SetupPin'] as const)(
    'starts a first run on %s without a header',
    async (route) => {
      await renderWithProviders(<RootNavigator initialRoute={route} />);
      expect(screen.getByText(`${route} screen`)).toBeOnTheScreen();
      expect(topHeader().shown).toBe(false);
    },
  );

  test('MainTabs opens on Home with the tab bar, and the tabs switch', async () => {
    await renderWithProviders(<RootNavigator initialRoute="MainTabs" />);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();

    await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByText('Settings screen')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeSelected();
  });

  test('the centre button opens Pairing from a tab, without a header', async () => {
    // Set before the first render, because the centre button is looked up by the name it carries
    // while a device is connected.
    await act(() => useDeviceStore.setState({ connectionStatus: 'connected' }));
    await renderWithProviders(<RootNavigator initialRoute="MainTabs" />);
    await userEvent.press(screen.getByRole('button', { name: 'Device connected' }));
    expect(screen.getByText('Pairing screen')).toBeOnTheScreen();
    expect(topHeader().shown).toBe(false);
  });

  test.each([
    ['About', 'About'],
    ['HelpCenter', 'Help Center'],
    ['ChannelEditor', 'Edit channel'],
  ] as const)('%s shows a header titled %j in the theme colours', async (route, title) => {
    await renderWithProviders(<RootNavigator initialRoute="MainTabs" />);
    // The tabs have no header, so the one read after the press can only belong to the route just
    // opened.
    expect(topHeader().shown).toBe(false);
    await userEvent.press(screen.getByRole('button', { name: `Open ${route}` }));
    expect(screen.getByText(`${route} screen`)).toBeOnTheScreen();
    // Nothing here picks a theme, so the dark colours are the ones the providers start with; the
    // theme switch test counts on the same start.
    expect(topHeader()).toEqual({
      shown: true,
      title,
      backgroundColor: darkTheme.colors.background,
      color: darkTheme.colors.textPrimary,
    });
  });

  test('a theme switch recolours the headers at once', async () => {
    await renderWithProviders(<RootNavigator initialRoute="MainTabs" />);
    await userEvent.press(screen.getByRole('button', { name: 'Open About' }));
    // The screen now on top carries its own switch, so the theme changes while About stays open
    // and its header is the one read next, with no navigation in between.
    await userEvent.press(screen.getByRole('button', { name: 'Switch theme' }));
    expect(topHeader()).toMatchObject({
      backgroundColor: lightTheme.colors.background,
      color: lightTheme.colors.textPrimary,
    });
  });

  test('the PIN routes draw no header', async () => {
    await renderWithProviders(<RootNavigator initialRoute="MainTabs" />);
    await userEvent.press(screen.getByRole('button', { name: 'Open ChangePin' }));
    expect(screen.getByText('ChangePin screen')).toBeOnTheScreen();
    expect(topHeader().shown).toBe(false);
  });

  // These two routes draw their title inside the screen, so a native header as well would show it
  // twice.
  test.each(['EditName', 'EditCity'])(
    '%s opens above the tabs and draws its own title, no header',
    async (route) => {
      await renderWithProviders(<RootNavigator initialRoute="MainTabs" />);
      await userEvent.press(screen.getByRole('button', { name: `Open ${route}` }));
      expect(screen.getByText(`${route} screen`)).toBeOnTheScreen();
      expect(topHeader().shown).toBe(false);
    },
  );

  test('keeps its first route when the start-up decision changes later', async () => {
    const { rerender } = await renderWithProviders(<RootNavigator initialRoute="Onboarding" />);
    // RootNavigator has to stay in the same place under the same Providers. Otherwise React would
    // mount it anew, its state would start from the new prop, and the test would no longer cover a
    // later change.
    await rerender(
      <Providers>
        <RootNavigator initialRoute="MainTabs" />
      </Providers>,
    );
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
    expect(screen.queryByText('Home screen')).toBeNull();
  });
});

describe('buildNavigationTheme', () => {
  test.each([
    ['dark', darkTheme],
    ['light', lightTheme],
  ] as const)('takes the %s colours and the navigator fonts from the app theme', (_mode, theme) => {
    // The whole object is compared, so an extra colour key fails too. Two app colours serve twice:
    // primary also marks notifications, and background also fills the card.
    expect(buildNavigationTheme(theme)).toEqual({
      dark: theme.mode === 'dark',
      colors: {
        primary: theme.colors.primary,
        notification: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.background,
        text: theme.colors.textPrimary,
        border: theme.colors.surfaceBorder,
      },
      fonts: navigationFonts,
    });
  });
});

describe('the web header back arrow in a wide window', () => {
  // Below 768 the inset is 0. In a wide window it grows by half the added width: from 1280 to
  // 1920, 640 more gives 320 more, so 149 becomes 469. At 800 that line would fall below zero (149
  // less 240), so the column's left edge is held at 0 and only its padding less the arrow's own
  // margin of 11 is left: 5.
  test.each([
    [390, 0],
    [767, 0],
    [800, 5],
    [1280, 149],
    [1920, 469],
  ])('at %i wide moves in by %i to the centred column', (width, inset) => {
    expect(headerColumnInset(width)).toBe(inset);
  });
});
