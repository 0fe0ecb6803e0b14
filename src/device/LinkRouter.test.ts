/*
 * Runs a LinkRouter over a fake radio kit and a fake serial port, and checks which link each call,
 * status and line belongs to. The setup helper wires both links to one router and records what the
 * router reports, so the tests compare the router's output with what each fake received.
 */
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { createFakeSerial } from '@/test/fakeWebSerial';

import { BluetoothService } from './BluetoothService';
import { LinkRouter } from './LinkRouter';
import { SERIAL_PORT_PROFILE_CLASS_ID } from './serialPortIds';
import { type ConnectionStatus } from './types';
import { WebSerialLink } from './WebSerialLink';
import { type WebSerial } from './webSerialTypes';

const PORT_ID = `serial:bt-${SERIAL_PORT_PROFILE_CLASS_ID}:0`;
/**
 * Waits one macrotask turn, so promise callbacks already queued by the fakes run before the
 * assertions.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup() {
  const radioKit = new FakeKit();
  const fake = createFakeSerial({
    ports: [{ info: { bluetoothServiceClassId: SERIAL_PORT_PROFILE_CLASS_ID }, granted: true }],
  });
  const serial = new WebSerialLink(fake.serial as unknown as WebSerial);
  const router = new LinkRouter(new BluetoothService(radioKit), serial, { offersDeviceList: true });
  const statuses: ConnectionStatus[] = [];
  const lines: string[] = [];
  router.onConnectionChange((s) => statuses.push(s));
  router.onDataReceived((l) => lines.push(l));
  // Registering the status listener replays the current status at once; clearing it leaves only
  // later changes in the array.
  statuses.length = 0;
  return { radioKit, fake, port: fake.ports[0], router, serial, statuses, lines };
}

test('serial ids go to the serial link and other ids to the device link, one kit at a time', async () => {
  const { radioKit, port, router, statuses } = setup();
  await router.connect(KIT_ADDRESS);
  expect(radioKit.isOpen()).toBe(true);

  await router.connect(PORT_ID);
  expect(radioKit.isOpen()).toBe(false);
  expect(port.isOpen).toBe(true);
  // The middle "disconnected" is the serial link's idle status, which the router reports on
  // switching. The radio's own "disconnected" is dropped, because the serial link is already the
  // active one when the radio is taken down.
  expect(statuses).toEqual(['connecting', 'connected', 'disconnected', 'connecting', 'connected']);

  await router.setChannel(1, true);
  expect(port.received).toEqual(['A']);
  expect(radioKit.received).toEqual([]);

  await router.connect(KIT_ADDRESS);
  expect(port.isOpen).toBe(false);
  await router.setChannel(2, false);
  expect(radioKit.received).toEqual(['b']);
});

test('reports the lines and the loss of the link in use only', async () => {
  const { fake, radioKit, port, router, statuses, lines } = setup();
  await router.connect(PORT_ID);
  statuses.length = 0;
  radioKit.send('Channel One: ON\r\n');
  port.send('Channel Two: ON\r\n');
  await fake.flush();
  await settle();
  expect(lines).toEqual(['Channel Two: ON']);

  // Statuses were cleared after connecting, so exactly one report must follow the loss.
  port.drop();
  await fake.flush();
  await settle();
  expect(statuses).toEqual(['disconnected']);
  expect(router.isConnected()).toBe(false);
});

test('the device list and the serial ports come from their own links', async () => {
  const { router } = setup();
  expect((await router.getPairedDevices()).map((d) => d.id)).toEqual([KIT_ADDRESS]);
  expect((await router.serialPorts.listPorts()).map((d) => d.id)).toEqual([PORT_ID]);
});
