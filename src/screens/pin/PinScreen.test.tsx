/*
 * Drives the PIN screen as a user would, through keypad presses or browser key events, and checks
 * the texts, the dots, the security store and the stored credentials. Each test starts from reset
 * fakes and settings without a PIN; groups that need one store a known salt and hash, and load the
 * store from them. Digest checks can be held open or made to fail, which exposes the states
 * between the fourth digit and its answer. Time moves only when a test or userEvent advances the
 * fake timers, so the waits can be checked to the second.
 */
import { createHash } from 'node:crypto';

import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, Platform } from 'react-native';

import { useSecurityStore } from '@/security/securityStore';
import * as settings from '@/storage/settingsStore';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { fakeCrypto } from '@/test/fakeCrypto';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';

import { type PinMode, PinScreen } from './PinScreen';

/**
 * A fixed salt lets a test compute the stored hash itself, and notice when a change of PIN has
 * replaced the salt.
 */
const SALT = '0123456789abcdef0123456789abcdef';
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const PIN = '2468';

const security = () => useSecurityStore.getState();

/**
 * Settings are replaced first and the store hydrated after, because the store would otherwise keep
 * the state of the earlier settings.
 */
async function startWith(stored: Record<string, string>) {
  await startSettingsOver(stored);
  security().hydrateFromStorage();
}

/**
 * The stored hash covers the salt, a colon and the PIN, in that order; any other layout would make
 * the right PIN fail.
 */
const withPin = () => startWith({ pinHash: sha256(`${SALT}:${PIN}`), pinSalt: SALT });

let onSuccess: jest.Mock;
let onCancel: jest.Mock;

/**
 * Leaving onCancel undefined is what hides the Cancel button, so `cancel: false` tests the screen
 * without one.
 */
async function show(mode: PinMode, { cancel = true } = {}) {
  await renderWithProviders(
    <PinScreen mode={mode} onSuccess={onSuccess} onCancel={cancel ? onCancel : undefined} />,
  );
}

// Fake timers only to skip userEvent's press delays; storage and crypto fakes use microtasks.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
/**
 * userEvent waits on timers between its steps; with fake timers it has to advance them itself or a
 * press would never finish.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const key = (name: string) => screen.getByRole('button', { name });

/**
 * Each press is awaited before the next. Every fourth digit completes a step, so a longer string
 * runs through several steps: '13571357' both creates and confirms 1357.
 */
async function type(digits: string) {
  for (const digit of digits) await user.press(key(`Digit ${digit}`));
}

/** How many dots are filled, as the dots announce it. */
const dots = () => screen.getByLabelText(/^PIN digits entered/).props.accessibilityLabel;

/**
 * A null step means the mode has only one step, and then no "Step" line may appear at all.
 */
function expectStep(step: string | null, title: string) {
  expect(screen.getByText(title)).toBeOnTheScreen();
  if (step) expect(screen.getByText(step)).toBeOnTheScreen();
  else expect(screen.queryByText(/^Step /)).toBeNull();
}

// The fakes are reset before the settings are loaded, so a digest held or failed by one test
// cannot reach the next. The empty record leaves no PIN configured.
beforeEach(async () => {
  fakeCrypto.reset();
  onSuccess = jest.fn();
  onCancel = jest.fn();
  jest.mocked(Haptics.notificationAsync).mockClear();
  await startWith({});
});

