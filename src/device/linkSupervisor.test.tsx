/*
 * Runs the link supervisor against a fake kit, fake storage and a fake app state, and checks what
 * reaches the device store and how many connection attempts the kit saw. Most tests go through
 * `mount`, which puts the supervisor under a rendered provider; the "connecting now" group starts
 * it without React. The tests drive it from outside, by app-state events, a dropped link, a change
 * of the paired kit or `connectPairedKit`, then call `settle` before reading results. The store is
 * shared by the whole module, so the reset before each test and the storage flush after it keep
 * tests apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites, setKeyValueStore } from '@/storage/settingsStore';
import { fakeAppState } from '@/test/fakeBluetoothAppState';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { resetApp } from '@/test/resetApp';
import { settle } from '@/test/settle';
import { mountSupervisor } from '@/test/supervisorHarness';

import { BluetoothProvider, useBluetoothService } from './BluetoothProvider';
import { BluetoothService } from './BluetoothService';
import { useDeviceStore } from './deviceStore';
import { connectPairedKit, startLinkSupervisor, stopLinkSupervisor } from './linkSupervisor';
import { type ConnectionStatus } from './types';

/**
 * Reads the state anew on every call. A state object kept in a variable would go stale, since each
 * `set` replaces it.
 */
const store = () => useDeviceStore.getState();

function ServiceProbe() {
  const service = useBluetoothService();
  return <Text>{service instanceof BluetoothService ? 'link ready' : 'other link'}</Text>;
}

/**
 * Each call builds its own kit and storage, with the paired id already stored, so a paired mount
 * begins its first attempt without further steps. With `inRange` false that attempt fails, which
 * is how tests get a supervisor that is idle but has a paired kit.
 */
