/*
 * Breaks the link of a running app in announced and silent ways, or leaves calls to the kit
 * unanswered, and compares what the screen says with what the fake kit recorded. connectedApp
 * gives a connected app and a way to leave it and return; many tests end in reconnectsAndSwitches,
 * which proves the new link by a relay that really changes. The time-limit tests take up fake
 * timers just before the call they measure and go back to real ones before they wait for a
 * reconnection.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  BLUETOOTH_OFF,
  CONNECT_TIME_LIMIT_MS,
  CONNECTION_TIMED_OUT,
  KIT_DID_NOT_ANSWER,
  LINK_LOST,
  OPERATION_TIME_LIMIT_MS,
} from '@/device/linkRules';
import { STORAGE_KEYS } from '@/storage/keys';
import {
  channelCard as card,
  closeApp,
  launchApp,
  linkShows,
  PAIRED_STORAGE as PAIRED,
  READY_STORAGE as READY,
  startApp,
  unlock,
} from '@/test/appHarness';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, type LossNotice } from '@/test/fakeKit';
import { settle } from '@/test/settle';

// The whole app over a kit that goes away in every way a real one does: what the header pill,
// the centre button and the alerts show, and that the kit is connected again afterwards.

const SCREEN = { timeout: 5000 };
/**
 * Finds the button in whichever of its three states it is, so that a wrong state fails on the name
 * in shows and not as a missing button.
 */
const centre = () =>
  screen.getByRole('button', {
    name: /^(Device connected|Connecting to device|Connect your device)$/,
  });
/**
 * The kit logs the calls made to it; these are the commands that really went out to it.
 */
const writes = (kit: FakeKit) => kit.calls.filter((c) => c.op === 'writeToDevice');

/**
 * Fake timers for the link's time limits, taken up once the app runs. Animation frames stay
 * real, so that passing a limit does not draw every frame of the spinners on the way, and so
 * does setImmediate, which `settle` waits for.
 */
const useLinkTimers = () =>
  jest.useFakeTimers({
    doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setImmediate'],
  });

/** What the header pill and the centre button say. */
async function shows(pill: 'Connected' | 'Disconnected' | 'Connecting\u2026', button: string) {
  await linkShows(pill);
  expect(centre()).toHaveAccessibleName(button);
}

beforeEach(() => {
  // The spy shows nothing and records the calls, so a test can check both an alert's text and that
  // none came.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers return first, so that closing the app does not wait on a clock that nobody
  // advances. The mocks go last, so an alert raised while closing still meets the spy.
  jest.useRealTimers();
  await closeApp();
  jest.restoreAllMocks();
});

/**
 * Starts from storage that already holds a paired kit and goes on once the pill and the button
 * both say connected. A silent loss made after this is therefore news to the app.
 */
async function connectedApp(kit = new FakeKit()) {
  const appState = fakeAppState();
  await startApp(new FakeKeyValueStore(PAIRED), { kit });
  await shows('Connected', 'Device connected');
  // Leaving and returning are two separate acts, so the app has dealt with the background state
  // before it turns active; settle then lets the work begun by the return run.
  const returnToApp = async () => {
    await act(async () => appState.emit('background'));
    await act(async () => appState.emit('active'));
    await settle();
  };
  return { kit, appState, returnToApp };
}

/** The kit back in range and the app back in front: connected, and a tap switches channel 2. */
async function reconnectsAndSwitches(kit: FakeKit, returnToApp: () => Promise<void>) {
  // Both are set whatever the test broke, so the same helper mends a dropped link and a
  // switched-off adapter.
  kit.inRange = true;
  kit.adapterOn = true;
  await returnToApp();
  await shows('Connected', 'Device connected');
  // The press toggles, so channel 2 must still be off here: tests that end in this helper do their
  // own tapping on other channels.
  await userEvent.press(card('Channel 2'));
  await waitFor(() => expect(kit.relays[2]).toBe(true));
  expect(card('Channel 2')).toHaveAccessibleName('Channel 2, on');
}

