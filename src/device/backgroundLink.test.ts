/*
 * Runs the background service controller against a fake kit, service and app state, on a clock
 * that moves only when a test advances it. Stored settings are read into the two stores first,
 * then the controller starts and follows those stores and the app state. A test connects, moves
 * the app or acts on a store, advances the clock so that the controller's async step can finish,
 * and then checks the phase, the notification and what was stored. Both stores and the controller
 * are shared by the whole module, so each test begins with its own setup.
 */
import { AppRegistry, AppState, type AppStateStatus } from 'react-native';

import * as settings from '@/storage/settingsStore';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { FakeForegroundService, type StartAnswer } from '@/test/fakeForegroundService';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { startSettingsOver } from '@/test/resetApp';

import {
  registerBackgroundLinkRestart,
  startBackgroundLink,
  useBackgroundLinkStore,
} from './backgroundLink';
import { notRunningLine, STOPPED_BY_ANDROID_TEXT } from './backgroundLinkRules';
import { BluetoothService } from './BluetoothService';
import { useDeviceStore } from './deviceStore';
import { connectPairedKit, startLinkSupervisor } from './linkSupervisor';

const REFUSED = 'refused';

// React Native's jest setup mocks AppState.currentState; the app reads it as the string it is.
const mockedCurrentState = AppState.currentState;
/**
 * Stays configurable so that it can be redefined within a test and put back afterwards.
 */
const setCurrentState = (state: AppStateStatus) =>
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

/**
 * With the defaults a connection is enough to start the service; a test changes just the condition
 * it is about.
 */
async function setUp({
  enabled = true,
  answer = 'allowed' as StartAnswer,
  inFront = true,
  permission = true,
  notifications = true,
  markLeft = false,
} = {}) {
  const storage = await startSettingsOver({
    pairedDeviceId: KIT_ADDRESS,
    hasCompletedOnboarding: 'true',
    ...(enabled ? { keepConnectedInBackground: 'true' } : {}),
    // The last process ended while its service ran.
    ...(markLeft ? { backgroundLinkRunning: 'true' } : {}),
  });
  await useDeviceStore.getState().hydrateFromStorage();
  // Has to come after the settings are stored: the switch and the mark are read once here, and the
  // mark counts only while the switch is on.
  useBackgroundLinkStore.getState().hydrateFromStorage();
  // Faked before the controller exists, so its 5 s start limit runs on the test's clock.
  jest.useFakeTimers();
  const kit = new FakeKit();
  const link = new BluetoothService(kit);
  // Set before the controller is built, because it reads currentState once at construction and
  // afterwards goes by change events alone.
  setCurrentState(inFront ? 'active' : 'background');
  const appState = fakeAppState();
  const service = new FakeForegroundService();
  service.answer = answer;
  const asked: string[] = [];
  startBackgroundLink({
    library: service,
    hasBluetoothPermission: async () => permission,
    requestNotificationPermission: async () => {
      asked.push('notifications');
      return { granted: notifications };
    },
  });
  // The first unlock starts the link supervisor, which connects to the paired kit.
  const connect = async () => {
    startLinkSupervisor(link);
    // Not awaited until the clock has moved, since a wait on a faked timer would never end by
    // itself.
    const connecting = connectPairedKit();
    await jest.advanceTimersByTimeAsync(100);
    await connecting;
    // Leaves room for what follows the connection: the permission check, the start and the service
    // calling its task.
    await jest.advanceTimersByTimeAsync(10);
  };
  // The property changes before the event goes out, so a reader of either one sees the same state.
  const goTo = async (state: AppStateStatus) => {
    setCurrentState(state);
    appState.emit(state);
    await jest.advanceTimersByTimeAsync(10);
  };
  return { storage, kit, link, service, connect, goTo, asked };
}

const phase = () => useBackgroundLinkStore.getState().phase;

