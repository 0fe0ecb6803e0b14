/*
 * Checks the connect prompt in its two variants: the disconnected one, which offers to connect or
 * dismiss, and the connecting one, which can only be dismissed. It also covers the system back
 * action, the hidden state and the opening animation. The prompt function builds the element and
 * renderPrompt adds mock callbacks, so each test can tell which of the two was called. Time moves
 * only when a test or the user-event instance advances the fake timers.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { Providers, renderWithProviders } from '@/test/renderWithProviders';
import { shownOpacity, shownScale } from '@/test/shownStyle';

import { ConnectPromptModal, type ConnectPromptModalProps } from './ConnectPromptModal';

// Animations run in JS here, so that the opening can be watched; on fake timers, so that their
// frames only run inside act().
jest.mock('@/platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.useFakeTimers();
/**
 * User events wait on timers of their own, so they must advance the fake clock themselves;
 * otherwise a press would never finish.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/**
 * Returns the element without rendering it, so that the opening test can pass it to rerender with
 * a different visible value.
 */
function prompt(props: Partial<ConnectPromptModalProps> = {}) {
  return (
    <ConnectPromptModal
      visible
      variant="disconnected"
      onConnect={jest.fn()}
      onDismiss={jest.fn()}
      {...props}
    />
  );
}

/**
 * Returns the mocks it created, so a test that passes its own callback in props must check that
 * one instead.
 */
async function renderPrompt(props: Partial<ConnectPromptModalProps> = {}) {
  const onConnect = jest.fn();
  const onDismiss = jest.fn();
  const result = await renderWithProviders(prompt({ onConnect, onDismiss, ...props }));
  return { ...result, onConnect, onDismiss };
}

describe('ConnectPromptModal', () => {
  test('the disconnected form offers to connect', async () => {
    const { onConnect, onDismiss } = await renderPrompt();
    expect(screen.getByRole('header', { name: 'Connect your device' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Pair your Korvel device over Bluetooth to control lights and appliances from here.',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Connect device' }));
    expect(onConnect).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The targets are functions because the table is built before anything is rendered; each query
  // has to run inside its test.
  test.each([
    ['"Not now"', () => screen.getByRole('button', { name: 'Not now' })],
    ['the backdrop', () => screen.getByRole('button', { name: 'Close' })],
  ])('in the disconnected form %s dismisses', async (_what, target) => {
    const { onConnect, onDismiss } = await renderPrompt();
    await user.press(target());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConnect).not.toHaveBeenCalled();
  });

  test('the system back action dismisses', async () => {
    const { onDismiss } = await renderPrompt();
    // The modal itself receives the system back action.
    await fireEvent(screen.getByLabelText('Connect your device'), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('the connecting form only asks to wait: "Got it" dismisses, nothing connects', async () => {
    const { onConnect, onDismiss } = await renderPrompt({ variant: 'connecting' });
    // The title ends in the single ellipsis character, not in three full stops.
    expect(screen.getByRole('header', { name: 'Connecting\u2026' })).toBeOnTheScreen();
    expect(
      screen.getByText('Your device is still connecting. Give it a moment, then try again.'),
    ).toBeOnTheScreen();
    // Neither button of the disconnected form may remain, so this form gives no way to start a
    // second connection.
    expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Connect device' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Got it' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConnect).not.toHaveBeenCalled();
  });

  test('shows nothing while not visible', async () => {
    await renderPrompt({ visible: false });
    expect(screen.queryByText('Connect your device')).toBeNull();
  });

  describe('opening', () => {
    // As the title is seen: the card that holds it scales and fades.
    const look = () => {
      const title = screen.getByRole('header', { name: 'Connect your device' });
      return { opacity: shownOpacity(title), scale: shownScale(title) };
    };

    test('each opening replays the scale and fade from 0.92 and 0', async () => {
      const { rerender } = await renderWithProviders(prompt());
      // No time has passed yet, so this is the very first look of the card: fully transparent and
      // slightly small.
      expect(look()).toEqual({ opacity: 0, scale: 0.92 });
      // Wrapped in act so that the updates made by the animation frames are applied before the
      // next look.
      await act(() => jest.advanceTimersByTime(1000));
      expect(look().opacity).toBe(1);
      // Two digits allow a difference below 0.005, so the scale need not have settled on exactly
      // 1, whereas opacity must.
      expect(look().scale).toBeCloseTo(1, 2);

      // The wrapper is repeated by hand because rerender replaces the whole root element,
      // providers included.
      await rerender(<Providers>{prompt({ visible: false })}</Providers>);
      await rerender(<Providers>{prompt()}</Providers>);
      // The first opening ended at opacity 1, so finding 0 and 0.92 again shows that the values
      // were put back before the second one.
      expect(look()).toEqual({ opacity: 0, scale: 0.92 });
      await act(() => jest.advanceTimersByTime(1000));
      expect(look().opacity).toBe(1);
    });
  });
});
