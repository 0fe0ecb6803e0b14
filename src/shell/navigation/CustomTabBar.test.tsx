import { act, screen, userEvent } from '@testing-library/react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { type ConnectionStatus } from '@/device/types';
import { renderWithProviders } from '@/test/renderWithProviders';
import { shownOpacity } from '@/test/shownStyle';
import { darkTheme } from '@/theme/tokens';

import { type TabBarProps } from './createTabNavigator';
import { CENTRE_BUTTON_LABELS, CustomTabBar } from './CustomTabBar';

// Animations run in JS here, so that the pulse can be watched frame by frame.
jest.mock('@/platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Builds just enough of the navigator's props for the bar, hence the cast through unknown. The
 * route keys differ from the names, so a test can tell which of the two the bar passed on. With
 * prevent set, emit answers as if a listener had cancelled the press.
 */
function fakeTabs(selected: 'Home' | 'Settings', { prevent = false } = {}) {
  const routes = [
    { key: 'Home-1', name: 'Home' },
    { key: 'Settings-2', name: 'Settings' },
  ];
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevent })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index: routes.findIndex((r) => r.name === selected), routes, key: 'tabs' },
    navigation,
    descriptors: {},
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as TabBarProps;
  return { props, navigation };
}

/**
 * In act, because a mounted bar draws itself again when the status changes.
 */
const setStatus = (connectionStatus: ConnectionStatus) =>
  act(() => useDeviceStore.setState({ connectionStatus }));

/** The centre button by its name, the opacity it is drawn at, and whether its hint dot shows. */
function centre(name: string) {
  // The pulse is set on the view around the button, not on the button's own style, so the opacity
  // is asked of shownOpacity. Looking the button up by name also checks the label for that status.
  const button = screen.getByRole('button', { name });
  return {
    button,
    opacity: shownOpacity(button),
    hintDot: screen.queryByTestId('hint-dot') !== null,
  };
}

/**
 * An undefined width matches a button that sets no border at all.
 */
const RINGS = {
  'no ring': { borderWidth: undefined },
  'a white ring': { borderWidth: 2, borderColor: 'rgba(255,255,255,0.45)' },
};

// Fake timers throughout: a pulse left running on real time would update outside act.
const press = (element: Parameters<typeof userEvent.press>[0]) =>
  userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(element);

