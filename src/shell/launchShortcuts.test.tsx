/*
 * Runs the whole app with a fake launcher module and checks when a shortcut reaches the kit: at
 * once while unlocked, after the PIN while locked, and not at all once it has waited too long. A
 * shortcut arrives either as the module's initial value, read at launch, or through use() while
 * the app runs. Its action then stays pending in the launch action store until it is taken or
 * dropped. The letters the kit received show the outcome.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { LOCKED_SHORTCUT_NOTICE, useLaunchActionStore } from '@/launch/launchActionStore';
import { useSecurityStore } from '@/security/securityStore';
import { STORAGE_KEYS } from '@/storage/keys';
import {
  appLink,
  channelCard,
  closeApp,
  launchApp,
  linkShows,
  PAIRED_STORAGE,
  startApp,
  unlock,
} from '@/test/appHarness';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { fakeQuickActions } from '@/test/fakeQuickActions';

import { resetLaunchShortcutsForTests, startLaunchShortcuts } from './launchShortcuts';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock(
  'expo-quick-actions',
  () => jest.requireActual('@/test/fakeQuickActions').quickActionsModule,
);

const ALL_OFF = { id: 'all-off', title: 'All off', params: { action: 'all-off' } };
const EVENING = {
  id: 'scene:Evening',
  title: 'Evening',
  params: { action: 'scene', scene: 'Evening' },
};

/**
 * Builds a new store for each test, as the app writes to it. Channels 1 and 3 start on, so "All
 * off" has something to change, and there is one scene more than the launcher gets.
 */
const storage = () =>
  new FakeKeyValueStore({
    ...PAIRED_STORAGE,
    [STORAGE_KEYS.channels]: JSON.stringify({
      1: { on: true, label: 'Porch', icon: 'Lamp' },
      2: { on: false, label: 'Channel 2', icon: 'Fan' },
      3: { on: true, label: 'Channel 3', icon: 'Plug' },
      4: { on: false, label: 'Channel 4', icon: 'Tv' },
    }),
    [STORAGE_KEYS.scenes]: JSON.stringify([
      { name: 'Evening', states: { 1: false, 2: true, 3: false, 4: true } },
      { name: 'Away', states: { 1: false, 2: false, 3: false, 4: false } },
      { name: 'Film', states: { 1: false, 2: false, 3: true, 4: false } },
      { name: 'Morning', states: { 1: true, 2: false, 3: false, 4: false } },
    ]),
  });

beforeEach(() => fakeQuickActions.reset());
afterEach(async () => {
  jest.restoreAllMocks();
  // This property is not a Jest spy, so restoreAllMocks leaves it alone and it must be reset by
  // hand.
  setCurrentState(undefined);
  await closeApp();
});

function setCurrentState(state: string | undefined) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/** Moves the wall clock on (time away is the longer of it and performance.now()'s). */
function clocksMovedBy() {
  let offset = 0;
  // Bound before the spy is installed; taken afterwards, it would be the mock calling itself.
  const wall = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => wall() + offset);
  // Moves add up: 61,000 and then 121,000 put the clock 182,000 ms ahead.
  return (ms: number) => (offset += ms);
}

/**
 * With "Lock again: After 1 minute", the app is away for longer, and a shortcut is used: Android
 * hands it over (onNewIntent) before the app turns active (onResume).
 */
async function shortcutAfterAMinuteAway(shortcut: typeof ALL_OFF) {
  const appState = fakeAppState();
  const stored = storage();
  // The limit is stored in seconds, so the 61,000 ms below are just past it.
  stored.data.set(STORAGE_KEYS.lockAfter, '60');
  const started = await startApp(stored);
  await linkShows('Connected');
  const moveClock = clocksMovedBy();
  setCurrentState('background');
  await act(async () => appState.emit('background'));
  moveClock(61_000);
  await act(async () => fakeQuickActions.use(shortcut));
  // Checked in the gap before the app turns active, where the link may still be up and a letter
  // sent now would get ahead of the PIN.
  expect(started.kit.received).toEqual([]);
  setCurrentState('active');
  await act(async () => appState.emit('active'));
  return { ...started, moveClock };
}

