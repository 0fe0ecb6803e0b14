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

function describe(info: SerialPortInfo): string {
  if (info.bluetoothServiceClassId !== undefined) {
    const uuid = bluetoothClassUuid(info.bluetoothServiceClassId);
    return uuid === SERIAL_PORT_PROFILE_CLASS_ID ? 'Bluetooth SPP' : `Bluetooth ${uuid}`;
  }
  if (info.usbVendorId !== undefined) {
    return `USB ${hex4(info.usbVendorId)}:${hex4(info.usbProductId)}`.toUpperCase();
  }
  return 'Wired port';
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
    const detail = describe(info);
    return {
      port,
      kind,
      device: {
        id: `${SERIAL_ID_PREFIX}${kind}:${index}`,
        name:
          info.bluetoothServiceClassId !== undefined
            ? BLUETOOTH_SERIAL_PORT_NAME
            : USB_SERIAL_PORT_NAME,
        address: index === 0 ? detail : `${detail} (${index + 1})`,
        bonded: false,
      },
    };
  });
  return described.map(({ port, kind, device }) => ({
    port,
    device: { ...device, onlyOfItsKind: seen.get(kind) === 1 },
  }));
}