describe('setup', () => {
  test('two different entries give a mismatch and go back to step 1 of 2', async () => {
    await show('setup');
    expectStep('Step 1 of 2', 'Create PIN');
    expect(screen.getByText('Choose a 4-digit PIN for this device.')).toBeOnTheScreen();

    await type('1234');
    expectStep('Step 2 of 2', 'Confirm PIN');
    expect(screen.getByText('Enter the same PIN again.')).toBeOnTheScreen();
    // The first entry is kept for the comparison, but the dots start again from zero for the
    // second.
    expect(dots()).toBe('PIN digits entered, 0/4');

    await type('1243');
    expect(await screen.findByText('PINs do not match. Try again.')).toBeOnTheScreen();
    expectStep('Step 1 of 2', 'Create PIN');
    expect(dots()).toBe('PIN digits entered, 0/4');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(security().hasPin).toBe(false);

    // The first digit of the new attempt takes the mismatch message away; it does not wait for a
    // full entry.
    await type('5');
    expect(screen.queryByText('PINs do not match. Try again.')).toBeNull();
  });

  test('the same PIN twice sets it up and reports success', async () => {
    await show('setup');
    await type('13571357');
    await act(() => settings.flushStorageWrites());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(security()).toMatchObject({ hasPin: true, isUnlocked: true });
    const pair = settings.getPinCredentials();
    // The salt is not known beforehand, so the expected hash is built from the one that was
    // stored.
    expect(pair?.hash).toBe(sha256(`${pair?.salt}:1357`));
  });
});

