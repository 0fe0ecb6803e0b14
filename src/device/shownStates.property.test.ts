import fc from 'fast-check';

import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import { STORAGE_KEYS } from '@/storage/keys';
import { flushStorageWrites } from '@/storage/settingsStore';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from '@/test/fakeKit';
import { resetApp } from '@/test/resetApp';

import { BluetoothService } from './BluetoothService';
import { useDeviceStore } from './deviceStore';
import { KIT_DID_NOT_ANSWER, TimeLimitError } from './linkRules';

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
  | { kind: 'reconnect' };

const channel = fc.constantFrom<ChannelId>(1, 2, 3, 4);
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: channel.map((c) => ({ kind: 'tap', channel: c }) as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'allOff' } as const) },
  { weight: 2, arbitrary: fc.nat(1).map((index) => ({ kind: 'scene', index }) as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'send' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reconnect' } as const) },
);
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
      return store().reconnect();
  }
}

describe('the shown states and the kit', () => {
  test('after any taps, All off, scenes and Send to kit, with writes failing at random, the screen equals the relays or says it may not', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 25 }),
        fc.array(outcome, { maxLength: 60 }),
        fc.tuple(sceneStates, sceneStates),
        async (steps, outcomes, scenes) => {
          resetApp(new FakeKeyValueStore({ [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS }));
          await store().hydrateFromStorage();
          const kit = new FaultyKit();
          const service = new BluetoothService(kit);
          // What the supervisor does with the link's reports.
          service.onConnectionChange((status) => {
            store().setConnectionStatus(status);
            if (status === 'connected') store().markStateUnconfirmed();
          });
          store().initBluetoothService(service);
          await service.connect(KIT_ADDRESS);
          useDeviceStore.setState({
            scenes: scenes.map(([a, b, c, d], index) => ({
              name: `Scene ${index}`,
              states: { 1: a, 2: b, 3: c, 4: d },
            })),
          });
          kit.outcomes = [...outcomes];

          for (const s of steps) {
            await run(s).catch(() => {
              // Failures are part of the run; the screen shows them as alerts.
            });
            const { stateConfirmed, channels } = store();
            const shown = CHANNEL_IDS.map((id) => channels[id].on);
            const relays = CHANNEL_IDS.map((id) => kit.relays[id]);
            if (stateConfirmed) expect({ after: s, shown }).toEqual({ after: s, shown: relays });
          }
          await service.disconnect();
          await flushStorageWrites();
        },
      ),
      { numRuns: 150 },
    );
  });
});
