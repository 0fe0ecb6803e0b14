import { type BluetoothDevice } from './types';
import { type SerialPortInfo, type WebSerialPort } from './webSerialTypes';

/** The serial port profile (SPP), which the HC-05 offers over Bluetooth RFCOMM. */
export const SERIAL_PORT_PROFILE_CLASS_ID = '00001101-0000-1000-8000-00805f9b34fb';

export const SERIAL_ID_PREFIX = 'serial:';
export const BLUETOOTH_SERIAL_PORT_NAME = 'Bluetooth serial port';
export const USB_SERIAL_PORT_NAME = 'USB serial port';

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

export function isSerialPortId(id: string): boolean {
  return id.startsWith(SERIAL_ID_PREFIX);
}

/** A Bluetooth class id as a lower-case UUID; a 16- or 32-bit number stands for the base UUID. */
function bluetoothClassUuid(id: string | number): string {
  if (typeof id === 'number') return id.toString(16).padStart(8, '0') + BASE_UUID_TAIL;
  return id.trim().toLowerCase();
}

const hex4 = (value: number | undefined) => (value ?? 0).toString(16).padStart(4, '0');

/**
 * What kind of port getInfo() describes, as the middle of its id: "usb-<vendor>-<product>" (hex),
 * "bt-<service class UUID>", or "port" for a port that tells nothing about itself.
 */
export function serialPortKind(info: SerialPortInfo): string {
  if (info.bluetoothServiceClassId !== undefined) {
    return `bt-${bluetoothClassUuid(info.bluetoothServiceClassId)}`;
  }
  if (info.usbVendorId !== undefined) {
    return `usb-${hex4(info.usbVendorId)}-${hex4(info.usbProductId)}`;
  }
  return 'port';
}

/** The kind part of a serial id ("serial:<kind>:<index>"), or null for another id. */
export function kindOfSerialId(id: string): string | null {
  if (!isSerialPortId(id)) return null;
  const rest = id.slice(SERIAL_ID_PREFIX.length);
  const cut = rest.lastIndexOf(':');
  return cut > 0 ? rest.slice(0, cut) : null;
}

/** What the pairing list shows for a kind of port: "Bluetooth SPP", "USB 1A86:7523", … */
function describeKind(kind: string): string {
  if (kind.startsWith('bt-')) {
    const uuid = kind.slice(3);
    return uuid === SERIAL_PORT_PROFILE_CLASS_ID ? 'Bluetooth SPP' : `Bluetooth ${uuid}`;
  }
  const usb = /^usb-([0-9a-f]{4})-([0-9a-f]{4})$/.exec(kind);
  if (usb) return `USB ${usb[1]}:${usb[2]}`.toUpperCase();
  return 'Wired port';
}

/** The port's line in the pairing list: its kind, and its place when there are several. */
function describeAt(kind: string, index: number): string {
  const detail = describeKind(kind);
  return index === 0 ? detail : `${detail} (${index + 1})`;
}

/**
 * A stored serial id as the pairing list showed the port ("USB 1A86:7523", "Bluetooth SPP (2)"),
 * or null for an id that is not a serial port's.
 */
export function describeSerialId(id: string): string | null {
  const kind = kindOfSerialId(id);
  if (kind === null) return null;
  const index = Number(id.slice(id.lastIndexOf(':') + 1));
  return describeAt(kind, Number.isInteger(index) && index > 0 ? index : 0);
}

export interface DescribedPort {
  port: WebSerialPort;
  device: BluetoothDevice;
}

/**
 * The granted ports as device records, in the browser's order. A port's id is
 * "serial:<kind>:<index>", the index counting the granted ports of that kind, so the same kit is
 * found again after a reload, when the browser hands out new port objects.
 */
export function describePorts(ports: readonly WebSerialPort[]): DescribedPort[] {
  const seen = new Map<string, number>();
  const described = ports.map((port) => {
    const info = port.getInfo() ?? {};
    const kind = serialPortKind(info);
    const index = seen.get(kind) ?? 0;
    seen.set(kind, index + 1);
    return {
      port,
      kind,
      device: {
        id: `${SERIAL_ID_PREFIX}${kind}:${index}`,
        name:
          info.bluetoothServiceClassId !== undefined
            ? BLUETOOTH_SERIAL_PORT_NAME
            : USB_SERIAL_PORT_NAME,
        address: describeAt(kind, index),
        bonded: false,
      },
    };
  });
  return described.map(({ port, kind, device }) => ({
    port,
    device: { ...device, onlyOfItsKind: seen.get(kind) === 1 },
  }));
}
