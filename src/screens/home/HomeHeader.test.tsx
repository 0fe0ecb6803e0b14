/*
 * Renders the header by itself at a fixed evening hour and checks its greeting, its avatar
 * initials and its connection pill. The name comes from the profile store, which the tests write
 * to directly, while the link status and the press handler are passed as props.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { type ConnectionStatus } from '@/device/types';
import { renderWithProviders } from '@/test/renderWithProviders';
import { useProfileStore } from '@/weather/profileStore';

import { HomeHeader } from './HomeHeader';

describe('HomeHeader', () => {
  beforeEach(() => {
    // The clock stands at 18:30 local time, so the greeting reads "Good evening" whenever the
    // tests run.
    jest.useFakeTimers({ now: new Date(2025, 0, 15, 18, 30) });
    useProfileStore.setState({ userName: null });
  });
  afterEach(() => jest.useRealTimers());

  // Two words give two initials and one word gives one. A name of spaces counts as no name: like
  // null, it gives the plain greeting and the avatar K.
  test.each([
    ['  nina   sol  ', 'Good evening, nina   sol', 'NS'],
    ['nina', 'Good evening, nina', 'N'],
    [null, 'Good evening', 'K'],
    ['   ', 'Good evening', 'K'],
  ])('user name %j is greeted with %j and the avatar %j', async (userName, greeting, initials) => {
    useProfileStore.setState({ userName });
    await renderWithProviders(<HomeHeader connectionStatus="disconnected" />);
    expect(screen.getByRole('header', { name: greeting })).toBeOnTheScreen();
    expect(screen.getByText(initials, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Nice to see you.')).toBeOnTheScreen();
  });

  test('a long name wraps onto more lines instead of being cut', async () => {
    const name = 'Alexandria Konstantinopoulou-Montgomery';
    useProfileStore.setState({ userName: name });
    await renderWithProviders(<HomeHeader connectionStatus="disconnected" />);
    const greeting = screen.getByRole('header', { name: `Good evening, ${name}` });
    // For a Text, a missing numberOfLines and 0 both mean no limit, so either passes.
    expect(greeting.props.numberOfLines ?? 0).toBe(0);
    expect(greeting.props.ellipsizeMode).toBeUndefined();
  });

  test('follows a new name at once', async () => {
    await renderWithProviders(<HomeHeader connectionStatus="connected" />);
    await act(() => useProfileStore.setState({ userName: 'Sam' }));
    expect(screen.getByRole('header', { name: 'Good evening, Sam' })).toBeOnTheScreen();
  });

  test.each(['disconnected', 'connecting'] satisfies ConnectionStatus[])(
    'while %s the pill opens pairing',
    async (status) => {
      const onConnectPress = jest.fn();
      await renderWithProviders(
        <HomeHeader connectionStatus={status} onConnectPress={onConnectPress} />,
      );
      // User events wait on timers, so the faked clock is moved along with them.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByRole('button', { name: /Tap to connect\.$/ }));
      expect(onConnectPress).toHaveBeenCalledTimes(1);
    },
  );

  test('while connected the pill cannot be pressed', async () => {
    // The handler is passed here too, so the missing button is due to the status and not to an
    // absent callback.
    await renderWithProviders(
      <HomeHeader connectionStatus="connected" onConnectPress={jest.fn()} />,
    );
    expect(screen.getByText('Connected')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
