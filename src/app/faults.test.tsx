/*
 * Runs the whole app against a fake storage, a fake kit and a fake fetch, and breaks one of them
 * at a time: writes that fail, a link that drops, a connect that hangs, a flood of text without
 * line ends. Each test builds its storage and kit, goes through startApp to get past the PIN, then
 * acts through the screen and checks the screen, the stores and the kit against each other. The
 * module-level mockLink and view belong to the current test and are torn down after it.
 */
import { createHash } from 'node:crypto';

import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { BluetoothService } from '@/device/BluetoothService';
import { resetDeviceStoreForTests, useDeviceStore } from '@/device/deviceStore';
import { MAX_PENDING_LINE } from '@/device/lineAssembler';
import { type LinkService } from '@/device/types';
import { useSecurityStore } from '@/security/securityStore';
import { STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';
import { FakeFetch } from '@/test/fakeFetch';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { useProfileStore } from '@/weather/profileStore';
import { useWeatherStore } from '@/weather/weatherStore';

import App from './App';
import { resetStartupForTests } from './startup';

// The app's one link runs over the fake kit of the current test.
let mockLink: LinkService | null = null;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", hence mockLink. The variable is read at each call, so every test gets
// its own link.
jest.mock('@/device/BluetoothService', () => {
  const actual = jest.requireActual('@/device/BluetoothService');
  return {
    ...actual,
    getBluetoothService: () => {
      if (!mockLink) throw new Error('No link for this test');
      return mockLink;
    },
  };
});

const PIN = '2468';
const SALT = '0123456789abcdef0123456789abcdef';
/**
 * Everything the route decision asks for is present, so start-up lands on the main tabs behind the
 * PIN. The hash is the SHA-256 hex of salt, colon and PIN, which lets the digits typed in startApp
 * open the gate.
 */
const READY = {
  [STORAGE_KEYS.hasCompletedOnboarding]: 'true',
  [STORAGE_KEYS.cityName]: 'Berlin, Land Berlin',
  [STORAGE_KEYS.latitude]: '52.52437',
  [STORAGE_KEYS.longitude]: '13.41053',
  [STORAGE_KEYS.userName]: 'Ada',
  [STORAGE_KEYS.pinSalt]: SALT,
  [STORAGE_KEYS.pinHash]: createHash('sha256').update(`${SALT}:${PIN}`).digest('hex'),
};
/**
 * With a paired address stored, the app connects by itself after unlocking; READY alone leaves it
 * unpaired.
 */
const PAIRED = { ...READY, [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS };
const SCREEN = { timeout: 5000 };

let restoreFetch: () => void = () => {};
let view: Awaited<ReturnType<typeof render>> | null = null;

/** A new process over the given storage and kit: stores emptied, start-up not yet run. */
function freshProcess(storage: FakeKeyValueStore, kit: FakeKit) {
  settings.resetSettingsCacheForTests();
  settings.setKeyValueStore(storage);
  resetStartupForTests();
  resetDeviceStoreForTests();
  // The second argument replaces the whole state instead of merging, so no key from an earlier
  // test survives.
  useSecurityStore.setState(useSecurityStore.getInitialState(), true);
  useProfileStore.setState(useProfileStore.getInitialState(), true);
  useWeatherStore.setState(useWeatherStore.getInitialState(), true);
  // The real service runs over the fake kit, so the tests cover its code too. It must be in place
  // before the app renders, since start-up asks for the link.
  mockLink = new BluetoothService(kit);
}

async function type(digits: string) {
  for (const digit of digits) {
    await userEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  }
}

/** Starts the app and unlocks it; resolves on the home screen. */
async function startApp(storage: FakeKeyValueStore, kit = new FakeKit()) {
  freshProcess(storage, kit);
  view = await render(<App />);
  await screen.findByText('Enter PIN', {}, SCREEN);
  await type(PIN);
  await screen.findByRole('header', { name: 'Channels' }, SCREEN);
  return kit;
}

/** Lets the link, the stores and the storage writes run until nothing is left to do. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The comma after the label keeps "Channel 1" from matching a name such as "Channel 10, on", while
 * the card is found whether it is on or off.
 */
const card = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });
/** The header pill's text: "Connected", "Connecting…" or "Disconnected". */
const linkShows = (label: string) =>
  waitFor(() => expect(screen.getByText(label, { exact: true })).toBeOnTheScreen());
