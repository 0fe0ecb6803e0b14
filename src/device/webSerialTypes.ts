// The part of the browser's Web Serial API (navigator.serial) that the serial link uses. The
// TypeScript DOM library has no types for it yet.

export interface SerialPortInfo {
  usbVendorId?: number;
  usbProductId?: number;
  /** A UUID text or a 16/32-bit number, for a Bluetooth RFCOMM port. */
  bluetoothServiceClassId?: string | number;
}

export interface SerialOpenOptions {
  baudRate: number;
  dataBits?: 7 | 8;
  stopBits?: 1 | 2;
  parity?: 'none' | 'even' | 'odd';
  bufferSize?: number;
  flowControl?: 'none' | 'hardware';
}

export interface SerialPortFilter {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: string | number;
}

export interface SerialPortRequestOptions {
  filters?: SerialPortFilter[];
  allowedBluetoothServiceClassIds?: (string | number)[];
}

export interface WebSerialPort extends EventTarget {
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
  open(options: SerialOpenOptions): Promise<void>;
  close(): Promise<void>;
  getInfo(): SerialPortInfo;
}

export interface WebSerial extends EventTarget {
  getPorts(): Promise<WebSerialPort[]>;
  requestPort(options?: SerialPortRequestOptions): Promise<WebSerialPort>;
}