async function mount({ paired = true, inRange = true } = {}) {
  const storage = new FakeKeyValueStore(
    paired ? { [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS } : {},
  );
  const kit = new FakeKit();
  kit.inRange = inRange;
  const statuses: ConnectionStatus[] = [];
  // Subscribed before the supervisor is mounted, or the first "connecting" would be missed. The
  // store calls its listeners on any change, so without the comparison a new log line while
  // connected would add a second "connected".
  useDeviceStore.subscribe((s, prev) => {
    if (s.connectionStatus !== prev.connectionStatus) statuses.push(s.connectionStatus);
  });
  const { service, appState, view } = await mountSupervisor({
    storage,
    kit,
    children: <ServiceProbe />,
  });
  // Counts on each call, over all the kit has seen, so an attempt made by the test itself through
  // `service.connect` counts too.
  const attempts = () => kit.calls.filter((c) => c.op === 'connectToDevice').length;
  return { kit, service, statuses, appState, view, attempts };
}

beforeEach(() => {
  resetApp();
});

// The promise is returned so that Jest waits for it: writes still queued by one test are done
// before the next one starts.
afterEach(() => flushStorageWrites());

describe('at mount', () => {
  test('connects to the paired kit in range and marks the channel states unconfirmed', async () => {
    const { statuses, attempts } = await mount();
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(store().stateConfirmed).toBe(false);
    expect(attempts()).toBe(1);
    expect(screen.getByText('link ready')).toBeTruthy();
  });

  test('with no paired kit makes no attempt', async () => {
    const { statuses, attempts } = await mount({ paired: false });
    expect(attempts()).toBe(0);
    // Empty, not "disconnected": the store starts in that state, and only changes are recorded.
    expect(statuses).toEqual([]);
    expect(store().connectionStatus).toBe('disconnected');
  });

  test('a failed attempt ends "disconnected" and is not retried by itself', async () => {
    const { statuses, attempts } = await mount({ inRange: false });
    expect(statuses).toEqual(['connecting', 'disconnected']);
    // Gives a retry the time to show itself; without this wait the count would be 1 even if one
    // were about to start.
    await settle();
    expect(attempts()).toBe(1);
  });
});

describe('back in the foreground', () => {
  test('retries only on "active"', async () => {
    const { kit, appState, attempts } = await mount({ inRange: false });
    // In range before the events, so an attempt on "background" or "inactive" would be free to
    // succeed. The count staying at 1 shows that none was made.
    kit.inRange = true;
    appState.emit('background');
    appState.emit('inactive');
    await settle();
    expect(attempts()).toBe(1);
    appState.emit('active');
    await settle();
    expect(attempts()).toBe(2);
    expect(store().connectionStatus).toBe('connected');
  });

  test('does nothing while connected', async () => {
    const { appState, attempts, statuses } = await mount();
    appState.emit('active');
    await settle();
    expect(attempts()).toBe(1);
    expect(statuses).toEqual(['connecting', 'connected']);
  });

  test.each(['the return to the foreground', 'a new mount after an unlock'])(
    '%s checks a link believed up, and brings back one lost unannounced',
    async (when) => {
      const { kit, service, appState, view, attempts } = await mount();
      // Loses the link without telling the app, so the store goes on saying "connected" until
      // something asks the kit.
      kit.dropLink('none');
      kit.inRange = true;
      expect(store().connectionStatus).toBe('connected');
      if (when === 'the return to the foreground') {
        appState.emit('active');
      } else {
        await view.unmount();
        await render(<BluetoothProvider service={service}>{null}</BluetoothProvider>);
      }
      await settle();
      // One check in the whole test: the first connection needed none, and the return asked once,
      // found the link gone and made attempt 2.
      expect(kit.calls.filter((c) => c.op === 'isDeviceConnected')).toHaveLength(1);
      expect(attempts()).toBe(2);
      expect(store().connectionStatus).toBe('connected');
    },
  );

  test('never starts a second attempt while one is under way', async () => {
    const { kit, service, appState } = await mount({ inRange: false });
    kit.inRange = true;
    // Keeps the next attempt unfinished until `release`, so that both "active" events and
    // `connectPairedKit` fall within it. The spy is set after the failed first attempt and so
    // counts only what follows.
    kit.hold.add('connectToDevice');
    const connect = jest.spyOn(service, 'connect');
    appState.emit('active');
    appState.emit('active');
    // Connect or Refresh meanwhile waits for the attempt under way.
    const asked = connectPairedKit();
    await settle();
    expect(connect).toHaveBeenCalledTimes(1);
    kit.release('connectToDevice');
    await act(() => asked);
    expect(store().connectionStatus).toBe('connected');
  });

  test('after the kit goes away the status stays "disconnected" until the app returns', async () => {
    const { kit, appState, attempts } = await mount();
    await act(async () => kit.dropLink());
    expect(store().connectionStatus).toBe('disconnected');
    await settle();
    expect(attempts()).toBe(1);
    kit.inRange = true;
    appState.emit('active');
    await settle();
    expect(store().connectionStatus).toBe('connected');
  });
});

describe('a change of the paired kit', () => {
  test('after pairing finds the link up and makes no new attempt', async () => {
    const { service, attempts, appState, statuses } = await mount({ paired: false });
    // The pairing screen connects first, then makes the device the paired kit.
    await act(() => service.connect(KIT_ADDRESS));
    await act(async () => store().setPairedDevice(KIT_ADDRESS));
    await settle();
    expect(attempts()).toBe(1);
    expect(statuses).toEqual(['connecting', 'connected']);
    // Connecting leaves the states unconfirmed and `setPairedDevice` confirms them, so a second
    // connection after pairing would show here as false.
    expect(store().stateConfirmed).toBe(true);
    // The new paired id must not add a second listener beside the one already there.
    expect(appState.subscriptions).toBe(1);
  });

  test('to a kit not yet connected starts an attempt with the new id', async () => {
    const { kit, attempts } = await mount({ paired: false });
    await act(async () => store().setPairedDevice(KIT_ADDRESS));
    await settle();
    expect(attempts()).toBe(1);
    expect(kit.calls.find((c) => c.op === 'connectToDevice')?.args[0]).toBe(KIT_ADDRESS);
  });
});

describe('after a disconnect by hand', () => {
  // `disconnect` sets `disconnectedByHand` in the store before it closes the link, so the mark is
  // already there when the loss is reported.
  async function disconnectByHand() {
    const mounted = await mount();
    await act(() => store().disconnect());
    await settle();
    expect(store().connectionStatus).toBe('disconnected');
    expect(mounted.service.isConnected()).toBe(false);
    return mounted;
  }

  // The hold is kept in the store and not in the provider, so unmounting the provider does not
  // lift it.
  test('neither the foreground nor a new mount of the provider reconnects', async () => {
    const { service, appState, view, attempts } = await disconnectByHand();
    appState.emit('active');
    await settle();
    await view.unmount();
    // As after an unlock: the provider is mounted again over the same link.
    await render(<BluetoothProvider service={service}>{null}</BluetoothProvider>);
    await settle();
    appState.emit('active');
    await settle();
    expect(attempts()).toBe(1);
    expect(store().connectionStatus).toBe('disconnected');
  });

  test('Refresh or Connect connects again, and the foreground reconnects from then on', async () => {
    const { kit, appState, attempts } = await disconnectByHand();
    await act(() => connectPairedKit());
    expect(store().connectionStatus).toBe('connected');
    // Attempt 1 was the mount and 2 is this request. The third, after a drop and a return to the
    // foreground, shows that the request lifted the hold for good and did not merely pass it by
    // once.
    expect(attempts()).toBe(2);
    await act(async () => kit.dropLink());
    kit.inRange = true;
    appState.emit('active');
    await settle();
    expect(attempts()).toBe(3);
    expect(store().connectionStatus).toBe('connected');
  });

  test('connecting from pairing lifts the hold', async () => {
    const { appState, attempts } = await disconnectByHand();
    // Lifts the hold without connecting; the attempt comes with the next "active".
    await act(async () => store().allowReconnect());
    appState.emit('active');
    await settle();
    expect(attempts()).toBe(2);
    expect(store().connectionStatus).toBe('connected');
  });

  // `disconnectedByHand` is not among the fields written to storage, so a restart begins without
  // it. The second `mount` has a new kit, hence a count of 1 and not 2.
  test('a new start of the app clears it', async () => {
    const { view } = await disconnectByHand();
    await view.unmount();
    resetApp();
    const { attempts } = await mount();
    expect(attempts()).toBe(1);
    expect(store().connectionStatus).toBe('connected');
  });
});

test('each line from the kit goes to the top of the firmware log', async () => {
  const { kit } = await mount();
  await act(async () => kit.send('Channel One: ON\r\n'));
  expect(store().firmwareLogs[0]).toBe('Channel One: ON');
  await act(async () => kit.send('A\r\n'));
  expect(store().firmwareLogs.slice(0, 2)).toEqual(['A', 'Channel One: ON']);
});

describe('behind the lock', () => {
  // A lock takes the screens away, the provider with them; the supervisor stays.
  test('a drop reaches the store at once, and the foreground reconnects while the PIN shows', async () => {
    const { kit, view, appState, attempts } = await mount();
    await view.unmount();
    await act(async () => kit.dropLink());
    expect(store().connectionStatus).toBe('disconnected');
    kit.send('late line\r\n');
    kit.inRange = true;
    appState.emit('active');
    await settle();
    expect(attempts()).toBe(2);
    expect(store().connectionStatus).toBe('connected');
    expect(store().stateConfirmed).toBe(false);
  });

  test('a stop (a new process) lets go of the link and of the app-state notices', async () => {
    const { kit, view, appState } = await mount();
    await view.unmount();
    stopLinkSupervisor();
    expect(appState.subscriptions).toBe(0);
    kit.send('late line\r\n');
    kit.dropLink();
    expect(store().firmwareLogs).toEqual([]);
    // The link is down, yet the store keeps its last status: after the stop nothing copies the
    // link's status into it.
    expect(store().connectionStatus).toBe('connected');
  });
});

describe('connecting now (Refresh, Connect)', () => {
  // Starts the supervisor with no provider. Storage is set and read first, so that the paired id
  // is in the store when the supervisor starts. It does not wait for the first attempt; tests that
  // need its outcome call `settle`.
  async function supervised({ paired = true, hold = false, inRange = true } = {}) {
    const storage = new FakeKeyValueStore(
      paired ? { [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS } : {},
    );
    fakeAppState();
    setKeyValueStore(storage);
    await store().hydrateFromStorage();
    const kit = new FakeKit();
    kit.inRange = inRange;
    if (hold) kit.hold.add('connectToDevice');
    const service = new BluetoothService(kit);
    startLinkSupervisor(service);
    return { kit, service };
  }

  test('shows "connecting" before the link reports, then "connected"', async () => {
    const { kit, service } = await supervised({ hold: true });
    // Not awaited: the attempt is held, so waiting here would never end, and the status has to be
    // read before the link answers.
    const connecting = connectPairedKit();
    expect(store().connectionStatus).toBe('connecting');
    kit.release('connectToDevice');
    await connecting;
    expect(service.isConnected()).toBe(true);
    expect(store().connectionStatus).toBe('connected');
  });

  test.each([
    { name: 'no paired kit', paired: false, up: false },
    { name: 'a link that is up', paired: true, up: true },
  ])('does nothing with $name', async ({ paired, up }) => {
    const { service } = await supervised({ paired });
    await settle();
    // Makes sure the second case really has a link up; otherwise it would pass or fail for another
    // reason.
    if (up) expect(service.isConnected()).toBe(true);
    const before = store().connectionStatus;
    const connect = jest.spyOn(service, 'connect');
    await connectPairedKit();
    expect(store().connectionStatus).toBe(before);
    expect(connect).not.toHaveBeenCalled();
  });

  test('a failed attempt ends "disconnected" and throws nothing', async () => {
    await supervised({ inRange: false });
    await settle();
    // A rejection would fail this line: callers learn of the failure from the store's status, not
    // from an error.
    await expect(connectPairedKit()).resolves.toBeUndefined();
    expect(store().connectionStatus).toBe('disconnected');
  });

  // The paired id is loaded but `startLinkSupervisor` was not called, so the store holds no link
  // to connect with.
  test('before the supervisor runs (before the first PIN) nothing connects', async () => {
    const storage = new FakeKeyValueStore({ [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS });
    setKeyValueStore(storage);
    await store().hydrateFromStorage();
    await connectPairedKit();
    expect(store()).toMatchObject({ connectionStatus: 'disconnected', bluetoothService: null });
  });
});

test('the link hook fails outside the provider', async () => {
  // React reports the render error on the console as well; keep the test output clean.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<ServiceProbe />)).rejects.toThrow(
    'useBluetoothService must be used within BluetoothProvider',
  );
  quiet.mockRestore();
});

test('without a link handed in, the provider uses the app link', async () => {
  fakeAppState();
  function AppLinkProbe() {
    const service = useBluetoothService();
    // Compares identity, so a provider that built a `BluetoothService` of its own would show
    // "other link".
    return <Text>{service === BluetoothService.getInstance() ? 'app link' : 'other link'}</Text>;
  }
  await render(
    <BluetoothProvider>
      <AppLinkProbe />
    </BluetoothProvider>,
  );
  expect(screen.getByText('app link')).toBeTruthy();
});
