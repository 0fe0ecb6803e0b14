import { create } from 'zustand';

import { lightTap } from '@/platform/haptics';
import { type ChannelId, type ChannelMap } from '@/storage/keys';
import {
  clearAllStorage,
  createDefaultChannels,
  getChannels,
  getHasCompletedOnboarding,
  getPairedDeviceId,
  getStateConfirmed,
  hydrateStorage,
  setChannels,
  setHasCompletedOnboarding,
  setPairedDeviceId,
  setStateConfirmed,
  updateChannelInStorage,
} from '@/storage/settingsStore';

import { type ConnectionStatus, type LinkService } from './types';

export const FIRMWARE_LOG_LIMIT = 50;

export interface DeviceState {
  isHydrated: boolean;
  connectionStatus: ConnectionStatus;
  pairedDeviceId: string | null;
  hasCompletedOnboarding: boolean;
  /** False while the remembered channel states may differ from the kit's (after a connection). */
  stateConfirmed: boolean;
  channels: ChannelMap;
  /** Lines received from the kit, newest first, at most FIRMWARE_LOG_LIMIT. */
  firmwareLogs: string[];
  bluetoothService: LinkService | null;

  hydrateFromStorage(): Promise<void>;
  initBluetoothService(service: LinkService): void;
  setConnectionStatus(status: ConnectionStatus): void;
  markStateUnconfirmed(): void;
  appendFirmwareLog(line: string): void;
  completeOnboarding(): void;
  setPairedDevice(deviceId: string): void;
  /** Disconnects and drops the paired kit with its channel names, icons and states. Never fails. */
  forgetDevice(): Promise<void>;
  /** Switches a channel optimistically; rolls it back and rethrows when the command fails. */
  toggleChannel(channel: ChannelId): Promise<void>;
  renameChannel(channel: ChannelId, label: string): void;
  setChannelIcon(channel: ChannelId, icon: string): void;
  /** Connects to the paired kit unless connected or already connecting. Never fails. */
  reconnect(): Promise<void>;
}

type DeviceData = Omit<
  DeviceState,
  | 'hydrateFromStorage'
  | 'initBluetoothService'
  | 'setConnectionStatus'
  | 'markStateUnconfirmed'
  | 'appendFirmwareLog'
  | 'completeOnboarding'
  | 'setPairedDevice'
  | 'forgetDevice'
  | 'toggleChannel'
  | 'renameChannel'
  | 'setChannelIcon'
  | 'reconnect'
>;

function initialData(): DeviceData {
  return {
    isHydrated: false,
    connectionStatus: 'disconnected',
    pairedDeviceId: null,
    hasCompletedOnboarding: false,
    stateConfirmed: true,
    channels: createDefaultChannels(),
    firmwareLogs: [],
    bluetoothService: null,
  };
}

/**
 * Switches of one channel that overlap (a quick double tap) share one record, so that a failed
 * command puts the channel back to what the kit last accepted rather than to a value that a later
 * switch had already replaced. `committedOn` is the state of the last command the kit accepted,
 * in the order the commands were sent.
 */
interface SwitchRecord {
  pending: number;
  latest: number;
  latestFailed: boolean;
  committedSeq: number;
  committedOn: boolean;
  /** Set when the device is forgotten: the record then no longer touches the channel map. */
  detached: boolean;
}

const switches = new Map<ChannelId, SwitchRecord>();
let switchSeq = 0;

function detachSwitches(): void {
  for (const record of switches.values()) record.detached = true;
  switches.clear();
}

function withChannelOn(map: ChannelMap, channel: ChannelId, on: boolean): ChannelMap {
  return { ...map, [channel]: { ...map[channel], on } };
}

/**
 * One reconnection attempt to `deviceId`, shared by the supervisor and pull-to-refresh. Two
 * attempts never overlap: the second finds the link connected or the store "connecting".
 */
