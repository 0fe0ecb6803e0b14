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
import {
  clearAllStorage,
  getChannels,
  getHasCompletedOnboarding,
  getKeepNextChannel,
  getPairedDeviceId,
  getPairedDeviceName,
  getPairedPortAlone,
  getScenes,
  getStateConfirmed,
  hydrateStorage,
  setChannels,
  setHasCompletedOnboarding,
  setKeepNextChannel as storeKeepNextChannel,
  setPairedDeviceId,
  setPairedDeviceName,
  setPairedPortAlone,
  setScenes,
  setStateConfirmed,
  updateChannelInStorage,
} from '@/storage/settingsStore';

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

const writes = createChannelWrites({
  get: () => useDeviceStore.getState(),
  set: (partial) => useDeviceStore.setState(partial),
});

export const useDeviceStore = create<DeviceState>()((set, get) => ({
  ...initialData(),

  async hydrateFromStorage() {
    await hydrateStorage();
    set({ isHydrated: true, ...storedFields() });
  },

  reloadStoredValues() {
    set(storedFields());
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

  setPairedDevice(deviceId, name = null, portAlone = false) {
    writes.forgetMismatch();
    const pairedDeviceName = deviceId && name ? name : null;
    setPairedDeviceId(deviceId);
    setPairedDeviceName(pairedDeviceName);
    setPairedPortAlone(!!deviceId && portAlone);
    setStateConfirmed(true);
    set({
      pairedDeviceId: deviceId ? deviceId : null,
      pairedDeviceName,
      stateConfirmed: true,
      linkNotice: null,
    });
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
    set({
      pairedDeviceId: null,
      pairedDeviceName: null,
      linkNotice: null,
      stateConfirmed: true,
      channels: getChannels(),
      firmwareLogs: [],
      scenes: getScenes(),
      bulkAction: null,
    });
  },

  toggleChannel(channel) {
    return writes.toggle(channel);
  },

  renameChannel(channel, label) {
    set({ channels: updateChannelInStorage(channel, { label }) });
  },

  setChannelIcon(channel, icon) {
    set({ channels: updateChannelInStorage(channel, { icon }) });
  },

  importChannelsAndScenes(names, scenes) {
    // Laid over the map as it stands now, so a switch in flight keeps its state and roll-back.
    const current = get().channels;
    const channels = { ...current };
    for (const id of CHANNEL_IDS) channels[id] = { ...current[id], ...names[id] };
    setChannels(channels);
    set({ channels });
    publishScenes(copyScenes(scenes));
  },

  setKeepNextChannel(on) {
    storeKeepNextChannel(on);
    set({ keepNextChannel: on });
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

/** The fields this store keeps in storage, as the settings store holds them now. */
function storedFields() {
  return {
    pairedDeviceId: getPairedDeviceId(),
    pairedDeviceName: getPairedDeviceName(),
    hasCompletedOnboarding: getHasCompletedOnboarding(),
    stateConfirmed: getStateConfirmed(),
    channels: getChannels(),
    keepNextChannel: getKeepNextChannel(),
    scenes: getScenes(),
  };
}

function publishScenes(scenes: Scene[]): void {
  useDeviceStore.setState({ scenes: setScenes(scenes) });
}

/** Tests only: a fresh store, with its bookkeeping of switches in flight, as at a new start. */
export function resetDeviceStoreForTests(): void {
  writes.reset();
  useDeviceStore.setState(initialData());
}

joinApp({
  start: () => useDeviceStore.setState({ isHydrated: true, ...storedFields() }),
  reload: () => useDeviceStore.getState().reloadStoredValues(),
  reset: resetDeviceStoreForTests,
});
