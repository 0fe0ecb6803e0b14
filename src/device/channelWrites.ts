import { CHANNEL_IDS, type ChannelId, type ChannelMap, withChannelOn } from '@/domain/channels';
import { lightTap } from '@/platform/haptics';

import { type BulkAction, type DeviceStoreAccess } from './deviceState';
import { type LinkService } from './types';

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

export type ChannelWrites = ReturnType<typeof createChannelWrites>;

/**
 * The bookkeeping of the letters written to the kit's channels for one device store: switches
 * rolled back on failure, the follow-up letters of the firmware's fall-through, four-channel
 * actions one after another, and whether the shown states are confirmed.
 */
export function createChannelWrites(store: DeviceStoreAccess) {
  const switches = new Map<ChannelId, SwitchRecord>();
  let switchSeq = 0;
  /** Settles when the four-channel actions started so far have ended; null when none runs. */
  let bulkTail: Promise<void> | null = null;
  /**
   * What the kit's relays are known to hold since the shown states were last trusted: the state
   * of each channel's last letter that went through, or off where the firmware's fall-through
   * switched it off after. A channel not in it holds what it shows, unless `doubted`: anything
   * that makes the shown states doubtful (a new connection, a start with the states not
   * confirmed, a write cut short) forgets every relay. The shown states are confirmed while
   * every channel shows what its relay holds, or has a letter on its way.
   */
  let relays: Partial<Record<ChannelId, boolean>> = {};
  let doubted = false;
  /** Bumped when the kit is forgotten, so that work still under way leaves the fresh state alone. */
  let generation = 0;
  /** The last letter of each channel that went through: its order and the state it set. */
  const lastWent = new Map<ChannelId, { seq: number; on: boolean }>();

  function detach(): void {
    for (const record of switches.values()) record.detached = true;
    switches.clear();
    lastWent.clear();
    generation += 1;
    bulkTail = null;
  }

  /** The kit is taken to hold the shown states (`doubt` false), or nothing is known of it. */
  function startKnowing(doubt: boolean): void {
    relays = {};
    doubted = doubt;
  }

  /** Whether every channel shows what its relay holds (or has a letter on its way). */
  function shownAreKnown(): boolean {
    const { channels } = store.get();
    return CHANNEL_IDS.every((id) => {
      if ((switches.get(id)?.pending ?? 0) > 0) return true;
      const relay = relays[id];
      return relay === undefined ? !doubted : relay === channels[id].on;
    });
  }

  /**
   * Sets the stored confirmation from what is known now. Called once an action has settled (not
   * between a letter and its follow-up, so the note does not flash while the chain goes out).
   */
  function settleConfirmation(): void {
    // A four-channel action settles it when it ends: the states keep their note until then.
    if (store.get().bulkAction !== null) return;
    const confirmed = shownAreKnown();
    if (store.get().stateConfirmed !== confirmed) store.set({ stateConfirmed: confirmed });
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

  function connectedLink(): LinkService {
    const { connectionStatus, bluetoothService: service } = store.get();
    if (connectionStatus !== 'connected' || !service) throw new Error('Not connected');
    return service;
  }

  /** The shown states may differ from the kit's until every channel is written again. */
  function markMismatch(): void {
    startKnowing(true);
    settleConfirmation();
  }

  /** Shows and keeps a new channel map that the user's action set. */
  function showSwitched(map: ChannelMap): void {
    store.set({ channels: map });
    settleConfirmation();
    // Fire and forget: a missing or failing haptic engine must not hold the command back.
    lightTap();
  }

  /**
   * Runs one action that writes all four channels. Refused at once while not connected; one
   * started while another runs waits for it, so that their letters never interleave.
   */
  function runBulk(
    action: BulkAction,
    run: (service: LinkService) => Promise<void>,
  ): Promise<void> {
    connectedLink();
    const started = generation;
    const go = async () => {
      if (started !== generation) return;
      const service = connectedLink();
      store.set({ bulkAction: action });
      try {
        await run(service);
      } finally {
        if (started === generation) {
          store.set({ bulkAction: null });
          settleConfirmation();
        }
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
   * Writes one letter and settles its record: on failure a write that changed the shown state
   * puts the channel back to what the kit last accepted. A failure that took the link down may
   * still have reached the kit, and a failure part-way through a sequence (`inSequence`) leaves
   * the firmware's fall-through uncorrected: both mark the states not confirmed.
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
      if (seq > (lastWent.get(channel)?.seq ?? 0)) lastWent.set(channel, { seq, on });
      if (!record.detached) {
        relays[channel] = on;
        // The firmware switches the next channel off with an ON letter.
        if (on && channel < 4) relays[(channel + 1) as ChannelId] = false;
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
      const current = store.get().channels;
      if (current[channel].on !== record.committedOn) {
        const rolledBack = withChannelOn(current, channel, record.committedOn);
        store.set({ channels: rolledBack });
        settleConfirmation();
      }
    }
    if (failure) {
      if (inSequence || !service.isConnected()) markMismatch();
      throw failure.error;
    }
  }

  /**
   * After a four-channel action was cut short: where a channel's ON letter of this action (one
   * numbered above `since`) went through, the firmware switched the next channel off with it, so
   * that channel is shown off, as the kit has it, unless a letter of its own went through after.
   */
  function showFallThrough(since: number): void {
    let map = store.get().channels;
    for (const id of CHANNEL_IDS) {
      if (id === 1) continue;
      const before = lastWent.get((id - 1) as ChannelId);
      if (!before?.on || before.seq <= since) continue;
      if ((lastWent.get(id)?.seq ?? 0) > before.seq) continue;
      const record = switches.get(id);
      if (record && before.seq > record.committedSeq) {
        record.committedSeq = before.seq;
        record.committedOn = false;
      }
      if (map[id].on) map = withChannelOn(map, id, false);
    }
    if (map !== store.get().channels) {
      store.set({ channels: map });
    }
  }

  /**
   * After an ON letter for `channel` went through, the firmware has also switched the next
   * channel off. While the rule is on and the next channel is shown on when its letter would go
   * out, its ON letter follows, and so on up the chain. A failed follow-up keeps the first
   * command (no roll-back) and marks the states not confirmed.
   */
  async function keepNextChannels(service: LinkService, channel: ChannelId): Promise<void> {
    const started = generation;
    for (let next = channel + 1; next <= 4; next += 1) {
      const id = next as ChannelId;
      const state = store.get();
      if (started !== generation || !state.keepNextChannel || state.channels[id].on !== true) {
        return;
      }
      await sendLetter(service, openWrite(id, true, true, false), true);
    }
  }

  /**
   * Writes the given letters in channel order. Every letter is tried, a failed one rolling its
   * channel back; the first failure is thrown at the end. When one failed, `failureUnconfirms`
   * marks the states not confirmed (the fall-through of an earlier ON letter may be left
   * standing).
   */
  async function writeAll(
    service: LinkService,
    writes: readonly PendingWrite[],
    failureUnconfirms: boolean,
  ): Promise<void> {
    const started = generation;
    const since = Math.min(...writes.map((write) => write.seq)) - 1;
    let failure: { error: unknown } | null = null;
    for (const write of writes) {
      // The state shown when the letter goes out: a tap on that channel meanwhile wins.
      write.on = store.get().channels[write.channel].on;
      try {
        await sendLetter(service, write, failureUnconfirms);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) {
      if (started === generation) showFallThrough(since);
      throw failure.error;
    }
  }

  /**
   * Shows `states` on every channel at once and writes the four letters in channel order, each
   * rolled back on failure. `fromScene`: a failure part-way leaves the states not confirmed.
   */
  async function switchAll(
    action: BulkAction,
    states: Readonly<Record<ChannelId, boolean>>,
    fromScene: boolean,
  ): Promise<void> {
    return runBulk(action, (service) => {
      const { channels } = store.get();
      const writes = CHANNEL_IDS.map((id) => openWrite(id, states[id], channels[id].on, true));
      const map = { ...channels };
      for (const id of CHANNEL_IDS) map[id] = { ...channels[id], on: states[id] };
      showSwitched(map);
      return writeAll(service, writes, fromScene);
    });
  }

  return {
    /** Switches a channel optimistically; rolls it back and rethrows when the command fails. */
    async toggle(channel: ChannelId): Promise<void> {
      const { connectionStatus, bluetoothService: service, channels } = store.get();
      if (connectionStatus !== 'connected' || !service) throw new Error('Not connected');

      const previous = channels[channel].on;
      const next = !previous;
      const write = openWrite(channel, next, previous, true);
      showSwitched(withChannelOn(channels, channel, next));

      try {
        await sendLetter(service, write);
        if (next) await keepNextChannels(service, channel);
      } finally {
        settleConfirmation();
      }
    },

    /** Writes every channel's shown state in channel order; confirms the states when all went. */
    async sendShownStates(): Promise<void> {
      await runBulk('send', async (service) => {
        const started = generation;
        const since = switchSeq;
        try {
          for (const id of CHANNEL_IDS) {
            // Each letter is the state shown when it goes out; ascending order also undoes the
            // firmware's fall-through, since each channel's own letter follows the previous ON.
            const on = store.get().channels[id].on;
            await sendLetter(service, openWrite(id, on, on, false), true);
          }
        } catch (error) {
          if (started === generation) showFallThrough(since);
          throw error;
        }
      });
    },

    async allOff(): Promise<void> {
      const off = { 1: false, 2: false, 3: false, 4: false } as const;
      await switchAll('allOff', off, false);
    },

    async applyScene(states: Readonly<Record<ChannelId, boolean>>): Promise<void> {
      await switchAll('scene', states, true);
    },

    /**
     * The stored confirmation as it stands (a start, a new pairing, another tab): confirmed, the
     * kit is taken to hold the shown states; not confirmed, nothing is known of its relays.
     */
    takeConfirmation(): void {
      startKnowing(!store.get().stateConfirmed);
    },

    /** Anything that makes the shown states doubtful: nothing is known of the kit's relays. */
    markMismatch,

    /** The kit is forgotten: writes still under way leave the fresh state alone. */
    detach,

    /** Tests only: the bookkeeping as at a new start of the app. */
    reset(): void {
      detach();
      startKnowing(false);
      switchSeq = 0;
      generation = 0;
    },
  };
}
