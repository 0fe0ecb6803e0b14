import fc from 'fast-check';

import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import { checkDueRuns, startScheduleRunner } from '@/schedules/scheduleRunner';
import { useScheduleStore } from '@/schedules/scheduleStore';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites } from '@/storage/settingsStore';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { resetApp } from '@/test/resetApp';

import { BluetoothService } from './BluetoothService';
import { useDeviceStore } from './deviceStore';
import { KIT_DID_NOT_ANSWER, TimeLimitError } from './linkRules';
import { connectPairedKit, startLinkSupervisor } from './linkSupervisor';

type Outcome = 'ok' | 'lost' | 'timeout';

/**
 * The fake kit behind a radio that fails writes on demand: "lost" fails before the letter reaches
 * the kit; "timeout" lets the letter through but the answer never comes back in time, which the
 * link counts as the loss of the link.
 */
class FaultyKit extends FakeKit {
  outcomes: Outcome[] = [];

  writeToDevice(address: string, text: string): Promise<unknown> {
    const outcome = this.outcomes.shift() ?? 'ok';
    if (outcome === 'lost') return Promise.reject(new Error('Write failed'));
    const sent = super.writeToDevice(address, text);
    if (outcome === 'ok') return sent;
    return sent.then(() => {
      throw new TimeLimitError(KIT_DID_NOT_ANSWER);
    });
  }
}

type Step =
  | { kind: 'tap'; channel: ChannelId }
  | { kind: 'allOff' }
  | { kind: 'scene'; index: number }
  | { kind: 'send' }
  | { kind: 'reconnect' }
  /** Time passes: countdowns that end meanwhile switch their channel off. */
  | { kind: 'wait'; minutes: number };

const channel = fc.constantFrom<ChannelId>(1, 2, 3, 4);
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: channel.map((c) => ({ kind: 'tap', channel: c }) as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'allOff' } as const) },
  { weight: 2, arbitrary: fc.nat(1).map((index) => ({ kind: 'scene', index }) as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'send' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reconnect' } as const) },
  { weight: 2, arbitrary: fc.nat(20).map((minutes) => ({ kind: 'wait', minutes }) as const) },
);
// Some channels turn off by themselves after 5 or 15 minutes.
const timers = fc.dictionary(fc.constantFrom('1', '2', '3', '4'), fc.constantFrom(300, 900));
let clock = 0;
const outcome = fc.oneof(
  { weight: 8, arbitrary: fc.constant<Outcome>('ok') },
  { weight: 1, arbitrary: fc.constant<Outcome>('lost') },
  { weight: 1, arbitrary: fc.constant<Outcome>('timeout') },
);
const sceneStates = fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean());

const store = () => useDeviceStore.getState();

function run(s: Step): Promise<void> {
  switch (s.kind) {
    case 'tap':
      return store().toggleChannel(s.channel);
    case 'allOff':
      return store().allOff();
    case 'scene':
      return store().applyScene(`Scene ${s.index}`);
    case 'send':
      return store().sendShownStates();
    case 'reconnect':
      // The connection sets the runner going; a countdown's "off" under way keeps its end until
      // the kit took it, so the step ends once that has settled.
      return connectPairedKit().then(() => checkDueRuns());
    case 'wait':
      clock += s.minutes * 60_000;
      return checkDueRuns();
  }
}

