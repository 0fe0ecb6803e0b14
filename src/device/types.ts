import { type ChannelId } from '@/domain/channels';

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected';

/** A found or bonded device. `id` is what the app connects to and stores as the paired kit. */
export interface BluetoothDevice {
  id: string;
  name: string;
  address: string;
  bonded: boolean;
  /**
   * A browser's serial port only: it was the one granted port of its kind when listed, so that
   * a reconnection after a reload can tell it from another adapter of the same model.
   */
  onlyOfItsKind?: boolean;
}

/** How a connection comes about; by default the user chose the device on the pairing screen. */
export interface ConnectOptions {
  /**
   * The app reconnects by itself (a return to the app, an unlock, Refresh). `pairedPortAlone`:
   * the paired serial port was the only granted port of its kind when it was paired.
   */
  reconnect?: { pairedPortAlone: boolean };
}

export type Unsubscribe = () => void;
export type ConnectionListener = (status: ConnectionStatus) => void;
export type DataListener = (line: string) => void;

/** The browser's serial ports as the pairing screen offers them. */
export interface SerialPortPicker {
  /** The ports this page may use, as device records with "serial:" ids. */
  listPorts(): Promise<BluetoothDevice[]>;
  /** Lets the user grant a port; null when the user chose none. */
  requestPort(): Promise<BluetoothDevice | null>;
}

/** What the device store, the supervisor and the screens need of a link to the kit. */
export interface LinkService {
  getConnectionStatus(): ConnectionStatus;
  scanForDevices(): Promise<BluetoothDevice[]>;
  getPairedDevices(): Promise<BluetoothDevice[]>;
  connect(deviceId: string, options?: ConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): boolean;
  /**
   * While the link believes it is connected, asks the platform whether it still is; anything but
   * a yes within the time limit is the loss of the link. Never fails.
   */
  verifyConnection(): Promise<void>;
  setChannel(channel: ChannelId, on: boolean): Promise<void>;
  onConnectionChange(listener: ConnectionListener): Unsubscribe;
  onDataReceived(listener: DataListener): Unsubscribe;
  /** Present where the build and the browser offer serial ports (Web Serial). */
  readonly serialPorts?: SerialPortPicker;
  /** False for a link with no device list of its own to show (serial ports only). */
  readonly offersDeviceList?: boolean;
}
