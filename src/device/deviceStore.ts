import { create } from 'zustand';

import {
  CHANNEL_IDS,
  type ChannelId,
  type ChannelMap,
  createDefaultChannels,
  withChannelOn,
} from '@/domain/channels';
import {
  copyScenes,
  findScene,
  type Scene,
  withNewScene,
  withoutScene,
  withSceneRenamed,
} from '@/domain/scenes';
import { lightTap } from '@/platform/haptics';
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

import { needsUserAction } from './linkRules';
import { type ConnectionStatus, type LinkService } from './types';

export const FIRMWARE_LOG_LIMIT = 50;

/** An action that writes all four channels; while one runs the home screen ignores taps. */
export type BulkAction = 'send' | 'allOff' | 'scene';

export interface DeviceState {
  isHydrated: boolean;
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

  hydrateFromStorage(): Promise<void>;
  /** Copies the stored fields from the settings store again, after another tab changed them. */
  reloadStoredValues(): void;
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
  /** Connects to the paired kit unless connected or already connecting. Never fails. */
  reconnect(): Promise<void>;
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

type DeviceData = Omit<
  DeviceState,
  | 'hydrateFromStorage'
  | 'reloadStoredValues'
  | 'initBluetoothService'
  | 'setConnectionStatus'
  | 'markStateUnconfirmed'
  | 'appendFirmwareLog'
  | 'completeOnboarding'
  | 'setPairedDevice'
  | 'disconnect'
  | 'allowReconnect'
  | 'forgetDevice'
  | 'toggleChannel'
  | 'renameChannel'
  | 'setChannelIcon'
  | 'importChannelsAndScenes'
  | 'reconnect'
  | 'setKeepNextChannel'
  | 'sendShownStates'
  | 'allOff'
  | 'saveScene'
  | 'renameScene'
  | 'deleteScene'
  | 'applyScene'
>;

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

/**
 * Writes to one channel that overlap (a quick double tap, a follow-up letter beside a tap) share
 * one record, so that a failed command puts the channel back to what the kit last accepted rather
 * than to a value that a later switch had already replaced. `committedOn` is the state of the
 * last command the kit accepted, in the order the commands were sent. Only writes that changed
 * the shown state (taps, All off, scenes) are rolled back; follow-up letters and "Send to kit"
 * only repeat what is shown.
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

interface PendingWrite {
  channel: ChannelId;
  /** The state the letter sets; a four-channel action fixes it when the letter goes out. */
  on: boolean;
  seq: number;
  record: SwitchRecord;
  rollsBack: boolean;
}

const switches = new Map<ChannelId, SwitchRecord>();
let switchSeq = 0;
/** Settles when the four-channel actions started so far have ended; null when none runs. */
let bulkTail: Promise<void> | null = null;
/**
 * Set when the shown states are known to differ, or may differ, from the kit's relays: a letter
 * failed part-way through a chain, a scene or "Send to kit", or a write failed as the link went
 * down (it may have reached the kit). While set, a single switch does not mark the states
 * confirmed; writing all four channels does.
 */
let knownMismatch = false;
/** Bumped when the kit is forgotten, so that work still under way leaves the fresh state alone. */
let generation = 0;

function detachSwitches(): void {
  for (const record of switches.values()) record.detached = true;
  switches.clear();
  knownMismatch = false;
  generation += 1;
  bulkTail = null;
}

