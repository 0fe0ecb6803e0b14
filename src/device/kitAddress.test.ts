/*
 * Checks the text shown as a kit's address for simulated, Bluetooth and serial ids.
 */
import { shownKitAddress } from './kitAddress';

// In the serial rows the last part counts from zero and the shown number from one: ":1" gives
// "(2)". ":0" adds no number, and neither does the unreadable ":x".
test.each([
  ['the simulated kit', 'mock-hc05-001', '00:11:22:33:44:55'],
  ['a Bluetooth kit', '98:D3:31:F5:12:7A', '98:D3:31:F5:12:7A'],
  ['a USB adapter', 'serial:usb-1a86-7523:0', 'USB 1A86:7523'],
  ['a second USB adapter of the kind', 'serial:usb-1a86-7523:1', 'USB 1A86:7523 (2)'],
  ['a Bluetooth serial port', 'serial:bt-00001101-0000-1000-8000-00805f9b34fb:0', 'Bluetooth SPP'],
  [
    'a Bluetooth port of another service',
    'serial:bt-0000ffe0-0000-1000-8000-00805f9b34fb:0',
    'Bluetooth 0000ffe0-0000-1000-8000-00805f9b34fb',
  ],
  ['a port that tells nothing', 'serial:port:2', 'Wired port (3)'],
  ['a damaged serial id', 'serial:usb-1a86-7523:x', 'USB 1A86:7523'],
])('%s (%s) shows as %j', (_case, id, shown) => {
  expect(shownKitAddress(id)).toBe(shown);
});