export async function reconnectLink(service: LinkService, deviceId: string | null): Promise<void> {
  const store = useDeviceStore.getState();
  if (!deviceId) return;
  if (service.isConnected() || store.connectionStatus === 'connecting') return;
  store.setConnectionStatus('connecting');
  try {
    await service.connect(deviceId);
  } catch {
    // A failed attempt shows only as the status. The link has already gone back to
    // "disconnected" itself; copying its status (rather than writing "disconnected") keeps the
    // store right when a connection started elsewhere (pairing) is under way by now.
    useDeviceStore.getState().setConnectionStatus(service.getConnectionStatus());
  }
}

export const useDeviceStore = create<DeviceState>()((set, get) => ({
  ...initialData(),

  async hydrateFromStorage() {
    await hydrateStorage();
    set({
      isHydrated: true,
      pairedDeviceId: getPairedDeviceId(),
      hasCompletedOnboarding: getHasCompletedOnboarding(),
      stateConfirmed: getStateConfirmed(),
      channels: getChannels(),
    });
  },

  initBluetoothService(service) {
    set({ bluetoothService: service });
  },

  setConnectionStatus(status) {
    set({ connectionStatus: status });
  },

  markStateUnconfirmed() {
    setStateConfirmed(false);
    set({ stateConfirmed: false });
  },

  appendFirmwareLog(line) {
    set({ firmwareLogs: [line, ...get().firmwareLogs.slice(0, FIRMWARE_LOG_LIMIT - 1)] });
  },

  completeOnboarding() {
    setHasCompletedOnboarding(true);
    set({ hasCompletedOnboarding: true });
  },

  setPairedDevice(deviceId) {
    setPairedDeviceId(deviceId);
    setStateConfirmed(true);
    set({ pairedDeviceId: deviceId ? deviceId : null, stateConfirmed: true });
  },

  async forgetDevice() {
    const service = get().bluetoothService;
    if (service) await service.disconnect();
    detachSwitches();
    clearAllStorage();
    set({
      pairedDeviceId: null,
      connectionStatus: 'disconnected',
      stateConfirmed: true,
      channels: getChannels(),
      firmwareLogs: [],
    });
  },

  async toggleChannel(channel) {
    const { connectionStatus, bluetoothService: service, channels } = get();
    if (connectionStatus !== 'connected' || !service) throw new Error('Not connected');

    const previous = channels[channel].on;
    const next = !previous;
    const seq = ++switchSeq;
    let record = switches.get(channel);
    if (!record) {
      record = {
        pending: 0,
        latest: seq,
        latestFailed: false,
        committedSeq: 0,
        committedOn: previous,
        detached: false,
      };
      switches.set(channel, record);
    }
    record.pending += 1;
    record.latest = seq;
    record.latestFailed = false;

    const map = withChannelOn(channels, channel, next);
    set({ channels: map, stateConfirmed: true });
    setChannels(map);
    setStateConfirmed(true);
    // Fire and forget: a missing or failing haptic engine must not hold the command back.
    lightTap();

    let failure: { error: unknown } | null = null;
    try {
      await service.setChannel(channel, next);
      if (seq > record.committedSeq) {
        record.committedSeq = seq;
        record.committedOn = next;
      }
    } catch (error) {
      failure = { error };
      if (record.latest === seq) record.latestFailed = true;
    }

    record.pending -= 1;
    if (record.pending === 0 && switches.get(channel) === record) switches.delete(channel);
    if (!record.detached && record.latestFailed) {
      // Roll back only this channel's state, on the map as it stands now.
      const current = get().channels;
      if (current[channel].on !== record.committedOn) {
        const rolledBack = withChannelOn(current, channel, record.committedOn);
        set({ channels: rolledBack });
        setChannels(rolledBack);
      }
    }
    if (failure) throw failure.error;
  },

  renameChannel(channel, label) {
    set({ channels: updateChannelInStorage(channel, { label }) });
  },

  setChannelIcon(channel, icon) {
    set({ channels: updateChannelInStorage(channel, { icon }) });
  },

  async reconnect() {
    const { bluetoothService: service, pairedDeviceId } = get();
    if (!service || !pairedDeviceId) return;
    await reconnectLink(service, pairedDeviceId);
  },
}));

/** Tests only: a fresh store, as at a new start of the app. */
export function resetDeviceStoreForTests(): void {
  detachSwitches();
  switchSeq = 0;
  useDeviceStore.setState(initialData());
}
