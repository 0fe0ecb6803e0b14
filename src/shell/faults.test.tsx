/*
 * Runs the whole app against storage that refuses writes and a fake kit that drops, stalls or
 * floods its link, and compares what the user sees with what the kit and the stores hold.
 * Operations named in kit.hold stay unanswered until the test releases them, with or without an
 * error. That places a fault at a chosen moment, such as between a tap and its answer. The app is
 * closed after each test before the mocks are restored.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useDeviceStore } from '@/device/deviceStore';
import { MAX_PENDING_LINE } from '@/device/lineAssembler';
import * as settings from '@/storage/settingsStore';
import {
  channelCard as card,
  closeApp,
  linkShows,
  PAIRED_STORAGE as PAIRED,
  READY_STORAGE as READY,
  startApp,
} from '@/test/appHarness';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { settle } from '@/test/settle';

import { SAVE_FAILURE_MESSAGE } from './SaveFailureBanner';

/**
 * Finds that are given this wait up to 5 seconds instead of the library's default of 1: the device
 * row and the screen after pairing.
 */
const SCREEN = { timeout: 5000 };
/**
 * Matches the end of the accessible name, so the status before it, as in "Disconnected. Tap to
 * connect.", does not matter.
 */
const pill = () => screen.getByRole('button', { name: /Tap to connect\.$/ });
const tab = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  // Closing comes first, so an alert raised while the app shuts down still meets the mock.
  await closeApp();
  jest.restoreAllMocks();
});

describe('storage that cannot be written', () => {
  test('the app runs on with every new value, and the next start finds the old ones', async () => {
    const storage = new FakeKeyValueStore(PAIRED);
    // Single and multi-key writes and removals all fail while reads go on working, so the app
    // still starts with its paired kit.
    for (const op of ['setItem', 'multiSet', 'removeItem', 'multiRemove'] as const) {
      storage.failAlways(op, new Error('Disk full'));
    }
    const { kit } = await startApp(storage);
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
    // Compares the whole store, so a single key that slipped through would fail the test.
    expect(storage.snapshot()).toEqual(PAIRED);

    await closeApp();
    // Storage works again before the second start, so the old theme and channel state come back
    // because the first run's writes never landed, not because this run fails too.
    storage.heal();
    await startApp(storage, { kit });
    expect(settings.getThemeMode()).toBe('dark');
    expect(card('Channel 1')).toHaveAccessibleName('Channel 1, off');
  });
  test('a failed write shows once per run a banner that leaves the app usable', async () => {
    const storage = new FakeKeyValueStore(PAIRED);
    const { kit } = await startApp(storage);
    await linkShows('Connected');
    expect(screen.queryByText(SAVE_FAILURE_MESSAGE)).toBeNull();

    // Set only after the start and the link, so the banner is known to be absent before the first
    // failure.
    storage.failAlways('setItem', new Error('QuotaExceededError'));
    await userEvent.press(card('Channel 1'));
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_FAILURE_MESSAGE);
    // The app goes on under it.
    await userEvent.press(card('Channel 2'));
    await waitFor(() => expect(kit.relays[2]).toBe(true));
    // Two taps have come after the failure began, yet one banner is drawn, not one per failed
    // write.
    expect(screen.getAllByText(SAVE_FAILURE_MESSAGE)).toHaveLength(1);

    await userEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(SAVE_FAILURE_MESSAGE)).toBeNull();
    await userEvent.press(card('Channel 2'));
    // The third tap's write needs time to fail; without this wait the check below could pass
    // before a second banner had a chance to appear.
    await settle();
    expect(screen.queryByText(SAVE_FAILURE_MESSAGE)).toBeNull();
  });
});

