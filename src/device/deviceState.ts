import { type ChannelId, type ChannelMap } from '@/domain/channels';
import { type Scene } from '@/domain/scenes';

import { type BluetoothDevice, type ConnectionStatus, type LinkService } from './types';

/** An action that writes all four channels; while one runs the home screen ignores taps. */
export type BulkAction = 'send' | 'allOff' | 'scene';

/** What the device store holds. */
export interface DeviceData {
  isHydrated: boolean;
  /** The link's status, as the link supervisor copies it (linkSupervisor.ts). */
  connectionStatus: ConnectionStatus;
  pairedDeviceId: string | null;
  /** The paired kit's name, kept since pairing; none for an older pairing. */
  pairedDeviceName: string | null;
  /**
   * Set when the user disconnected the kit from Settings: nothing reconnects by itself until the
   * user connects from pairing or pulls to refresh. Not stored, so a new start clears it.
   */
  disconnectedByHand: boolean;
  /**
   * Why the app would not reconnect by itself, when only the user can mend it ("Choose the
   * kit's serial port again."); cleared by the next connection. Not stored.
   */
  linkNotice: string | null;
  hasCompletedOnboarding: boolean;
  /** False while the remembered channel states may differ from the kit's (after a connection). */
  stateConfirmed: boolean;
  channels: ChannelMap;
  /** Lines received from the kit, newest first, at most FIRMWARE_LOG_LIMIT. */
  firmwareLogs: string[];
  bluetoothService: LinkService | null;
  /**
   * After an ON letter for channel n succeeds, write channel n+1's ON letter too when it is shown
   * on, since the kit's firmware turns the next channel off with it.
   */
  keepNextChannel: boolean;
  scenes: Scene[];
  bulkAction: BulkAction | null;
}

/** What the device store does. */
export interface DeviceActions {
  /** Start-up's fill: waits for the settings store's one batched read, then copies from it. */
  hydrateFromStorage(): Promise<void>;
  /** Copies the stored fields from the settings store again, after another tab changed them. */
  reloadFromStorage(): void;
  initBluetoothService(service: LinkService): void;
  setConnectionStatus(status: ConnectionStatus): void;
  markStateUnconfirmed(): void;
  appendFirmwareLog(line: string): void;
  completeOnboarding(): void;
  /**
   * Makes the kit the paired one; `name` is kept to show it in Settings. `portAlone`: a serial
   * port that was the only granted one of its kind, which may be reopened after a reload.
   */
  setPairedDevice(deviceId: string, name?: string | null, portAlone?: boolean): void;
  /**
   * The browser's serial ports as the pairing screen lists them: once another port of the paired
   * port's kind is granted, the paired one is no longer alone of its kind, and a reload no longer
   * reopens it by itself (the other could take its place).
   */
  noteSerialPorts(ports: readonly BluetoothDevice[]): void;
  /** Closes the link at the user's request and holds off automatic reconnection. Never fails. */
  disconnect(): Promise<void>;
  /** The user asked to connect (pairing, pull to refresh): automatic reconnection may run again. */
  allowReconnect(): void;
  /** Disconnects and drops the paired kit with its channel names, icons and states. Never fails. */
  forgetDevice(): Promise<void>;
  /** Switches a channel optimistically; rolls it back and rethrows when the command fails. */
  toggleChannel(channel: ChannelId): Promise<void>;
  renameChannel(channel: ChannelId, label: string): void;
  setChannelIcon(channel: ChannelId, icon: string): void;
  setKeepNextChannel(on: boolean): void;
  /** Writes every channel's shown state in channel order; confirms the states when all went. */
  sendShownStates(): Promise<void>;
  /** Switches all four channels off, each as a single switch would (rolled back on failure). */
  allOff(): Promise<void>;
  /** Stores the four shown states under the trimmed name; throws the message to show. */
  saveScene(name: string): Scene;
  renameScene(name: string, newName: string): void;
  deleteScene(name: string): void;
  /** Shows the scene's states at once and writes all four letters in channel order. */
  applyScene(name: string): Promise<void>;
  /** Settings from another phone: every channel's label and icon (its state stays) and the scenes. */
  importChannelsAndScenes(
    names: Record<ChannelId, { label: string; icon: string }>,
    scenes: Scene[],
  ): void;
}

export type DeviceState = DeviceData & DeviceActions;

/** The store's own get and set, handed to the modules that work on its data. */
export interface DeviceStoreAccess {
  get(): DeviceState;
  /** Sets fields; the ones kept in storage are written through. */
  set(partial: Partial<DeviceData>): void;
}