describe('a kit that goes away', () => {
  test.each([
    { name: 'with the app in front', notice: 'both' },
    { name: 'while the app is in the background', notice: 'device' },
  ] satisfies { name: string; notice: LossNotice }[])(
    'announced $name: "Disconnected", no alert, a tap asks to connect, and the return reconnects',
    async ({ notice }) => {
      const { kit, returnToApp } = await connectedApp();
      await act(async () => kit.dropLink(notice));
      await shows('Disconnected', 'Connect your device');
      expect(Alert.alert).not.toHaveBeenCalled();

      // With the loss known, a tap opens the question instead of trying a write that would fail.
      await userEvent.press(card('Channel 1'));
      expect(await screen.findByRole('button', { name: 'Connect device' })).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: 'Not now' }));
      // Neither the tap nor the dismissed question sent anything to the kit.
      expect(writes(kit)).toEqual([]);
      await reconnectsAndSwitches(kit, returnToApp);
    },
  );

  test.each([
    { name: 'the link dropped unannounced', lose: (kit: FakeKit) => kit.dropLink('none') },
    {
      name: 'Bluetooth switched off unannounced',
      lose: (kit: FakeKit) => kit.switchBluetoothOff('none'),
    },
  ])(
    '$name: the tap fails with the reason, the channel goes back, the next tap asks to connect',
    async ({ lose }) => {
      const { kit, returnToApp } = await connectedApp();
      lose(kit);
      // Nothing has told the app of the loss, so it still says connected; the tap below is what
      // finds out.
      await shows('Connected', 'Device connected');

      await userEvent.press(card('Channel 1'));
      // The reason depends on the adapter: still on means the link alone was lost, off means
      // Bluetooth itself is the cause.
      const message = kit.adapterOn ? LINK_LOST : BLUETOOTH_OFF;
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Toggle failed', message));
      // The channel is shown as switched before the kit answers, so a failed write has to take it
      // back.
      expect(card('Channel 1')).toHaveAccessibleName('Channel 1, off');
      await shows('Disconnected', 'Connect your device');

      await userEvent.press(card('Channel 1'));
      expect(await screen.findByRole('button', { name: 'Connect device' })).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: 'Not now' }));
      // Still the one alert from the first tap: the second tap asked to connect and did not fail
      // again.
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      await reconnectsAndSwitches(kit, returnToApp);
    },
  );

  test('a link dropped unannounced while away is checked on the return and reconnected, with no failed tap', async () => {
    const { kit, returnToApp } = await connectedApp();
    kit.dropLink('none');
    await reconnectsAndSwitches(kit, returnToApp);
    // The return asks the kit once whether the link is up instead of trusting the stored status,
    // which still said connected.
    expect(kit.calls.filter((c) => c.op === 'isDeviceConnected')).toHaveLength(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test.each([
    {
      name: 'a pull to refresh',
      // Calls the refresh control's handler directly; the pull gesture itself is not played.
      mend: () =>
        act(async () => {
          await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
        }),
    },
    {
      name: 'choosing the kit again on the pairing screen',
      // Goes the user's way: the centre button opens pairing, the kit's row connects, and the
      // Channels header shows that Home is back.
      mend: async () => {
        await userEvent.press(centre());
        await userEvent.press(await screen.findByRole('button', { name: /^HC-05, / }, SCREEN));
        await screen.findByRole('header', { name: 'Channels' }, SCREEN);
      },
    },
  ])('a link lost unannounced is mended by $name, not claimed as up', async ({ mend }) => {
    const { kit } = await connectedApp();
    kit.dropLink('none');
    // In range again before the mend, so that a new attempt can succeed; the old link stays dead.
    kit.inRange = true;
    await mend();
    await settle();
    await shows('Connected', 'Device connected');
    // One connect from the start and one from the mend. A count of 1 would mean that the dead link
    // had been taken as up.
    expect(kit.calls.filter((c) => c.op === 'connectToDevice')).toHaveLength(2);
    await userEvent.press(card('Channel 4'));
    await waitFor(() => expect(kit.relays[4]).toBe(true));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('with Bluetooth still off the return ends "Disconnected"; switched on, the next return connects', async () => {
    const { kit, returnToApp } = await connectedApp();
    kit.switchBluetoothOff('none');
    await returnToApp();
    await shows('Disconnected', 'Connect your device');
    await reconnectsAndSwitches(kit, returnToApp);
  });
});

describe('calls that never answer', () => {
  test('a write: "The kit did not answer" at the limit, the channel back, the link down and then up again', async () => {
    const { kit, returnToApp } = await connectedApp();
    // A held call stays pending, neither succeeding nor failing, so only the app's own time limit
    // can end it.
    kit.hold.add('writeToDevice');
    // Taken up before the press, because a limit timer set under the real clock would not follow
    // the advances below.
    useLinkTimers();

    // fireEvent takes no time. The press of userEvent has a duration, which would upset the count
    // to the exact limit.
    await fireEvent.press(card('Channel 3'));
    expect(card('Channel 3')).toHaveAccessibleName('Channel 3, on');
    // One millisecond short of the limit nothing may show; the next one must bring the alert.
    await act(() => jest.advanceTimersByTimeAsync(OPERATION_TIME_LIMIT_MS - 1));
    expect(Alert.alert).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(Alert.alert).toHaveBeenCalledWith('Toggle failed', KIT_DID_NOT_ANSWER);
    expect(card('Channel 3')).toHaveAccessibleName('Channel 3, off');
    await shows('Disconnected', 'Connect your device');
    // The app closes the link itself after an unanswered write, so the next return opens a new
    // one.
    expect(kit.isOpen()).toBe(false);

    jest.useRealTimers();
    kit.hold.delete('writeToDevice');
    await reconnectsAndSwitches(kit, returnToApp);
  });

  test('a reconnection on the return: "Connecting…" until the limit, then "Disconnected", and a late success is closed', async () => {
    const { kit, returnToApp } = await connectedApp();
    kit.dropLink('none');
    // The kit could be reached, so it is the held connect alone that keeps the attempt from
    // ending.
    kit.inRange = true;
    kit.hold.add('connectToDevice');
    useLinkTimers();
    await returnToApp();
    await shows('Connecting\u2026', 'Connecting to device');
    await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIME_LIMIT_MS - 1));
    await shows('Connecting\u2026', 'Connecting to device');
    await act(() => jest.advanceTimersByTimeAsync(1));
    await shows('Disconnected', 'Connect your device');
    expect(Alert.alert).not.toHaveBeenCalled();
    jest.useRealTimers();

    kit.hold.delete('connectToDevice');
    // Ending the hold frees later calls only; release answers the one still pending, which the app
    // gave up at the limit.
    await act(async () => kit.release('connectToDevice'));
    await settle();
    // The late success must not leave a link open behind a pill that says disconnected.
    expect(kit.isOpen()).toBe(false);
    await shows('Disconnected', 'Connect your device');
    await reconnectsAndSwitches(kit, returnToApp);
  });

  test('a pairing connect: the line "Connection timed out" at the limit, and the kit can be chosen again', async () => {
    const kit = new FakeKit();
    await startApp(new FakeKeyValueStore(READY), { kit });
    kit.hold.add('connectToDevice');
    await userEvent.press(centre());
    const row = await screen.findByRole('button', { name: /^HC-05, / }, SCREEN);
    // Only now, since the search for the row above waits on real time.
    useLinkTimers();
    await fireEvent.press(row);
    await act(() => jest.advanceTimersByTimeAsync(CONNECT_TIME_LIMIT_MS));
    expect(screen.getByRole('alert')).toHaveTextContent(CONNECTION_TIMED_OUT);
    // The failed attempt gives the row back, so the user can try again without leaving the screen.
    expect(screen.getByRole('button', { name: /^HC-05, / })).toBeEnabled();
    jest.useRealTimers();

    kit.hold.delete('connectToDevice');
    await act(async () => kit.release('connectToDevice'));
    await userEvent.press(screen.getByRole('button', { name: /^HC-05, / }));
    await screen.findByRole('header', { name: 'Channels' }, SCREEN);
    await shows('Connected', 'Device connected');
  });
});

test('a stored kit id that is not a Bluetooth address reads as a failed reconnect', async () => {
  const kit = new FakeKit();
  await launchApp(new FakeKeyValueStore({ ...READY, [STORAGE_KEYS.pairedDeviceId]: 'kit-1' }), {
    kit,
  });
  await unlock();
  await settle();
  await shows('Disconnected', 'Connect your device');
  // The id is turned down before the kit is asked to connect, and the user sees a plain
  // disconnected state without an alert.
  expect(kit.calls.filter((c) => c.op === 'connectToDevice')).toEqual([]);
  expect(Alert.alert).not.toHaveBeenCalled();
});