/** A fresh app connected to a kit whose writes fail on demand. */
async function connectedKit(stored: Record<string, string> = {}) {
  resetApp(new FakeKeyValueStore({ [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS, ...stored }));
  await store().hydrateFromStorage();
  const kit = new FaultyKit();
  const service = new BluetoothService(kit);
  startLinkSupervisor(service);
  await connectPairedKit();
  return { kit, service };
}

const shownAndRelays = (kit: FakeKit) => ({
  shown: CHANNEL_IDS.map((id) => store().channels[id].on),
  relays: CHANNEL_IDS.map((id) => kit.relays[id]),
});

describe('the shown states and the kit', () => {
  test('after any taps, All off, scenes, Send to kit and timers running out, with writes failing at random, the screen equals the relays or says it may not', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 25 }),
        fc.array(outcome, { maxLength: 60 }),
        fc.tuple(sceneStates, sceneStates),
        timers,
        async (steps, outcomes, scenes, channelTimers) => {
          const { kit, service } = await connectedKit({
            [STORAGE_KEYS.channelTimers]: JSON.stringify(channelTimers),
          });
          useDeviceStore.setState({
            scenes: scenes.map(([a, b, c, d], index) => ({
              name: `Scene ${index}`,
              states: { 1: a, 2: b, 3: c, 4: d },
            })),
          });
          kit.outcomes = [...outcomes];
          clock = Date.parse('2026-12-25T12:00:00Z');
          startScheduleRunner({ now: () => clock });

          for (const s of steps) {
            await run(s).catch(() => {
              // Failures are part of the run; the screen shows them as alerts.
            });
            const { stateConfirmed, channels } = store();
            const shown = CHANNEL_IDS.map((id) => channels[id].on);
            const relays = CHANNEL_IDS.map((id) => kit.relays[id]);
            if (stateConfirmed) expect({ after: s, shown }).toEqual({ after: s, shown: relays });
            // A countdown runs only for a channel shown on, and only one that has a timer.
            const { timerEnds } = useScheduleStore.getState();
            for (const id of CHANNEL_IDS) {
              if (timerEnds[id] === undefined) continue;
              expect({ after: s, id, on: channels[id].on }).toEqual({ after: s, id, on: true });
              expect(channelTimers[String(id)]).toBeDefined();
              // Checked at each wait while connected: none left that has ended.
              if (s.kind === 'wait' && store().connectionStatus === 'connected') {
                expect(timerEnds[id]).toBeGreaterThan(clock);
              }
            }
          }
          await service.disconnect();
          await flushStorageWrites();
        },
      ),
      { numRuns: 150 },
    );
  });

  // Letters that fail here never reach the kit, so what the kit holds is known exactly.
  const reachesOrNot = fc.array(fc.constantFrom<Outcome>('ok', 'ok', 'lost'), { maxLength: 4 });

  test('a scene cut short by a drop shows every channel as the kit has it, the next channel after an ON that went through included', async () => {
    await fc.assert(
      fc.asyncProperty(sceneStates, sceneStates, reachesOrNot, async (before, scene, outcomes) => {
        const { kit, service } = await connectedKit();
        const states = (s: boolean[]) => ({ 1: s[0], 2: s[1], 3: s[2], 4: s[3] });
        useDeviceStore.setState({
          scenes: [
            { name: 'Before', states: states(before) },
            { name: 'Scene', states: states(scene) },
          ],
        });
        // The kit and the screen agree to begin with.
        await store().applyScene('Before');
        kit.outcomes = [...outcomes];
        await store()
          .applyScene('Scene')
          .catch(() => {
            // Cut short: the failure is shown as an alert.
          });
        const { shown, relays } = shownAndRelays(kit);
        expect(shown).toEqual(relays);
        await service.disconnect();
        await flushStorageWrites();
      }),
      { numRuns: 150 },
    );
  });

  test('"Send to kit" cut short shows the channels it reached as the kit has them, the fall-through onto the failed one included', async () => {
    await fc.assert(
      fc.asyncProperty(
        sceneStates,
        sceneStates,
        reachesOrNot,
        async (relaysBefore, shownBefore, outcomes) => {
          const { kit, service } = await connectedKit();
          for (const id of CHANNEL_IDS) kit.relays[id] = relaysBefore[id - 1];
          const channels = { ...store().channels };
          for (const id of CHANNEL_IDS) channels[id] = { ...channels[id], on: shownBefore[id - 1] };
          useDeviceStore.setState({ channels });
          kit.outcomes = [...outcomes];
          clock = Date.parse('2026-12-25T12:00:00Z');
          startScheduleRunner({ now: () => clock });
          await store()
            .sendShownStates()
            .catch(() => {
              // Cut short: the failure is shown as an alert.
            });
          // Letters go in channel order and stop at the first that fails: the channels before
          // it are as the kit has them, and so is the failed one when the letter before it was
          // an ON that went through (the kit switched it off with that letter).
          const failed = outcomes.slice(0, 4).indexOf('lost');
          const { shown, relays } = shownAndRelays(kit);
          const reached = failed < 0 ? 4 : failed;
          expect(shown.slice(0, reached)).toEqual(relays.slice(0, reached));
          if (failed > 0 && shownBefore[failed - 1]) {
            expect({ shown: shown[failed], relay: relays[failed] }).toEqual({
              shown: false,
              relay: false,
            });
          }
          await service.disconnect();
          await flushStorageWrites();
        },
      ),
      { numRuns: 150 },
    );
  });
});

