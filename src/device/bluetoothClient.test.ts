import { FakeBluetoothClassicLibrary } from '@/test/fakeBluetoothClassic';

import {
  BLUETOOTH_UNAVAILABLE,
  createBluetoothClassicClient,
  createUnavailableClient,
  getPlatformSerialClient,
} from './bluetoothClient';
import { BluetoothService } from './BluetoothService';
import { NOT_CONNECTED_TO_DEVICE } from './LinkServiceBase';

const KIT = '98:D3:31:F5:1A:2B';

describe('the adapter over the serial library', () => {
  async function connectedService() {
    const library = new FakeBluetoothClassicLibrary();
    const service = new BluetoothService(createBluetoothClassicClient(library));
    const lines: string[] = [];
    service.onDataReceived((l) => lines.push(l));
    await service.connect(KIT);
    return { library, service, lines };
  }

  test('gives each delimited message its line feed back, so replies reach the listeners', async () => {
    const { library, lines } = await connectedService();
    library.peerSends(KIT, 'Chan');
    library.peerSends(KIT, 'nel Two: ON\r\nB\r');
    library.peerSends(KIT, '\n\r\n');
    expect(lines).toEqual(['Channel Two: ON', 'B']);
  });

  test('passes the connection option and the command letter through unchanged', async () => {
    const { library, service } = await connectedService();
    await service.setChannel(4, false);
    expect(library.calls.filter((c) => c.op !== 'isBluetoothEnabled')).toEqual([
      { op: 'connectToDevice', args: [KIT, { delimiter: '\n' }] },
      { op: 'writeToDevice', args: [KIT, 'd'] },
    ]);
  });

  test('a disconnect event of the library reaches the service', async () => {
    const { library, service } = await connectedService();
    library.peerDisconnects(KIT);
    expect(service.isConnected()).toBe(false);
    expect(library.readSubscriptions).toBe(0);
  });

  test('device lists come through with their records', async () => {
    const library = new FakeBluetoothClassicLibrary();
    library.bonded = [{ address: KIT, name: 'HC-05', bonded: true }];
    const service = new BluetoothService(createBluetoothClassicClient(library));
    expect(await service.getPairedDevices()).toEqual([
      { id: KIT, name: 'HC-05', address: KIT, bonded: true },
    ]);
  });
});

describe('a platform without classic Bluetooth', () => {
  const service = () => new BluetoothService(createUnavailableClient());

  test.each([
    ['scanning', () => service().scanForDevices()],
    ['listing bonded devices', () => service().getPairedDevices()],
    ['connecting', () => service().connect(KIT)],
  ])('%s fails with a clear message', async (_name, run) => {
    await expect(run()).rejects.toThrow(BLUETOOTH_UNAVAILABLE);
  });

  test('switching fails as not connected, and disconnecting still succeeds', async () => {
    const s = service();
    await expect(s.setChannel(1, true)).rejects.toThrow(NOT_CONNECTED_TO_DEVICE);
    await expect(s.disconnect()).resolves.toBeUndefined();
  });

  test('is what tests and the browser get from the platform', async () => {
    await expect(getPlatformSerialClient().getBondedDevices()).rejects.toThrow(
      BLUETOOTH_UNAVAILABLE,
    );
  });
});