describe('CustomTabBar', () => {
  beforeEach(() => {
    // Must come before the render, so that the animation's timers are created on the fake clock.
    jest.useFakeTimers();
    // The store outlives a test, so the status left by the last one is put back here.
    useDeviceStore.setState({ connectionStatus: 'disconnected' });
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['disconnected', 'Connect your device', darkTheme.colors.primary, 'no ring', true],
    ['connecting', 'Connecting to device', darkTheme.colors.primary, 'no ring', false],
    ['connected', 'Device connected', darkTheme.colors.success, 'a white ring', false],
  ] satisfies [ConnectionStatus, string, string, keyof typeof RINGS, boolean][])(
    'while %s the centre button is named %j, filled %s, with %s, hint dot %s',
    async (status, name, fill, ring, hintDot) => {
      // Set without act, as nothing is mounted yet to draw again.
      useDeviceStore.setState({ connectionStatus: status });
      const { props } = fakeTabs('Home');
      await renderWithProviders(<CustomTabBar {...props} />);
      const shown = centre(name);
      expect(shown.button).toHaveStyle({ backgroundColor: fill, ...RINGS[ring] });
      expect(shown).toMatchObject({ opacity: 1, hintDot });
    },
  );

  test.each(['disconnected', 'connecting', 'connected'] satisfies ConnectionStatus[])(
    'the centre button opens pairing while %s',
    async (status) => {
      useDeviceStore.setState({ connectionStatus: status });
      const { props, navigation } = fakeTabs('Settings');
      await renderWithProviders(<CustomTabBar {...props} />);
      // The name comes from the bar's own label table, so this test fails on the navigation and
      // not on wording.
      await press(screen.getByRole('button', { name: CENTRE_BUTTON_LABELS[status] }));
      expect(navigation.navigate).toHaveBeenCalledWith('Pairing');
    },
  );

  test('marks the selected tab and colours it with the primary colour', async () => {
    const { props } = fakeTabs('Settings');
    await renderWithProviders(<CustomTabBar {...props} />);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Home' })).not.toBeSelected();
    expect(screen.getByText('Settings')).toHaveStyle({ color: darkTheme.colors.primary });
    expect(screen.getByText('Home')).toHaveStyle({ color: darkTheme.colors.textSecondary });
  });

  test('a press on an unselected tab announces it and switches to it', async () => {
    const { props, navigation } = fakeTabs('Home');
    await renderWithProviders(<CustomTabBar {...props} />);
    await press(screen.getByRole('button', { name: 'Settings' }));
    // The event is addressed by route key, while the switch below goes by route name. The params
    // are undefined because the fake routes carry none.
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'Settings-2',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Settings', undefined);
  });

  test('a press on the selected tab is announced but switches nothing', async () => {
    const { props, navigation } = fakeTabs('Home');
    await renderWithProviders(<CustomTabBar {...props} />);
    await press(screen.getByRole('button', { name: 'Home' }));
    // The event goes out for the selected tab too, so its screen can hear a repeated press.
    expect(navigation.emit).toHaveBeenCalledWith(expect.objectContaining({ target: 'Home-1' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a prevented press does not switch', async () => {
    const { props, navigation } = fakeTabs('Home', { prevent: true });
    await renderWithProviders(<CustomTabBar {...props} />);
    await press(screen.getByRole('button', { name: 'Settings' }));
    // The same press as in the switching test; only the answer from emit differs.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The larger of the inset and 12 wins: an inset of 8 is raised to 12, while 34 already exceeds
  // it and is kept.
  test.each([
    [0, 12],
    [8, 12],
    [34, 34],
  ])('with a bottom inset of %i it keeps %i free below the bar', async (inset, space) => {
    const { props } = fakeTabs('Home');
    await renderWithProviders(
      <CustomTabBar {...props} insets={{ ...props.insets, bottom: inset }} />,
    );
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: space });
  });

  describe('pulse', () => {
    test('follows the link from disconnected through connecting to connected', async () => {
      const { props } = fakeTabs('Home');
      await renderWithProviders(<CustomTabBar {...props} />);
      expect(centre('Connect your device').opacity).toBe(1);

      await setStatus('connecting');
      // 700 ms is the whole way down from 1 to 0.7. One digit of closeness accepts anything within
      // 0.05, as the last frame drawn need not fall exactly on the end.
      await act(() => jest.advanceTimersByTime(700));
      expect(centre('Connecting to device').opacity).toBeCloseTo(0.7, 1);
      // Half of the way back up, where the curve is at about 0.85.
      await act(() => jest.advanceTimersByTime(350));
      expect(centre('Connecting to device').opacity).toBeGreaterThan(0.7);

      await setStatus('connected');
      // Read with no time passed since the change: the opacity must jump to 1 and not fade there.
      expect(centre('Device connected').opacity).toBe(1);
      await act(() => jest.advanceTimersByTime(1400));
      expect(centre('Device connected').opacity).toBe(1);
    });

    test('a failed attempt stops the pulse at full opacity and brings the hint dot back', async () => {
      const { props } = fakeTabs('Home');
      await renderWithProviders(<CustomTabBar {...props} />);
      await setStatus('connecting');
      // Inside the first 700 ms, so the attempt fails while the button is still dimming.
      await act(() => jest.advanceTimersByTime(500));
      expect(centre('Connecting to device').opacity).toBeLessThan(1);
      await setStatus('disconnected');
      // No time passes here either, so an opacity left at the point of the failure would show.
      expect(centre('Connect your device')).toMatchObject({ opacity: 1, hintDot: true });
      await setStatus('connecting');
      // The next attempt pulses again from full opacity.
      expect(centre('Connecting to device').opacity).toBe(1);
    });
  });
});