/**
 * Matches only while the pill's name ends in the invitation to connect.
 */
const pill = () => screen.getByRole('button', { name: /Tap to connect\.$/ });
const tab = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  restoreFetch = new FakeFetch().install();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// The view goes first so that nothing on screen reacts to the disconnect; pending writes are
// flushed before the next test swaps the storage.
afterEach(async () => {
  await view?.unmount();
  view = null;
  await mockLink?.disconnect();
  await settings.flushStorageWrites();
  restoreFetch();
  jest.restoreAllMocks();
});

describe('storage that cannot be written', () => {
  test('the app runs on with every new value, and the next start finds the old ones', async () => {
    const storage = new FakeKeyValueStore(PAIRED);
    // All four ways of writing fail, while reads still work, so start-up itself succeeds.
    for (const op of ['setItem', 'multiSet', 'removeItem', 'multiRemove'] as const) {
      storage.failAlways(op, new Error('Disk full'));
    }
    const kit = await startApp(storage);
    await linkShows('Connected');

    await userEvent.press(card('Channel 1'));
    await waitFor(() => expect(kit.relays[1]).toBe(true));
    expect(card('Channel 1')).toHaveAccessibleName('Channel 1, on');

    await userEvent.press(tab('Settings'));
    await userEvent.press(await screen.findByRole('button', { name: 'Light' }));
    expect(screen.getByRole('button', { name: 'Light' })).toBeSelected();
    await settle();
    // Still on the new values after every failed write has come back.
    expect(screen.getByRole('button', { name: 'Light' })).toBeSelected();
    expect(settings.getThemeMode()).toBe('light');
    expect(useDeviceStore.getState().channels[1].on).toBe(true);
    expect(Alert.alert).not.toHaveBeenCalled();
    // Nothing reached the storage: it holds exactly what the test began with.
    expect(storage.snapshot()).toEqual(PAIRED);

    // Ends the first run before the second begins on the same storage and kit. With writes healed
    // but none of the earlier ones kept, the theme is back to dark and the channel to off.
    await view?.unmount();
    await mockLink?.disconnect();
    storage.heal();
    await startApp(storage, kit);
    expect(settings.getThemeMode()).toBe('dark');
    expect(card('Channel 1')).toHaveAccessibleName('Channel 1, off');
  });
});

