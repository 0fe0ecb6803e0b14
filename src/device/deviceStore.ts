import { create } from 'zustand';

import { CHANNEL_IDS, createDefaultChannels } from '@/domain/channels';
import {
  copyScenes,
  findScene,
  type Scene,
  withNewScene,
  withoutScene,
  withSceneRenamed,
} from '@/domain/scenes';
import { joinApp } from '@/storage/appLifecycle';
import { type StorageKey, type StoredValue } from '@/storage/keys';
// The channels' and scenes' stored forms come with the scenes' accessors.
import { getScenes, setScenes } from '@/storage/kitFormats';
import {
  clearAllStorage,
  getPairedPortAlone,
  getStored,
  hydrateStorage,
  setPairedPortAlone,
  setStored,
} from '@/storage/settingsStore';
import { useStartFlagsStore } from '@/storage/startFlagsStore';

import { createChannelWrites } from './channelWrites';
import { type DeviceData, type DeviceState } from './deviceState';
import { kindOfSerialId } from './serialPortIds';

export const FIRMWARE_LOG_LIMIT = 50;

function initialData(): DeviceData {
  return {
    isHydrated: false,
    connectionStatus: 'disconnected',
    pairedDeviceId: null,
    pairedDeviceName: null,
    disconnectedByHand: false,
    linkNotice: null,
    hasCompletedOnboarding: false,
    stateConfirmed: true,
    channels: createDefaultChannels(),
    firmwareLogs: [],
    bluetoothService: null,
    keepNextChannel: true,
    scenes: [],
    bulkAction: null,
  };
}

/** This store's fields that mirror the stored key of the same name. */
type MirroredField = {
  [K in keyof DeviceData & StorageKey]: DeviceData[K] extends StoredValue<K> ? K : never;
}[keyof DeviceData & StorageKey];

const MIRRORED = [
  'pairedDeviceId',
  'pairedDeviceName',
  'hasCompletedOnboarding',
  'stateConfirmed',
  'channels',
  'keepNextChannel',
] as const satisfies readonly MirroredField[];

/**
 * Sets fields of the store; the ones that mirror a stored key are written through, so that a
 * fact changes in one call, in memory and in storage.
 */
function commit(partial: Partial<DeviceData>): void {
  for (const key of MIRRORED) {
    if (key in partial) setStored(key, partial[key] as StoredValue<typeof key>);
  }
  useDeviceStore.setState(partial);
}

/** The fields this store keeps in storage, as the settings store holds them now. */
function storedFields() {
  const fields = Object.fromEntries(MIRRORED.map((key) => [key, getStored(key)]));
  return { ...(fields as Pick<DeviceData, MirroredField>), scenes: getScenes() };
}

const writes = createChannelWrites({ get: () => useDeviceStore.getState(), set: commit });

export const useDeviceStore = create<DeviceState>()((set, get) => ({
  ...initialData(),

  async hydrateFromStorage() {
    await hydrateStorage();
    set({ isHydrated: true, ...storedFields() });
    writes.takeConfirmation();
  },

  reloadFromStorage() {
    set(storedFields());
    writes.takeConfirmation();
  },

  initBluetoothService(service) {
    set({ bluetoothService: service });
  },

  // The link supervisor's own: it alone copies the link's status into the store.
  setConnectionStatus(status) {
    set(
      status === 'connected'
        ? { connectionStatus: status, linkNotice: null }
        : { connectionStatus: status },
    );
  },

  markStateUnconfirmed() {
    writes.markMismatch();
  },

  appendFirmwareLog(line) {
    set({ firmwareLogs: [line, ...get().firmwareLogs.slice(0, FIRMWARE_LOG_LIMIT - 1)] });
  },

  completeOnboarding() {
    commit({ hasCompletedOnboarding: true });
    useStartFlagsStore.setState({ hasCompletedOnboarding: true });
  },

  setPairedDevice(deviceId, name = null, portAlone = false) {
    setPairedPortAlone(!!deviceId && portAlone);
    commit({
      pairedDeviceId: deviceId ? deviceId : null,
      pairedDeviceName: deviceId && name ? name : null,
      stateConfirmed: true,
      linkNotice: null,
    });
    writes.takeConfirmation();
  },

  noteSerialPorts(ports) {
    const paired = get().pairedDeviceId;
    const kind = paired ? kindOfSerialId(paired) : null;
    if (kind === null || !getPairedPortAlone()) return;
    if (ports.some((port) => kindOfSerialId(port.id) === kind && port.onlyOfItsKind === false)) {
      setPairedPortAlone(false);
    }
  },

  async disconnect() {
    set({ disconnectedByHand: true });
    const service = get().bluetoothService;
    if (service) await service.disconnect();
  },

  allowReconnect() {
    if (get().disconnectedByHand) set({ disconnectedByHand: false });
  },

  async forgetDevice() {
    const service = get().bluetoothService;
    if (service) await service.disconnect();
    writes.detach();
    clearAllStorage();
    // As storage now holds them: the kit's keys read as absent.
    set({
      linkNotice: null,
      ...storedFields(),
      firmwareLogs: [],
      bulkAction: null,
    });
    writes.takeConfirmation();
  },

  toggleChannel(channel) {
    return writes.toggle(channel);
  },

  renameChannel(channel, label) {
    const { channels } = get();
    commit({ channels: { ...channels, [channel]: { ...channels[channel], label } } });
  },

  setChannelIcon(channel, icon) {
    const { channels } = get();
    commit({ channels: { ...channels, [channel]: { ...channels[channel], icon } } });
  },

  importChannelsAndScenes(names, scenes) {
    // Laid over the map as it stands now, so a switch in flight keeps its state and roll-back.
    const current = get().channels;
    const channels = { ...current };
    for (const id of CHANNEL_IDS) channels[id] = { ...current[id], ...names[id] };
    commit({ channels });
    publishScenes(copyScenes(scenes));
  },

  setKeepNextChannel(on) {
    commit({ keepNextChannel: on });
  },

  sendShownStates() {
    return writes.sendShownStates();
  },

  allOff() {
    return writes.allOff();
  },

  saveScene(name) {
    const { scene, scenes } = withNewScene(get().scenes, name, get().channels);
    publishScenes(scenes);
    return scene;
  },

  renameScene(name, newName) {
    publishScenes(withSceneRenamed(get().scenes, name, newName));
  },

  deleteScene(name) {
    const remaining = withoutScene(get().scenes, name);
    if (remaining) publishScenes(remaining);
  },

  async applyScene(name) {
    await writes.applyScene(findScene(get().scenes, name).states);
  },
}));

function publishScenes(scenes: Scene[]): void {
  useDeviceStore.setState({ scenes: setScenes(scenes) });
}

/** Tests only: a fresh store, with its bookkeeping of switches in flight, as at a new start. */
export function resetDeviceStoreForTests(): void {
  writes.reset();
  useDeviceStore.setState(initialData());
}

joinApp({
  start: () => {
    useDeviceStore.setState({ isHydrated: true, ...storedFields() });
    writes.takeConfirmation();
  },
  reload: () => useDeviceStore.getState().reloadFromStorage(),
  reset: resetDeviceStoreForTests,
});