describe('launcher shortcuts in the whole app', () => {
  test('launched cold from "All off": the PIN first, then every channel off on Home', async () => {
    fakeQuickActions.initial = ALL_OFF;
    const { kit } = await launchApp(storage());
    await screen.findByText('Enter PIN');
    expect(kit.received).toEqual([]);
    await unlock();
    // Small letters switch off and capitals on. All four are sent in channel order, although
    // channels 2 and 4 were off already.
    await waitFor(() => expect(kit.received).toEqual(['a', 'b', 'c', 'd']));
    expect(channelCard('Porch').props.accessibilityLabel).toMatch(/, off$/);
  });

  test('used warm while unlocked: the scene is applied at once', async () => {
    const { kit } = await startApp(storage());
    await linkShows('Connected');
    await act(async () => fakeQuickActions.use(EVENING));
    // Evening holds 1 off, 2 on, 3 off and 4 on, hence a, B, c, D.
    await waitFor(() => expect(kit.received).toEqual(['a', 'B', 'c', 'D']));
  });

  test('used warm while locked: nothing is sent before the PIN', async () => {
    const { kit } = await startApp(storage());
    await linkShows('Connected');
    // Locks through the store, leaving the link alone; the last check confirms that it outlived
    // the lock.
    await act(async () => useSecurityStore.getState().lock());
    await act(async () => fakeQuickActions.use(ALL_OFF));
    await screen.findByText('Enter PIN');
    expect(kit.received).toEqual([]);
    await unlock();
    await waitFor(() => expect(kit.received).toEqual(['a', 'b', 'c', 'd']));
    expect(appLink().isConnected()).toBe(true);
  });

  test('used while away past "Lock again": nothing is sent before the PIN, all off after it', async () => {
    const { kit } = await shortcutAfterAMinuteAway(ALL_OFF);
    await screen.findByText('Enter PIN');
    expect(kit.received).toEqual([]);
    await unlock();
    await waitFor(() => expect(kit.received).toEqual(['a', 'b', 'c', 'd']));
  });

  test('one that waited more than 2 minutes for the PIN is dropped, and Home says so', async () => {
    const { kit, moveClock } = await shortcutAfterAMinuteAway(ALL_OFF);
    await screen.findByText('Enter PIN');
    // The shortcut was used after the first 61 seconds had passed, so these 121 seconds alone
    // exceed its 2 minutes.
    moveClock(121_000);
    await unlock();
    await screen.findByText(LOCKED_SHORTCUT_NOTICE);
    expect(kit.received).toEqual([]);
    expect(useLaunchActionStore.getState().pending).toBeNull();
  });

  test('the launch shortcut is taken once per process, not again when the view starts again', () => {
    // Earlier tests in this process may already have used up the launch shortcut.
    resetLaunchShortcutsForTests();
    fakeQuickActions.initial = ALL_OFF;
    const stop = startLaunchShortcuts();
    // Taking the action empties the store, so a pending one found at the end could only come from
    // the second start.
    expect(useLaunchActionStore.getState().take()).toEqual({ kind: 'allOff' });
    stop();
    startLaunchShortcuts()();
    expect(useLaunchActionStore.getState().pending).toBeNull();
  });

  test('the launcher gets "All off" and the first three scenes once the app is in front', async () => {
    const mocked = AppState.currentState;
    // The state must read active while the app starts, as the shortcuts are handed over only with
    // the app in front.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    await startApp(storage());
    Object.defineProperty(AppState, 'currentState', { value: mocked, configurable: true });
    await waitFor(() => expect(fakeQuickActions.items.length).toBeGreaterThan(0));
    // "All off" plus three scenes; Morning, the fourth stored scene, is left out.
    expect(fakeQuickActions.items.at(-1)?.map((item) => item.title)).toEqual([
      'All off',
      'Evening',
      'Away',
      'Film',
    ]);
  });
});