afterEach(() => {
  // Put back by hand, because restoreAllMocks undoes spies but not a redefined property.
  Object.defineProperty(AppState, 'currentState', {
    value: mockedCurrentState,
    configurable: true,
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the background service', () => {
  test('starts once connected in front and shows the channels in its notification', async () => {
    const { connect, service } = await setUp();
    // The controller has already run its rules once by now; without a connected link they answer
    // 'none'.
    expect(service.starts).toHaveLength(0);
    await connect();
    expect(phase()).toBe('running');
    expect(service.starts[0]).toMatchObject({
      foregroundServiceType: ['connectedDevice'],
      // The white-on-transparent icon the config plugin writes, not the launcher icon.
      taskIcon: { name: 'ic_stat_kit_link', type: 'drawable' },
    });
    expect(service.notification).toEqual({
      title: 'Korvel Relay',
      text: 'Kit connected · 0 of 4 on',
    });
    // New channels make the controller run its rules again; a running service gets 'keep', which
    // redraws the line only because its text differs.
    const toggled = useDeviceStore.getState().toggleChannel(2);
    await jest.advanceTimersByTimeAsync(100);
    await toggled;
    expect(service.notification?.text).toBe('Kit connected · 1 of 4 on');
  });

  test('is not asked for from the background, and starts on the return to the front', async () => {
    const { connect, goTo, service } = await setUp({ inFront: false });
    await connect();
    expect(service.starts).toHaveLength(0);
    expect(phase()).toBe('stopped');
    // The link is already up, so the change event alone turns the answer from 'none' to 'start'.
    await goTo('active');
    expect(phase()).toBe('running');
  });

  test.each(['refusedInService', 'refusedAtStart'] satisfies StartAnswer[])(
    'turns the switch back off and says so when Android refuses it (%s)',
    async (answer) => {
      const { connect, service } = await setUp({ answer });
      await connect();
      // A rejected start may already be back at 'stopped', while one whose task was not called is
      // still 'starting'; neither may be 'running'.
      expect(phase()).not.toBe('running');
      // The start limit is 5,000 ms and its timer was set during connect, so this wait is sure to
      // reach it.
      await jest.advanceTimersByTimeAsync(5_000);
      expect(useBackgroundLinkStore.getState()).toMatchObject({
        enabled: false,
        phase: 'stopped',
        problem: REFUSED,
      });
      expect(settings.getKeepConnectedInBackground()).toBe(false);
      expect(service.notification).toBeNull();
    },
  );

  test('does not start without the Bluetooth permission', async () => {
    const { connect, service } = await setUp({ permission: false });
    await connect();
    expect(service.starts).toHaveLength(0);
  });

  test('does not start while the switch is off, and starts when it is turned on', async () => {
    const { connect, service, asked } = await setUp({ enabled: false });
    await connect();
    expect(service.starts).toHaveLength(0);
    // The permission is asked before the switch changes; the change then starts the service on the
    // existing link, with no new connection.
    await useBackgroundLinkStore.getState().setEnabled(true);
    await jest.advanceTimersByTimeAsync(10);
    expect(asked).toEqual(['notifications']);
    expect(phase()).toBe('running');
    expect(settings.getKeepConnectedInBackground()).toBe(true);
  });

  test('stays off when notifications are refused', async () => {
    const { connect, service } = await setUp({ enabled: false, notifications: false });
    await connect();
    await useBackgroundLinkStore.getState().setEnabled(true);
    await jest.advanceTimersByTimeAsync(10);
    expect(useBackgroundLinkStore.getState()).toMatchObject({
      enabled: false,
      problem: 'notifications',
    });
    expect(settings.getKeepConnectedInBackground()).toBe(false);
    expect(service.starts).toHaveLength(0);
  });

  // The first two make holdsKit() false and the third clears enabled; either way a running service
  // gets 'stop'.
  test.each([
    ['Disconnect', () => useDeviceStore.getState().disconnect()],
    ['Forget kit', () => useDeviceStore.getState().forgetDevice()],
    ['the switch turned off', () => useBackgroundLinkStore.getState().setEnabled(false)],
  ])('stops on %s', async (_name, act) => {
    const { connect, service } = await setUp();
    await connect();
    expect(phase()).toBe('running');
    expect(settings.getBackgroundLinkRunning()).toBe(true);
    const acted = act();
    await jest.advanceTimersByTimeAsync(100);
    await acted;
    expect(phase()).toBe('stopped');
    expect(service.notification).toBeNull();
    // A clean stop: the next process does not take it for one Android made.
    expect(settings.getBackgroundLinkRunning()).toBe(false);
  });

  test('starts again with the next connection after Disconnect', async () => {
    const { connect, service } = await setUp();
    await connect();
    const disconnected = useDeviceStore.getState().disconnect();
    await jest.advanceTimersByTimeAsync(100);
    await disconnected;
    // The service needs disconnectedByHand to be false, so the disconnect has to be lifted before
    // a new link can start it.
    useDeviceStore.getState().allowReconnect();
    await connect();
    expect(phase()).toBe('running');
    expect(service.starts).toHaveLength(2);
  });

  test('reconnects a drop in the background after 5 s, then 15 s, and says "Reconnecting…" meanwhile', async () => {
    const { connect, goTo, kit, service } = await setUp();
    await connect();
    await goTo('background');
    kit.dropLink();
    await jest.advanceTimersByTimeAsync(10);
    expect(service.notification?.text).toBe('Reconnecting…');
    // Once the service is up the rules no longer look at the link, so a drop changes only the
    // text.
    expect(phase()).toBe('running');
    expect(useDeviceStore.getState().connectionStatus).toBe('disconnected');
    // Counts the first connection too, hence the comparison with a count taken before the wait.
    const attempts = () => kit.calls.filter((c) => c.op === 'connectToDevice').length;
    const before = attempts();
    // 10 + 4,900 ms after the drop is short of the 5 s delay; the next 200 ms pass it.
    await jest.advanceTimersByTimeAsync(4_900);
    expect(attempts()).toBe(before);
    await jest.advanceTimersByTimeAsync(200);
    // Still out of range: the first attempt fails, and the next one comes 15 s later.
    expect(attempts()).toBe(before + 1);
    kit.inRange = true;
    // About 19.8 s after the drop, still short of 5 + 15 s; the following 500 ms reach the second
    // attempt.
    await jest.advanceTimersByTimeAsync(14_700);
    expect(attempts()).toBe(before + 1);
    await jest.advanceTimersByTimeAsync(500);
    expect(attempts()).toBe(before + 2);
    expect(kit.isOpen()).toBe(true);
    expect(service.notification?.text).toBe('Kit connected · 0 of 4 on');
    expect(useDeviceStore.getState().connectionStatus).toBe('connected');
  });
});

describe('after Android ended the service with the process', () => {
  const line = () => {
    const { enabled, phase: now, stoppedByAndroid } = useBackgroundLinkStore.getState();
    return notRunningLine(
      enabled,
      now,
      useDeviceStore.getState().connectionStatus,
      stoppedByAndroid,
    );
  };

  // Nothing connects in these cases. The mark outranks the missing link in the first, and a switch
  // that is off hides the line in the second.
  test.each([
    ['the mark left and the switch on', { markLeft: true, enabled: true }, STOPPED_BY_ANDROID_TEXT],
    ['the mark left and the switch off', { markLeft: true, enabled: false }, null],
    ['no mark', { markLeft: false, enabled: true }, 'Not running: the kit is not connected.'],
  ])('a new process with %s: Settings says %s', async (_name, options, shown) => {
    await setUp(options);
    expect(useBackgroundLinkStore.getState().enabled).toBe(options.enabled);
    expect(line()).toBe(shown);
  });

  test('the line stays until a service runs again, then goes', async () => {
    const { connect } = await setUp({ markLeft: true });
    expect(line()).toBe(STOPPED_BY_ANDROID_TEXT);
    await connect();
    expect(phase()).toBe('running');
    // Checked apart from the line, which a running phase hides anyway; a flag left set would bring
    // the text back at the next stop.
    expect(useBackgroundLinkStore.getState().stoppedByAndroid).toBe(false);
    expect(line()).toBeNull();
  });

  test("a restarted service's task ends at once, whichever start of the old process it was", async () => {
    const registered = new Map<string, Parameters<typeof AppRegistry.registerHeadlessTask>[1]>();
    jest
      .spyOn(AppRegistry, 'registerHeadlessTask')
      .mockImplementation((name, provider) => void registered.set(name, provider));
    registerBackgroundLinkRestart();
    for (const name of ['KorvelLink1', 'KorvelLink7']) {
      // The ordinary task never resolves, so this shows that the short one was registered. An
      // unregistered name yields undefined instead of a promise and fails here.
      await expect(registered.get(name)?.()({})).resolves.toBeUndefined();
    }
  });
});