describe('the kit', () => {
  test('dropping mid-switch puts the channel back, says why, and asks to connect on the next tap', async () => {
    const kit = await startApp(new FakeKeyValueStore(PAIRED));
    await linkShows('Connected');
    // Keeps the write pending, so that the link can drop between the tap and its outcome.
    kit.hold.add('writeToDevice');

    await userEvent.press(card('Channel 2'));
    // The card turns on before the kit has answered; the failure further down has to undo this.
    expect(card('Channel 2')).toHaveAccessibleName('Channel 2, on');
    await act(async () => kit.dropLink());
    // The byte was never sent: the client reports the closed link.
    await act(async () => kit.release('writeToDevice'));

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Toggle failed', 'Device not connected'),
    );
    expect(card('Channel 2')).toHaveAccessibleName('Channel 2, off');
    expect(kit.relays[2]).toBe(false);
    expect(pill()).toHaveAccessibleName('Disconnected. Tap to connect.');
    await settle();
    // The stored channel must be rolled back too, not just the one on screen, or the next start
    // would show it on.
    expect(settings.getChannels()[2].on).toBe(false);

    await userEvent.press(card('Channel 2'));
    expect(await screen.findByRole('button', { name: 'Connect device' })).toBeOnTheScreen();
    // The second tap leads to the connect offer without trying a write, so the alert count stays
    // at one.
    expect(kit.heldCalls('writeToDevice')).toEqual([]);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  test('a reconnection that never answers shows "Connecting…" until the platform gives up', async () => {
    const kit = new FakeKit();
    // Set before the app starts, because the reconnection begins as soon as the app is unlocked.
    kit.hold.add('connectToDevice');
    await startApp(new FakeKeyValueStore(PAIRED), kit);
    await linkShows('Connecting\u2026');

    await userEvent.press(card('Channel 1'));
    await userEvent.press(await screen.findByRole('button', { name: 'Got it' }));
    // A tap during the connecting phase brings up a notice and sends nothing to the kit.
    expect(kit.calls.filter((c) => c.op === 'writeToDevice')).toEqual([]);

    await act(async () => kit.release('connectToDevice', 0, new Error('Connection timed out')));
    await linkShows('Disconnected');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(card('Channel 1')).toHaveAccessibleName('Channel 1, off');
  });

  test('a pairing connect that never answers ends with the message, and the kit can be chosen again', async () => {
    const kit = new FakeKit();
    await startApp(new FakeKeyValueStore(READY), kit);
    // No device is paired here, so the hold can wait until after the start and catches the connect
    // made from the pairing screen.
    kit.hold.add('connectToDevice');

    await userEvent.press(pill());
    const row = await screen.findByRole('button', { name: /^HC-05, / }, SCREEN);
    await userEvent.press(row);
    await waitFor(() => expect(kit.heldCalls('connectToDevice')).toHaveLength(1));
    expect(screen.getByRole('button', { name: /^HC-05, / })).toBeDisabled();

    await act(async () => kit.release('connectToDevice', 0, new Error('Connection timed out')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Connection timed out');
    expect(screen.getByRole('button', { name: /^HC-05, / })).toBeEnabled();
    // A failed connect must not store the pairing; it is set only after the second try succeeds.
    expect(useDeviceStore.getState().pairedDeviceId).toBeNull();

    kit.hold.delete('connectToDevice');
    await userEvent.press(screen.getByRole('button', { name: /^HC-05, / }));
    await screen.findByRole('header', { name: 'Channels' }, SCREEN);
    await linkShows('Connected');
    expect(useDeviceStore.getState().pairedDeviceId).toBe(KIT_ADDRESS);
  });

  test('text flooding in without a line feed never reaches the log whole, and switching goes on', async () => {
    const kit = await startApp(new FakeKeyValueStore(PAIRED));
    await linkShows('Connected');

    await act(async () => {
      // 200 pieces of 1,000 characters make 200,000 characters with no line feed among them.
      for (let i = 0; i < 200; i += 1) kit.send('#'.repeat(1000));
    });
    expect(useDeviceStore.getState().firmwareLogs).toEqual([]);

    await userEvent.press(card('Channel 4'));
    await waitFor(() => expect(kit.relays[4]).toBe(true));
    await settle();
    expect(card('Channel 4')).toHaveAccessibleName('Channel 4, on');
    // The kit's first reply line ends the flooded one; what follows comes through clean.
    const [letter, flooded] = useDeviceStore.getState().firmwareLogs;
    // The newest line stands first: "D" came after the line that ended the flood.
    expect(letter).toBe('D');
    expect(flooded.length).toBeLessThanOrEqual(MAX_PENDING_LINE);
    // "Channel Four: ON" takes 16 characters, so at most MAX_PENDING_LINE less 16 of the flood
    // remain in front of it.
    expect(flooded).toMatch(/^#+Channel Four: ON$/);

    await userEvent.press(tab('Settings'));
    expect(await screen.findByText('Recent firmware log')).toBeOnTheScreen();
    expect(screen.getByText('D')).toBeOnTheScreen();
    expect(screen.getByText(flooded)).toBeOnTheScreen();
  });
});
