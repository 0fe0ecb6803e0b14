/*
 * Checks that the panel follows the router's link in use: visible on the simulated kit, gone once
 * a serial port is connected. The router runs over a real mock kit and a serial link backed by a
 * fake browser API.
 */
import { act, screen } from '@testing-library/react-native';

import { LinkRouter } from '@/device/LinkRouter';
import { startLinkSupervisor } from '@/device/linkSupervisor';
import { MockBluetoothService } from '@/device/MockBluetoothService';
import { SERIAL_PORT_PROFILE_CLASS_ID } from '@/device/serialPortIds';
import { WebSerialLink } from '@/device/WebSerialLink';
import { type WebSerial } from '@/device/webSerialTypes';
import { createFakeSerial } from '@/test/fakeWebSerial';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetApp } from '@/test/resetApp';
import { settle } from '@/test/settle';

import { SimulatedKitPanel } from './SimulatedKitPanel';

beforeEach(() => resetApp());

test("in a browser's router the panel shows while the simulated kit is the link in use", async () => {
  const fake = createFakeSerial({
    ports: [{ info: { bluetoothServiceClassId: SERIAL_PORT_PROFILE_CLASS_ID }, granted: true }],
  });
  const router = new LinkRouter(
    new MockBluetoothService(),
    new WebSerialLink(fake.serial as unknown as WebSerial),
    { offersDeviceList: true },
  );
  // The panel takes no props and reads its service from the device store, so the router is put to
  // work before rendering.
  startLinkSupervisor(router);
  await renderWithProviders(<SimulatedKitPanel />);
  expect(screen.getByRole('image', { name: /^Simulated kit relays: / })).toBeOnTheScreen();

  // Built from the same class id as the fake port above, so that the two match.
  await act(() => router.connect(`serial:bt-${SERIAL_PORT_PROFILE_CLASS_ID}:0`));
  await settle();
  expect(screen.queryByRole('image', { name: /^Simulated kit relays: / })).toBeNull();
});
