/*
 * Draws the pill in its three statuses and checks what a user meets: the words, the colours,
 * whether it can be pressed and how the dot moves. Presses and pulse frames both depend on the
 * fake clock, so time passes in a test only when the test or the user-event helper moves it on.
 * The dot's opacity is read from the drawn tree, not from the animation.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { type ConnectionStatus } from '@/device/types';
import { Providers, renderWithProviders } from '@/test/renderWithProviders';
import { shownOpacity, surfaceBehind } from '@/test/shownStyle';
import { darkTheme } from '@/theme/tokens';

import { ConnectionBadge, ConnectionStatusPill } from './ConnectionStatusPill';

// Animations run in JS here, so that the pulse can be watched frame by frame; on fake timers, so
// that their frames only run inside act().
jest.mock('@/platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.useFakeTimers();
/**
 * User-event waits on timers between the steps of a press; with the clock faked, a press would
 * never finish unless it advances that clock itself.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/**
 * Looks the dot up again at every call, so a reading after a rerender or a later frame is never a
 * stale one.
 */
const dotOpacity = () => shownOpacity(screen.getByTestId('connection-dot'));

describe('ConnectionStatusPill', () => {
  test('under its second name, ConnectionBadge, it shows the same pill', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<ConnectionBadge status="disconnected" onPress={onPress} />);
    expect(screen.getByText('Disconnected')).toHaveStyle({
      color: darkTheme.colors.textSecondary,
    });
    await user.press(screen.getByRole('button', { name: 'Disconnected. Tap to connect.' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['connected', 'Connected', darkTheme.colors.statusConnected, 'rgba(34, 197, 94, 0.12)'],
    [
      'connecting',
      'Connecting\u2026',
      darkTheme.colors.statusConnecting,
      darkTheme.colors.primaryMuted,
    ],
    ['disconnected', 'Disconnected', darkTheme.colors.textSecondary, darkTheme.colors.surface],
  ] satisfies [ConnectionStatus, string, string, string][])(
    '%s reads %j in its own colours',
    async (status, label, labelColour, fill) => {
      await renderWithProviders(<ConnectionStatusPill status={status} />);
      const text = screen.getByText(label);
      expect(text).toHaveStyle({ color: labelColour });
      expect(surfaceBehind(text)).toHaveStyle({ backgroundColor: fill });
    },
  );

  // The name is the visible label plus a sentence, so "Connecting…" keeps its ellipsis and is then
  // followed by the full stop.
  test.each([
    ['disconnected', 'Disconnected. Tap to connect.'],
    ['connecting', 'Connecting\u2026. Tap to connect.'],
  ] satisfies [ConnectionStatus, string][])(
    'while %s with an action it is a button named %j',
    async (status, name) => {
      const onPress = jest.fn();
      await renderWithProviders(<ConnectionStatusPill status={status} onPress={onPress} />);
      await user.press(screen.getByRole('button', { name }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // A button needs both a handler and a status other than connected. Each row takes away one of
  // the two: the first has a handler but is connected, the second is disconnected without a
  // handler.
  test.each([
    ['connected', jest.fn()],
    ['disconnected', undefined],
  ] satisfies [ConnectionStatus, (() => void) | undefined][])(
    'while %s it stays a plain badge',
    async (status, onPress) => {
      await renderWithProviders(<ConnectionStatusPill status={status} onPress={onPress} />);
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.queryByLabelText(/Tap to connect/)).toBeNull();
    },
  );

  describe('the dot', () => {
    test('pulses while connecting and is back at full opacity once connected', async () => {
      const { rerender } = await renderWithProviders(<ConnectionStatusPill status="connecting" />);
      // 650 ms is the whole first leg, from 1 down to 0.35. The value is compared to one decimal
      // because frames need not land exactly on the leg's end.
      await act(() => jest.advanceTimersByTime(650));
      expect(dotOpacity()).toBeCloseTo(0.35, 1);
      // Half of the second leg: 975 ms in, the dot is on its way back up, so it lies strictly
      // between the two ends.
      await act(() => jest.advanceTimersByTime(325));
      expect(dotOpacity()).toBeGreaterThan(0.35);
      expect(dotOpacity()).toBeLessThan(1);

      await rerender(
        <Providers>
          <ConnectionStatusPill status="connected" />
        </Providers>,
      );
      expect(dotOpacity()).toBe(1);
      // Longer than a full 1300 ms cycle, so the check does not rest on one lucky moment.
      await act(() => jest.advanceTimersByTime(2000));
      expect(dotOpacity()).toBe(1);
    });

    test('stays still while disconnected', async () => {
      await renderWithProviders(<ConnectionStatusPill status="disconnected" />);
      // The moment at which a pulsing dot would be at its dimmest.
      await act(() => jest.advanceTimersByTime(650));
      expect(dotOpacity()).toBe(1);
    });
  });
});