describe('unlock', () => {
  beforeEach(withPin);

  test('a wrong PIN shows the message and clears the dots; the right one succeeds', async () => {
    await show('unlock', { cancel: false });
    expectStep(null, 'Enter PIN');
    expect(screen.getByText('Unlock to continue.')).toBeOnTheScreen();

    await type('1111');
    expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
    expect(dots()).toBe('PIN digits entered, 0/4');
    // A completed check that says no counts as one failed attempt; the success below sets the
    // count back to 0.
    expect(security()).toMatchObject({ isUnlocked: false, failedAttempts: 1 });
    expect(onSuccess).not.toHaveBeenCalled();

    await type(PIN);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(security()).toMatchObject({ isUnlocked: true, failedAttempts: 0 });
  });

  test('a fifth digit while the fourth is being checked is ignored', async () => {
    await show('unlock');
    // Holding the digest keeps the flow busy after the fourth digit, until release() lets the
    // check answer.
    fakeCrypto.holdDigests = true;
    await type('1111');
    expect(key('Digit 5')).toBeDisabled();
    await type('5');
    expect(dots()).toBe('PIN digits entered, 4/4');

    await act(async () => fakeCrypto.release());
    expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
    // One digest shows that the fifth digit was dropped, neither added to the entry nor kept for a
    // later check.
    expect(fakeCrypto.digestInputs).toEqual([`${SALT}:1111`]);
    expect(key('Digit 5')).toBeEnabled();
  });

  test('Delete on an empty entry clears the message and leaves the dots empty', async () => {
    await show('unlock');
    await type('1111');
    await screen.findByText('Incorrect PIN. Try again.');
    await user.press(key('Delete'));
    expect(screen.queryByText('Incorrect PIN. Try again.')).toBeNull();
    expect(dots()).toBe('PIN digits entered, 0/4');
  });

  test('Delete removes the last digit', async () => {
    await show('unlock');
    await type('24');
    await user.press(key('Delete'));
    expect(dots()).toBe('PIN digits entered, 1/4');
    // One digit, 2, is left after the delete, so 468 completes 2468.
    await type('468');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  // A rejected promise and a synchronous throw take different paths out of the haptics call. Both
  // must still end in the event that clears the entry, or the keypad would stay disabled.
  test.each([
    ['rejects', () => jest.mocked(Haptics.notificationAsync).mockRejectedValueOnce(new Error('x'))],
    [
      'throws',
      () =>
        jest.mocked(Haptics.notificationAsync).mockImplementationOnce(() => {
          throw new Error('no haptics');
        }),
    ],
  ])('a haptic engine that %s still shows the message and clears the entry', async (_c, fail) => {
    fail();
    await show('unlock');
    await type('1111');
    expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
    expect(dots()).toBe('PIN digits entered, 0/4');
    await type(PIN);
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
  });

  test.each([
    { haptic: 'finishes', finish: (done: () => void) => done(), after: 0 },
    // One that never says it is done is waited for a little over half a second at most.
    { haptic: 'never answers', finish: () => {}, after: 700 },
  ])(
    'a wrong PIN keeps its four red dots, keys ignored, until the error buzz $haptic',
    async ({ finish, after }) => {
      // Replaced by the promise's resolver once the buzz is requested; until then it does nothing.
      let done = () => {};
      jest
        .mocked(Haptics.notificationAsync)
        .mockImplementationOnce(() => new Promise<void>((resolve) => (done = resolve)));
      await show('unlock');
      await type('1111');
      expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
      // The message appears at once, but the entry is cleared only when the buzz is over.
      expect(dots()).toBe('PIN digits entered, 4/4');
      expect(key('Digit 5')).toBeDisabled();

      // `done` is read here, after the wrong PIN has started the buzz; read any earlier, it would
      // still be the empty function.
      await act(async () => {
        finish(done);
        jest.advanceTimersByTime(after);
      });
      await waitFor(() => expect(dots()).toBe('PIN digits entered, 0/4'));
      expect(key('Digit 5')).toBeEnabled();
      expect(screen.getByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
    },
  );

  test('a failing crypto service gives a message and lets the PIN be typed again', async () => {
    await show('unlock');
    // Only the next digest fails, so the same PIN succeeds when typed again below.
    fakeCrypto.failNext('digest');
    await type(PIN);
    expect(await screen.findByText('Could not check PIN. Try again.')).toBeOnTheScreen();
    expect(dots()).toBe('PIN digits entered, 0/4');
    // A check that could not be made is not a wrong PIN, so the attempt count stays at 0.
    expect(security()).toMatchObject({ isUnlocked: false, failedAttempts: 0 });

    await type(PIN);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  test('keeps the count of wrong PINs when it shows', async () => {
    // Set after hydration and before the screen mounts, so a reset on mount would show up as 0.
    useSecurityStore.setState({ failedAttempts: 3 });
    await show('unlock');
    expect(security().failedAttempts).toBe(3);
  });
});

describe('change', () => {
  beforeEach(async () => {
    await withPin();
    // Changing a PIN starts from an unlocked app, unlike the unlock tests, which start locked.
    await security().unlock(PIN);
  });

  test('a wrong current PIN stays at step 1 of 3', async () => {
    await show('change');
    expectStep('Step 1 of 3', 'Current PIN');
    expect(screen.getByText('Verify your current PIN first.')).toBeOnTheScreen();
    await type('1111');
    expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
    expectStep('Step 1 of 3', 'Current PIN');
    expect(security().failedAttempts).toBe(1);
  });

  test('a mismatch at step 3 goes back to step 2 and keeps the verified current PIN', async () => {
    await show('change');
    await type(PIN);
    expectStep('Step 2 of 3', 'New PIN');
    expect(screen.getByText('Choose your new 4-digit PIN.')).toBeOnTheScreen();
    await type('1357');
    expectStep('Step 3 of 3', 'Confirm PIN');
    expect(screen.getByText('Enter your new PIN once more.')).toBeOnTheScreen();

    await type('1358');
    expect(await screen.findByText('PINs do not match. Try again.')).toBeOnTheScreen();
    expectStep('Step 2 of 3', 'New PIN');

    // 9753 is chosen and then confirmed, without typing 2468 again. Success therefore shows that
    // the current PIN verified at step 1 was kept through the mismatch.
    await type('97539753');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    const pair = settings.getPinCredentials();
    expect(pair?.salt).not.toBe(SALT);
    expect(pair?.hash).toBe(sha256(`${pair?.salt}:9753`));
  });

  test('a change the store refuses at the end starts over at step 1', async () => {
    await show('change');
    // 2468 passes step 1 and 1357 passes step 2, which leaves the screen waiting for the
    // confirmation.
    await type(`${PIN}1357`);
    // With the credentials gone from storage, the final change has nothing to be checked against,
    // though step 1 had already passed.
    settings.clearPinCredentials();
    await type('1357');
    expect(await screen.findByText('Could not update PIN. Try again.')).toBeOnTheScreen();
    expectStep('Step 1 of 3', 'Current PIN');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('remove', () => {
  beforeEach(async () => {
    await withPin();
    await security().unlock(PIN);
  });

  test('a wrong PIN keeps the lock; the right one removes it', async () => {
    await show('remove');
    expectStep(null, 'Remove PIN');
    expect(screen.getByText('Enter your PIN to turn off app lock.')).toBeOnTheScreen();

    await type('1111');
    expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
    expect(security().hasPin).toBe(true);

    await type(PIN);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(security().hasPin).toBe(false);
    // The lock must be gone from storage as well as from the store, or the next hydration would
    // bring it back.
    expect(settings.hasPinConfigured()).toBe(false);
  });
});

describe('Cancel', () => {
  test('is shown only when given, and works while an entry is being checked', async () => {
    await withPin();
    await show('unlock');
    // The digest is never released here, so Cancel is pressed while the check is still pending.
    fakeCrypto.holdDigests = true;
    await type('1111');
    await user.press(key('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test.each<PinMode>(['setup', 'unlock', 'change', 'remove'])(
    'is absent in %s mode without a cancel action',
    async (mode) => {
      await show(mode, { cancel: false });
      expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    },
  );
});

describe('typing on a keyboard in a browser', () => {
  let fakeDocument: EventTarget;

  beforeEach(async () => {
    await withPin();
    // The platform and the document are both set before rendering, because the screen adds its key
    // listener once, on mount, and only when both are there.
    jest.replaceProperty(Platform, 'OS', 'web');
    // A bare EventTarget is enough for the screen to add and remove its listener, and for the
    // tests to dispatch keys.
    fakeDocument = new EventTarget();
    (globalThis as { document?: unknown }).document = fakeDocument;
  });

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  // Returns the event so that a test can see whether the screen claimed the key. It must be
  // cancelable, since preventDefault would otherwise leave defaultPrevented false.
  async function press(keyName: string, extra: Record<string, unknown> = {}) {
    const event = new Event('keydown', { cancelable: true });
    // `target` is a getter on Event, so define rather than assign.
    for (const [name, value] of Object.entries({ key: keyName, ...extra }))
      Object.defineProperty(event, name, { value });
    await act(() => {
      fakeDocument.dispatchEvent(event);
    });
    return event;
  }

  test('digits and Backspace type as the keypad does', async () => {
    await show('unlock');
    await press('2');
    await press('9');
    // The delete turns 29 into 2, so the keys that follow complete 2468.
    expect((await press('Backspace')).defaultPrevented).toBe(true);
    await press('4');
    expect(dots()).toBe('PIN digits entered, 2/4');
    await press('6');
    await press('8');
    await act(() => settings.flushStorageWrites());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  test('keys the PIN has no use for, shortcuts and held-down repeats are left alone', async () => {
    await show('unlock');
    expect((await press('a')).defaultPrevented).toBe(false);
    await press('1', { ctrlKey: true });
    await press('2', { repeat: true });
    // A key aimed at a text field belongs to that field, so the PIN does not take it.
    await press('3', { target: { tagName: 'INPUT' } });
    expect(dots()).toBe('PIN digits entered, 0/4');
  });

  test('a fifth key while the fourth is being checked is ignored', async () => {
    await show('unlock');
    fakeCrypto.holdDigests = true;
    // These events bypass the disabled buttons, so the busy flag in the flow has to stop the fifth
    // digit.
    for (const digit of '11115') await press(digit);
    expect(dots()).toBe('PIN digits entered, 4/4');
    await act(async () => fakeCrypto.release());
    expect(fakeCrypto.digestInputs).toEqual([`${SALT}:1111`]);
  });

  test('digits typed during the wait after wrong PINs are ignored', async () => {
    // The wait is in place before the screen mounts, as when it is opened with a wait already
    // running.
    useSecurityStore.setState({ failedAttempts: 5, waitLeftMs: 30_000 });
    await show('unlock');
    for (const digit of PIN) await press(digit);
    await press('Backspace');
    expect(dots()).toBe('PIN digits entered, 0/4');
    expect(fakeCrypto.digestInputs).toEqual([]);
  });

  test('stops listening when the screen goes away', async () => {
    // Rendered directly instead of through show(), because the test needs unmount.
    const { unmount } = await renderWithProviders(
      <PinScreen mode="unlock" onSuccess={onSuccess} />,
    );
    await unmount();
    for (const digit of PIN) await press(digit);
    await act(() => settings.flushStorageWrites());
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the wait after five wrong PINs', () => {
  // Matches the digits and Delete only: Cancel is shown too and stays enabled during the wait.
  const digitKeys = () => screen.getAllByRole('button', { name: /^Digit \d$|^Delete$/ });
  const message = (left: string) => `Too many attempts. Try again in ${left}.`;

  async function fiveWrong() {
    for (let i = 0; i < 5; i++) {
      await type('1111');
      // Each rejection's buzz ends before the next entry can start.
      await act(async () => {});
    }
  }

  beforeEach(async () => {
    await withPin();
    await security().unlock(PIN);
  });

  test.each([
    { mode: 'unlock', lock: true },
    { mode: 'change', lock: false },
    { mode: 'remove', lock: false },
  ] satisfies { mode: PinMode; lock: boolean }[])(
    'in $mode: the keys go off, the countdown runs, and then the PIN is checked again',
    async ({ mode, lock }) => {
      // Unlocking needs a locked app, while change and remove are used with the app already open.
      if (lock) security().lock();
      await show(mode);
      await fiveWrong();
      expect(await screen.findByText(message('30 seconds'))).toBeOnTheScreen();
      for (const button of digitKeys()) expect(button).toBeDisabled();

      // The three advances are 1 + 28 + 1 = 30 seconds, so the wait ends exactly on the last one.
      await act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText(message('29 seconds'))).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(28_000));
      expect(screen.getByText(message('1 second'))).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(/Too many attempts/)).toBeNull();
      // The last wrong PIN's message went with the wait.
      expect(screen.queryByText('Incorrect PIN. Try again.')).toBeNull();
      for (const button of digitKeys()) expect(button).toBeEnabled();

      await type(PIN);
      await act(() => settings.flushStorageWrites());
      // In change mode the right PIN only passes step 1, so success is not reported yet.
      if (mode === 'change') expectStep('Step 2 of 3', 'New PIN');
      else await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
      expect(security().failedAttempts).toBe(0);
    },
  );

  test('a wait of minutes reads in whole minutes, rounded up', async () => {
    useSecurityStore.setState({ failedAttempts: 7, waitLeftMs: 120_000 });
    await show('unlock');
    expect(screen.getByText(message('2 minutes'))).toBeOnTheScreen();
    // 119 seconds are left, which rounds up to 2 minutes.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(message('2 minutes'))).toBeOnTheScreen();
    // Exactly 60 seconds are left and still read as a minute; one second later the text changes to
    // seconds.
    await act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText(message('1 minute'))).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(message('59 seconds'))).toBeOnTheScreen();
  });

  test('does not count while the app is in the background', async () => {
    // Installed before the screen mounts, since that is when it subscribes to app state changes.
    const appState = fakeAppState();
    useSecurityStore.setState({ failedAttempts: 5, waitLeftMs: 30_000 });
    await show('unlock');
    await act(() => jest.advanceTimersByTime(5000));
    await act(async () => appState.emit('background'));
    // Ten minutes would outlast the whole wait if the clock ran in the background. Only the 5
    // seconds spent in front count, which leaves 25.
    await act(() => jest.advanceTimersByTime(10 * 60_000));
    await act(async () => appState.emit('active'));
    expect(screen.getByText(message('25 seconds'))).toBeOnTheScreen();
    await act(() => settings.flushStorageWrites());
    // The time left is stored along with the failures, so the stored wait matches the one on
    // screen.
    expect(settings.getPinAttempts()).toEqual({ failures: 5, waitLeftMs: 25_000 });
  });

  test('is announced to a screen reader once, as it starts', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await show('unlock');
    await fiveWrong();
    await act(() => jest.advanceTimersByTime(3000));
    // Three seconds of countdown change the text on screen but add no further announcement.
    expect(announce.mock.calls).toEqual([[message('30 seconds')]]);
  });
});
