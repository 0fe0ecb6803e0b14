// The web page's own keypad hands what was typed on it to the app's lock screen, which checks it
// like any PIN typed on its own keypad. The page's side is a fake here with the same two calls as
// web/keypad-before-app.js; its drawing and typing run in the browser tests.
import { createHash } from 'node:crypto';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type PinMode, PinScreen } from '@/screens/pin/PinScreen';
import * as settings from '@/storage/settingsStore';
import { fakeCrypto } from '@/test/fakeCrypto';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';

import { endKeypadBeforeApp, takeTypedPin } from './keypadBeforeApp';
import { useSecurityStore } from './securityStore';

// The browser's hand-over, in place of the other platforms' (which never has anything).
jest.mock('./keypadBeforeApp', () => jest.requireActual('./keypadBeforeApp.web'));

/**
 * Salt and PIN are stored as a hash in startWith(), so entries in these tests go through the real
 * comparison: '2468' matches and any other four digits do not.
 */
const SALT = '0123456789abcdef0123456789abcdef';
const PIN = '2468';
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The page's keypad with `typed` entered before the app ran and `later` keys after. */
function pageKeypad(typed: string, later: string[] = []) {
  // handOver gives the entry for the first render, finish the keys pressed after it. Both are
  // mocks so that tests can count how often the page is asked.
  const keypad = { handOver: jest.fn(() => typed), finish: jest.fn(() => later) };
  globalThis.__keypadBeforeApp = keypad;
  return keypad;
}

const security = () => useSecurityStore.getState();
const dots = () => screen.getByLabelText(/^PIN digits entered/).props.accessibilityLabel;
let onSuccess: jest.Mock;

async function show(mode: PinMode = 'unlock') {
  await renderWithProviders(<PinScreen mode={mode} onSuccess={onSuccess} />);
}

async function startWith(extra: Record<string, string> = {}) {
  // `extra` is spread last, so a test can add stored values, such as a running wait, or override
  // the PIN's own. The security store reads them only in the next step, after storage has been
  // replaced.
  await startSettingsOver({ pinHash: sha256(`${SALT}:${PIN}`), pinSalt: SALT, ...extra });
  security().hydrateFromStorage();
}

beforeEach(async () => {
  fakeCrypto.reset();
  onSuccess = jest.fn();
  // The web module keeps the taken entry in a module variable that only its joinApp reset sets
  // back to null. Without a reset between tests, the next one would get the previous entry and
  // never ask its own page keypad.
  await startWith();
});

afterEach(() => {
  // The keypad is a global, so one left behind would answer the next test's lock screen.
  globalThis.__keypadBeforeApp = undefined;
});

describe('taking the entry', () => {
  // A long entry is cut to the PIN's length, while one stray letter drops the whole entry: '24a8'
  // gives '', not '248'.
  test.each([
    ['2468', '2468'],
    ['24', '24'],
    ['', ''],
    ['246813', '2468'],
    ['24a8', ''],
  ])('typed %j is taken as %j, once, and the page keypad is ended after', (typed, taken) => {
    const keypad = pageKeypad(typed);
    expect(takeTypedPin()).toBe(taken);
    // A render React starts over gets the same entry, without asking the page again.
    expect(takeTypedPin()).toBe(taken);
    // Holds for the empty entry too: '' counts as taken, and only null makes the module ask the
    // page.
    expect(keypad.handOver).toHaveBeenCalledTimes(1);
    endKeypadBeforeApp();
    expect(keypad.finish).toHaveBeenCalledTimes(1);
    expect(globalThis.__keypadBeforeApp).toBeUndefined();
    // Ending leaves the taken entry as '', not null, so a lock screen shown later in the same page
    // starts empty.
    expect(takeTypedPin()).toBe('');
  });

  test('a page keypad that throws, or none, hands over nothing', () => {
    globalThis.__keypadBeforeApp = {
      handOver: () => {
        throw new Error('broken');
      },
      finish: () => [],
    };
    expect(takeTypedPin()).toBe('');
    endKeypadBeforeApp();
    // The first call has already cleared the global, so the second finds no keypad and falls back
    // to an empty list of keys.
    expect(() => endKeypadBeforeApp()).not.toThrow();
  });
});

describe('the lock screen starts from what the page took', () => {
  test('the whole right PIN unlocks at once', async () => {
    pageKeypad(PIN);
    await show();
    await act(() => settings.flushStorageWrites());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(security()).toMatchObject({ isUnlocked: true, failedAttempts: 0 });
  });

  test('a whole wrong PIN is refused and counted as one attempt', async () => {
    // Four digits, so the entry is complete and is checked without another key press. An
    // incomplete one would only fill the dots.
    pageKeypad('1357');
    await show();
    expect(await screen.findByText('Incorrect PIN. Try again.')).toBeOnTheScreen();
    expect(security()).toMatchObject({ isUnlocked: false, failedAttempts: 1 });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('part of a PIN is drawn as typed, and the keypad goes on from it', async () => {
    pageKeypad('24');
    await show();
    expect(dots()).toBe('PIN digits entered, 2/4');
    // '24' from the page plus '68' typed here makes 2468; the unlock proves the two parts were
    // joined in order.
    for (const digit of '68')
      await fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
    await act(() => settings.flushStorageWrites());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  test.each<[string, PinMode, Record<string, string>]>([
    [
      'a wait for wrong PINs runs (another tab started it)',
      'unlock',
      {
        pinAttempts: '{"failures":5,"waitLeftMs":30000}',
      },
    ],
    ['the screen sets a PIN up', 'setup', {}],
    ['the screen removes the PIN', 'remove', {}],
  ])('nothing is taken when %s', async (_, mode, stored) => {
    // Runs after the beforeEach has already started once, replacing that state with the case's own
    // stored values.
    await startWith(stored);
    const keypad = pageKeypad('2468');
    await show(mode);
    // The decisive check: in pinFlow a full entry during setup moves on to the confirm step with
    // an empty entry, so 0/4 alone could not show that nothing was taken.
    expect(keypad.handOver).not.toHaveBeenCalled();
    expect(dots()).toBe('PIN digits entered, 0/4');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('keys typed between the hand-over and the keyboard handling', () => {
  beforeEach(() => {
    // The keyboard handling belongs to the web, so the platform is switched, and a bare
    // EventTarget stands in for the document that key listeners attach to.
    jest.replaceProperty(Platform, 'OS', 'web');
    (globalThis as { document?: unknown }).document = new EventTarget();
  });

  afterEach(() => {
    // Removed again so that other tests do not find a document where they expect none.
    delete (globalThis as { document?: unknown }).document;
  });

  test('are typed in order once the screen listens', async () => {
    // Traced: 24, then 1 gives 241, Backspace gives 24, then 6 and 8 give 2468. If Backspace were
    // dropped, the entry would fill up as 2416 and be refused.
    const keypad = pageKeypad('24', ['1', 'Backspace', '6', '8']);
    await show();
    // Taking the late keys also ends the page's keypad and clears the global, so a later
    // endKeypadBeforeApp() has nothing left to call.
    expect(keypad.finish).toHaveBeenCalledTimes(1);
    await act(() => settings.flushStorageWrites());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });
});