/** Registers a write of `channel`'s letter for `on`; `shownBefore` is the state shown before it. */
function openWrite(
  channel: ChannelId,
  on: boolean,
  shownBefore: boolean,
  rollsBack: boolean,
): PendingWrite {
  const seq = ++switchSeq;
  let record = switches.get(channel);
  if (!record) {
    record = {
      pending: 0,
      latest: 0,
      latestFailed: false,
      committedSeq: 0,
      committedOn: shownBefore,
      detached: false,
    };
    switches.set(channel, record);
  }
  record.pending += 1;
  if (rollsBack) {
    record.latest = seq;
    record.latestFailed = false;
  }
  return { channel, on, seq, record, rollsBack };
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
    await service.connect(deviceId, { reconnect: { pairedPortAlone: getPairedPortAlone() } });
  } catch (error) {
    // A failed attempt shows only as the status, unless the user has to act. The link has
    // already gone back to "disconnected" itself; copying its status (rather than writing
    // "disconnected") keeps the store right when a connection started elsewhere (pairing) is
    // under way by now.
    if (needsUserAction(error)) useDeviceStore.setState({ linkNotice: error.message });
    useDeviceStore.getState().setConnectionStatus(service.getConnectionStatus());
  }
}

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
    knownMismatch = false;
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
    detachSwitches();
    clearAllStorage();
    set({
      pairedDeviceId: null,
      pairedDeviceName: null,
      linkNotice: null,
      connectionStatus: 'disconnected',
      stateConfirmed: true,
      channels: getChannels(),
      firmwareLogs: [],
      scenes: getScenes(),
      bulkAction: null,
    });
  },

  async toggleChannel(channel) {
    const { connectionStatus, bluetoothService: service, channels } = get();
    if (connectionStatus !== 'connected' || !service) throw new Error('Not connected');

    const previous = channels[channel].on;
    const next = !previous;
    const write = openWrite(channel, next, previous, true);
    const map = withChannelOn(channels, channel, next);
    const confirmed = !knownMismatch;
    set({ channels: map, stateConfirmed: confirmed });
    setChannels(map);
    setStateConfirmed(confirmed);
    // Fire and forget: a missing or failing haptic engine must not hold the command back.
    lightTap();

    await sendLetter(service, write);
    if (next) await keepNextChannels(service, channel);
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

  async reconnect() {
    const { bluetoothService: service, pairedDeviceId } = get();
    // Pull to refresh is the user asking to connect, also after a disconnect by hand.
    get().allowReconnect();
    if (!service || !pairedDeviceId) return;
    // A link lost unannounced still reads "connected": checked first, so that the pull mends it.
    if (service.isConnected()) await service.verifyConnection();
    await reconnectLink(service, pairedDeviceId);
  },

  setKeepNextChannel(on) {
    storeKeepNextChannel(on);
    set({ keepNextChannel: on });
  },

  async sendShownStates() {
    await runBulk('send', async (service) => {
      const started = generation;
      for (const id of CHANNEL_IDS) {
        // Each letter is the state shown when it goes out; ascending order also undoes the
        // firmware's fall-through, since each channel's own letter follows the previous ON.
        const on = get().channels[id].on;
        await sendLetter(service, openWrite(id, on, on, false), true);
      }
      if (started === generation) confirmStates();
    });
  },

  async allOff() {
    await runBulk('allOff', (service) => {
      const { channels } = get();
      const writes = CHANNEL_IDS.map((id) => openWrite(id, false, channels[id].on, true));
      const map = { ...channels };
      for (const id of CHANNEL_IDS) map[id] = { ...channels[id], on: false };
      const confirmed = !knownMismatch;
      set({ channels: map, stateConfirmed: confirmed });
      setChannels(map);
      setStateConfirmed(confirmed);
      lightTap();
      return writeAll(service, writes, false);
    });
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
    const scene = findScene(get().scenes, name);
    await runBulk('scene', (service) => {
      const { channels } = get();
      const writes = CHANNEL_IDS.map((id) =>
        openWrite(id, scene.states[id], channels[id].on, true),
      );
      const map = { ...channels };
      for (const id of CHANNEL_IDS) map[id] = { ...channels[id], on: scene.states[id] };
      set({ channels: map });
      setChannels(map);
      lightTap();
      return writeAll(service, writes, true);
    });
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

function connectedLink(): LinkService {
  const { connectionStatus, bluetoothService: service } = useDeviceStore.getState();
  if (connectionStatus !== 'connected' || !service) throw new Error('Not connected');
  return service;
}

function publishScenes(scenes: Scene[]): void {
  setScenes(scenes);
  useDeviceStore.setState({ scenes });
}

function setConfirmed(confirmed: boolean): void {
  setStateConfirmed(confirmed);
  useDeviceStore.setState({ stateConfirmed: confirmed });
}

/** The kit now holds every shown state. */
function confirmStates(): void {
  knownMismatch = false;
  setConfirmed(true);
}

/** The shown states may differ from the kit's until all four channels are written again. */
function markMismatch(): void {
  knownMismatch = true;
  setConfirmed(false);
}

/**
 * Runs one action that writes all four channels. Refused at once while not connected; one
 * started while another runs waits for it, so that their letters never interleave.
 */
function runBulk(action: BulkAction, run: (service: LinkService) => Promise<void>): Promise<void> {
  connectedLink();
  const started = generation;
  const go = async () => {
    if (started !== generation) return;
    const service = connectedLink();
    useDeviceStore.setState({ bulkAction: action });
    try {
      await run(service);
    } finally {
      if (started === generation) useDeviceStore.setState({ bulkAction: null });
    }
  };
  // With nothing running it starts now, so that the new states show at once.
  const turn = bulkTail ? bulkTail.then(go) : go();
  const tail: Promise<void> = turn
    .catch(() => {
      // The caller of that action hears of its failure; the next one runs all the same.
    })
    .then(() => {
      if (bulkTail === tail) bulkTail = null;
    });
  bulkTail = tail;
  return turn;
}

/**
 * Writes one letter and settles its record: on failure a write that changed the shown state puts
 * the channel back to what the kit last accepted. A failure that took the link down may still
 * have reached the kit, and a failure part-way through a sequence (`inSequence`) leaves the
 * firmware's fall-through uncorrected: both mark the states not confirmed.
 */
async function sendLetter(service: LinkService, write: PendingWrite, inSequence = false) {
  const { channel, on, seq, record } = write;
  let failure: { error: unknown } | null = null;
  try {
    await service.setChannel(channel, on);
    if (seq > record.committedSeq) {
      record.committedSeq = seq;
      record.committedOn = on;
    }
  } catch (error) {
    failure = { error };
    if (write.rollsBack && record.latest === seq) record.latestFailed = true;
  }

  record.pending -= 1;
  if (record.pending === 0 && switches.get(channel) === record) switches.delete(channel);
  if (record.detached) {
    if (failure) throw failure.error;
    return;
  }
  if (record.latestFailed) {
    // Roll back only this channel's state, on the map as it stands now.
    const current = useDeviceStore.getState().channels;
    if (current[channel].on !== record.committedOn) {
      const rolledBack = withChannelOn(current, channel, record.committedOn);
      useDeviceStore.setState({ channels: rolledBack });
      setChannels(rolledBack);
    }
  }
  if (failure) {
    if (inSequence || !service.isConnected()) markMismatch();
    throw failure.error;
  }
}

/**
 * After an ON letter for `channel` went through, the firmware has also switched the next channel
 * off. While the rule is on and the next channel is shown on when its letter would go out, its ON
 * letter follows, and so on up the chain. A failed follow-up keeps the first command (no
 * roll-back) and marks the states not confirmed.
 */
async function keepNextChannels(service: LinkService, channel: ChannelId): Promise<void> {
  const started = generation;
  for (let next = channel + 1; next <= 4; next += 1) {
    const id = next as ChannelId;
    const state = useDeviceStore.getState();
    if (started !== generation || !state.keepNextChannel || state.channels[id].on !== true) return;
    await sendLetter(service, openWrite(id, true, true, false), true);
  }
}

/**
 * Writes the given letters in channel order. Every letter is tried, a failed one rolling its
 * channel back; the first failure is thrown at the end. When every letter went through the
 * states are confirmed; when one failed, `failureUnconfirms` marks them not confirmed (the
 * fall-through of an earlier ON letter may be left standing).
 */
async function writeAll(
  service: LinkService,
  writes: readonly PendingWrite[],
  failureUnconfirms: boolean,
): Promise<void> {
  const started = generation;
  let failure: { error: unknown } | null = null;
  for (const write of writes) {
    // The state shown when the letter goes out: a tap on that channel meanwhile wins.
    write.on = useDeviceStore.getState().channels[write.channel].on;
    try {
      await sendLetter(service, write, failureUnconfirms);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
  if (started === generation) confirmStates();
}

/** Tests only: a fresh store, as at a new start of the app. */
export function resetDeviceStoreForTests(): void {
  detachSwitches();
  switchSeq = 0;
  generation = 0;
  useDeviceStore.setState(initialData());
}