// Each row starts from a kit whose relays are unlike the shown states (as after a reload, or the
// kit powered off and on): the note stays until every channel has been written since the doubt,
// and whenever it is gone the cards are what the kit holds.
describe('the note after the shown states became doubtful', () => {
  const SHOWN: readonly boolean[] = [true, false, true, false];
  const UNLIKE = SHOWN.map((on) => !on);
  const showing = (states: readonly boolean[]) =>
    JSON.stringify(
      Object.fromEntries(
        CHANNEL_IDS.map((id) => [id, { on: states[id - 1], label: `Channel ${id}` }]),
      ),
    );
  const setRelays = (kit: FakeKit, states: readonly boolean[]) => {
    for (const id of CHANNEL_IDS) kit.relays[id] = states[id - 1];
  };

  /** Brings the app to doubtful states over a kit holding UNLIKE. */
  const doubts: [
    string,
    (rule: boolean) => Promise<{ kit: FaultyKit; service: BluetoothService }>,
  ][] = [
    [
      'a new connection',
      async (rule) => {
        const started = await connectedKit({
          channels: showing(SHOWN),
          keepNextChannel: String(rule),
        });
        await store().sendShownStates();
        expect(store().stateConfirmed).toBe(true);
        // The kit is powered off and on: its relays change, and the link comes back.
        await started.service.disconnect();
        setRelays(started.kit, UNLIKE);
        await connectPairedKit();
        return started;
      },
    ],
    [
      'a reload with the states not confirmed',
      async (rule) => {
        const started = await connectedKit({
          channels: showing(SHOWN),
          stateConfirmed: 'false',
          keepNextChannel: String(rule),
        });
        setRelays(started.kit, UNLIKE);
        return started;
      },
    ],
    [
      'a write cut short',
      async (rule) => {
        const started = await connectedKit({
          channels: showing(SHOWN),
          keepNextChannel: String(rule),
        });
        await store().sendShownStates();
        setRelays(started.kit, UNLIKE);
        // Channel 1's letter goes through; channel 2's fails with the link still up.
        started.kit.outcomes = ['ok', 'lost'];
        await store()
          .sendShownStates()
          .catch(() => undefined);
        setRelays(started.kit, [SHOWN[0], ...UNLIKE.slice(1)]);
        return started;
      },
    ],
  ];

  const tap = (channel: ChannelId): Step => ({ kind: 'tap', channel });
  // The writes after the doubt, and whether the note is still shown after them, with the rule
  // "Keep the next channel as shown" on and off.
  const writes: { name: string; steps: Step[]; noteWith: { on: boolean; off: boolean } }[] = [
    { name: 'one switch', steps: [tap(4)], noteWith: { on: true, off: true } },
    {
      name: 'three channels switched',
      steps: [tap(2), tap(3), tap(4)],
      noteWith: { on: true, off: true },
    },
    {
      name: 'each channel switched twice',
      steps: CHANNEL_IDS.flatMap((id) => [tap(id), tap(id)]),
      noteWith: { on: false, off: false },
    },
    { name: '"Send to kit"', steps: [{ kind: 'send' }], noteWith: { on: false, off: false } },
    { name: '"All off"', steps: [{ kind: 'allOff' }], noteWith: { on: false, off: false } },
    { name: 'a scene', steps: [{ kind: 'scene', index: 0 }], noteWith: { on: false, off: false } },
    {
      // The last ON for channel 1 switches channel 2 off at the kit: kept as shown only with the
      // rule on.
      name: 'each channel switched, channel 1 on last',
      steps: [tap(1), tap(2), tap(3), tap(4), tap(1)],
      noteWith: { on: false, off: true },
    },
    {
      name: 'each channel switched, channel 1 on last, then channel 2',
      steps: [tap(1), tap(2), tap(3), tap(4), tap(1), tap(2)],
      noteWith: { on: false, off: false },
    },
  ];

  describe.each(doubts)('after %s', (_doubt, makeDoubtful) => {
    describe.each([true, false])('with "Keep the next channel as shown" %p', (rule) => {
      test.each(writes)('$name', async ({ steps, noteWith }) => {
        const { kit, service } = await makeDoubtful(rule);
        useDeviceStore.setState({
          scenes: [{ name: 'Scene 0', states: { 1: false, 2: true, 3: true, 4: false } }],
        });
        expect(store().stateConfirmed).toBe(false);
        for (const s of steps) await run(s);
        const { shown, relays } = shownAndRelays(kit);
        expect(store().connectionStatus).toBe('connected');
        expect(store().stateConfirmed).toBe(!noteWith[rule ? 'on' : 'off']);
        if (store().stateConfirmed) expect(shown).toEqual(relays);
        await service.disconnect();
        await flushStorageWrites();
      });
    });
  });
});