describe('the kit', () => {
  test('dropping mid-switch puts the channel back, says why, and asks to connect on the next tap', async () => {
    const { kit } = await startApp(new FakeKeyValueStore(PAIRED));
    await linkShows('Connected');
    // Holding the write leaves a gap between the tap and its result, in which the link can be
    // dropped.
    kit.hold.add('writeToDevice');

    await userEvent.press(card('Channel 2'));
    // The card turns on before the kit has answered; this is the state that must be taken back
    // below.
    expect(card('Channel 2')).toHaveAccessibleName('Channel 2, on');
    // The link drops before the write is released, so the write comes back to a closed link. In
    // the other order it could succeed.
    await act(async () => kit.dropLink());
    // The byte was never sent: the client reports the closed link.
    await act(async () => kit.release('writeToDevice'));

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Toggle failed',
        'The connection to the kit was lost',
      ),
    );
    expect(card('Channel 2')).toHaveAccessibleName('Channel 2, off');
    expect(kit.relays[2]).toBe(false);
    expect(pill()).toHaveAccessibleName('Disconnected. Tap to connect.');
    await settle();
    // The cached settings must hold the channel off too, or the next start could show a switch
    // that never happened.
    expect(settings.getChannels()[2].on).toBe(false);

    await userEvent.press(card('Channel 2'));
    expect(await screen.findByRole('button', { name: 'Connect device' })).toBeOnTheScreen();
    // The tap on a closed link only offers to connect: no write is left waiting, and the alert
    // count stays at the one from the drop.
    expect(kit.heldCalls('writeToDevice')).toEqual([]);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  test('a reconnection that never answers shows "Connecting…" until the platform gives up', async () => {
    const kit = new FakeKit();
    // Must be held before the app starts, because a paired app reconnects by itself during
    // start-up.
    kit.hold.add('connectToDevice');
    await startApp(new FakeKeyValueStore(PAIRED), { kit });
    await linkShows('Connecting\u2026');

    await userEvent.press(card('Channel 1'));
    await userEvent.press(await screen.findByRole('button', { name: 'Got it' }));
    expect(kit.calls.filter((c) => c.op === 'writeToDevice')).toEqual([]);

    // Rejects the first held connect, standing in for the platform's own timeout.
    await act(async () => kit.release('connectToDevice', 0, new Error('Connection timed out')));
    await linkShows('Disconnected');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(card('Channel 1')).toHaveAccessibleName('Channel 1, off');
  });

  test('a pairing connect that never answers ends with the message, and the kit can be chosen again', async () => {
    const kit = new FakeKit();
    await startApp(new FakeKeyValueStore(READY), { kit });
    kit.hold.add('connectToDevice');

    await userEvent.press(pill());
    const row = await screen.findByRole('button', { name: /^HC-05, / }, SCREEN);
    await userEvent.press(row);
    // Waits until the connect is really held; released earlier, there would be nothing to reject.
    await waitFor(() => expect(kit.heldCalls('connectToDevice')).toHaveLength(1));
    expect(screen.getByRole('button', { name: /^HC-05, / })).toBeDisabled();

    await act(async () => kit.release('connectToDevice', 0, new Error('Connection timed out')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Connection timed out');
    expect(screen.getByRole('button', { name: /^HC-05, / })).toBeEnabled();
    // A failed connect must not leave the kit recorded as paired.
    expect(useDeviceStore.getState().pairedDeviceId).toBeNull();

    // Without this the second attempt would be held like the first and never finish.
    kit.hold.delete('connectToDevice');
    await userEvent.press(screen.getByRole('button', { name: /^HC-05, / }));
    await screen.findByRole('header', { name: 'Channels' }, SCREEN);
    await linkShows('Connected');
    expect(useDeviceStore.getState().pairedDeviceId).toBe(KIT_ADDRESS);
  });

  test('text flooding in without a line feed never reaches the log whole, and switching goes on', async () => {
    const { kit } = await startApp(new FakeKeyValueStore(PAIRED));
    await linkShows('Connected');

    await act(async () => {
      // Sends 200 times 1,000 characters, 200,000 in all, without ending a line, so the log
      // checked below must still be empty.
      for (let i = 0; i < 200; i += 1) kit.send('#'.repeat(1000));
    });
    expect(useDeviceStore.getState().firmwareLogs).toEqual([]);

    await userEvent.press(card('Channel 4'));
    await waitFor(() => expect(kit.relays[4]).toBe(true));
    await settle();
    expect(card('Channel 4')).toHaveAccessibleName('Channel 4, on');
    // The kit's first reply line ends the flooded one; what follows comes through clean.
    const [letter, flooded] = useDeviceStore.getState().firmwareLogs;
    expect(letter).toBe('D');
    expect(flooded.length).toBeLessThanOrEqual(MAX_PENDING_LINE);
    // The kept line still ends with the whole reply, so what was cut away is flood and not the
    // kit's answer.
    expect(flooded).toMatch(/^#+Channel Four: ON$/);

    await userEvent.press(tab('Settings'));
    expect(await screen.findByText('Recent firmware log')).toBeOnTheScreen();
    expect(screen.getByText('D')).toBeOnTheScreen();
    expect(screen.getByText(flooded)).toBeOnTheScreen();
  });
});
