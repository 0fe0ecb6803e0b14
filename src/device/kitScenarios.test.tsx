import { act } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites } from '@/storage/settingsStore';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { type Chunker, FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { resetApp } from '@/test/resetApp';
import { settle } from '@/test/settle';
import { mountSupervisor } from '@/test/supervisorHarness';

import { useDeviceStore } from './deviceStore';

const store = () => useDeviceStore.getState();

/** Cuts the kit's output at pseudo-random places, as reads off a radio come. */
function radioChunks(seed: number): Chunker {
  let state = seed;
  return (text) => {
    const out: string[] = [];
    let i = 0;
    while (i < text.length) {
      state = (state * 1103515245 + 12345) % 2147483648;
      const size = 1 + (state % 7);
      out.push(text.slice(i, i + size));
      i += size;
    }
    return out;
  };
}

const onStates = () => [1, 2, 3, 4].map((ch) => store().channels[ch as 1 | 2 | 3 | 4].on);

beforeEach(() => {
  resetApp();
});

test('a kit is paired, switched, lost, found again and remembered across a restart', async () => {
  const storage = new FakeKeyValueStore();
  const kit = new FakeKit();
  kit.chunker = radioChunks(7);
  const { service, appState, view } = await mountSupervisor({ storage, kit });
  store().initBluetoothService(service);
  expect(store().connectionStatus).toBe('disconnected');

  // Pairing: pick the bonded kit, connect, make it the paired kit.
  const [device] = await service.getPairedDevices();
  expect(device).toEqual({ id: KIT_ADDRESS, name: 'HC-05', address: KIT_ADDRESS, bonded: true });
  await act(() => service.connect(device.id));
  expect(store().stateConfirmed).toBe(false);
  await act(async () => store().setPairedDevice(device.id));
  expect(store()).toMatchObject({ connectionStatus: 'connected', stateConfirmed: true });

  // Switching: channel 3 on, then channel 2 on. The kit's fall-through turns relay 3 off with "B";
  // since channel 3 is shown on, the app writes "C" after it, and the relays match the screen.
  await act(() => store().toggleChannel(3));
  await act(() => store().toggleChannel(2));
  await settle();
  expect(kit.received).toEqual(['C', 'B', 'C']);
  expect(onStates()).toEqual([false, true, true, false]);
  expect(kit.relays).toEqual({ 1: false, 2: true, 3: true, 4: false });
  expect(store().firmwareLogs).toEqual([
    'C',
    'Channel Four: OFF',
    'Channel Three: ON',
    'B',
    'Channel Three: OFF',
    'Channel Two: ON',
    'C',
    'Channel Four: OFF',
    'Channel Three: ON',
  ]);

  // A write that fails puts the channel back.
  kit.failNext('writeToDevice', new Error('Broken pipe'));
  await act(() => expect(store().toggleChannel(4)).rejects.toThrow('Broken pipe'));
  expect(onStates()).toEqual([false, true, true, false]);

  // The kit goes away: the status follows and switching is refused.
  await act(async () => kit.dropLink());
  expect(store().connectionStatus).toBe('disconnected');
  await expect(store().toggleChannel(1)).rejects.toThrow('Not connected');
  await settle();
  expect(store().connectionStatus).toBe('disconnected');

  // Back in range and back in the foreground: reconnected, states shown as unconfirmed.
  kit.inRange = true;
  await act(async () => appState.emit('active'));
  await settle();
  expect(store()).toMatchObject({ connectionStatus: 'connected', stateConfirmed: false });

  // The log keeps filling, newest first, at most 50 lines.
  await act(async () => {
    for (let i = 1; i <= 60; i += 1) kit.send(`Line ${i}\r\n`);
  });
  expect(store().firmwareLogs).toHaveLength(50);
  expect(store().firmwareLogs.slice(0, 2)).toEqual(['Line 60', 'Line 59']);
  expect(store().firmwareLogs.at(-1)).toBe('Line 11');

  // A restart reads back what was stored.
  await view.unmount();
  await flushStorageWrites();
  resetApp(storage);
  await store().hydrateFromStorage();
  expect(store().pairedDeviceId).toBe(KIT_ADDRESS);
  expect(store().stateConfirmed).toBe(false);
  expect(onStates()).toEqual([false, true, true, false]);
  expect(storage.data.get(STORAGE_KEYS.stateConfirmed)).toBe('false');
});
