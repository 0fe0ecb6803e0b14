/*
 * Draws the home header under a fixed evening clock and checks its greeting, avatar initials,
 * status pill and Refresh button. Elements are mostly found by role and spoken name, so the tests
 * also pin what a screen reader announces. The window's width is changed through Dimensions where
 * the layout depends on it, and put back afterwards because that setting outlives a single test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { type ConnectionStatus } from '@/device/types';
import { renderWithProviders } from '@/test/renderWithProviders';

import { HomeHeader } from './HomeHeader';

describe('HomeHeader', () => {
  beforeEach(() => {
    // Months count from 0, so this is 15 January at 18:30. The parts are read as local time, which
    // keeps it evening in whatever time zone the tests run.
    jest.useFakeTimers({ now: new Date(2025, 0, 15, 18, 30) });
  });
  afterEach(() => jest.useRealTimers());

  // Spaces around a name are dropped but those inside it stay, while the initials skip them: "
  // nina   sol  " gives "nina   sol" and NS. A blank name counts as none, like null: no comma in
  // the greeting, and K in the avatar.
  test.each([
    ['  nina   sol  ', 'Good evening, nina   sol', 'NS'],
    ['nina', 'Good evening, nina', 'N'],
    [null, 'Good evening', 'K'],
    ['   ', 'Good evening', 'K'],
  ])('user name %j is greeted with %j and the avatar %j', async (userName, greeting, initials) => {
    await renderWithProviders(<HomeHeader userName={userName} connectionStatus="disconnected" />);
    expect(screen.getByRole('header', { name: greeting })).toBeOnTheScreen();
    // The avatar is hidden from accessibility, and queries pass over such elements unless told
    // otherwise.
    expect(screen.getByText(initials, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Nice to see you.')).toBeOnTheScreen();
  });

  test('the greeting keeps to one line: a long name is cut at its end, and spoken whole', async () => {
    const name = 'Alexandria Konstantinopoulou-Montgomery';
    await renderWithProviders(<HomeHeader userName={name} connectionStatus="disconnected" />);
    const greeting = screen.getByRole('header', { name: `Good evening, ${name}` });
    // Nothing is laid out in these tests, so the cut itself cannot be seen; the props that cause
    // it are checked instead.
    expect(greeting.props.numberOfLines).toBe(1);
    expect(greeting.props.ellipsizeMode).toBe('tail');
  });

  test.each(['disconnected', 'connecting'] satisfies ConnectionStatus[])(
    'while %s the pill opens pairing',
    async (status) => {
      const onConnectPress = jest.fn();
      await renderWithProviders(
        <HomeHeader userName={null} connectionStatus={status} onConnectPress={onConnectPress} />,
      );
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      // The pattern matches the end of the name, which is the same for both statuses.
      await user.press(screen.getByRole('button', { name: /Tap to connect\.$/ }));
      expect(onConnectPress).toHaveBeenCalledTimes(1);
    },
  );

  test('while connected the pill cannot be pressed', async () => {
    await renderWithProviders(
      <HomeHeader userName={null} connectionStatus="connected" onConnectPress={jest.fn()} />,
    );
    expect(screen.getByText('Connected')).toBeOnTheScreen();
    // The handler is given, yet no button appears. Without onRefresh there is no Refresh button
    // either, so the query can cover the whole header.
    expect(screen.queryByRole('button')).toBeNull();
  });

  describe('the Refresh button of a browser', () => {
    // Dimensions.set also tells mounted components about the new size, so a header on screen
    // redraws; that is why a call made while one is drawn belongs inside act().
    const setWidth = (width: number) => {
      const size = { width, height: 900, scale: 2, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
    };
    // The header is still drawn here: the change of width reaches it through act().
    afterEach(() => act(() => setWidth(390)));

    test('sits in the header row beside the status pill and refreshes', async () => {
      const onRefresh = jest.fn();
      await renderWithProviders(
        <HomeHeader userName={null} connectionStatus="connected" onRefresh={onRefresh} />,
      );
      const refresh = screen.getByRole('button', { name: 'Refresh' });
      const pill = screen.getByText('Connected');
      // The pill and the button share the header's end group, in that order.
      const group = refresh.parent;
      // Above 0 means something comes before the button in its group; an index of -1, for a button
      // not found there, would fail as well.
      expect(group?.children.indexOf(refresh as never)).toBeGreaterThan(0);
      expect(screen.getByRole('header', { name: 'Good evening' })).toBeOnTheScreen();
      expect(pill).toBeOnTheScreen();
      await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(refresh);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    // The spoken name stays "Refresh" at both widths; just the visible word goes at 390.
    test.each([
      [390, false],
      [1280, true],
    ])('at %i wide shows its word: %s', async (width, worded) => {
      setWidth(width);
      await renderWithProviders(
        <HomeHeader userName={null} connectionStatus="connected" onRefresh={() => {}} />,
      );
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
      expect(screen.queryByText('Refresh') !== null).toBe(worded);
    });

    test('is busy and disabled while refreshing, and absent where pull-to-refresh exists', async () => {
      await renderWithProviders(
        <HomeHeader userName={null} connectionStatus="connected" onRefresh={() => {}} refreshing />,
      );
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeBusy();
      // A second render makes screen point at the new tree, so the busy button drawn above is not
      // found by the query below.
      await renderWithProviders(<HomeHeader userName={null} connectionStatus="connected" />);
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    });
  });
});
