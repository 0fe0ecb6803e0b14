/*
 * Feeds generated texts to the settings store as if a device had saved them, then checks what its
 * getters make of them. The first property gives any stored key nearly any text and asks that
 * hydration resolves, that the answers stay within their kinds and that nothing goes back to
 * storage. The second compares a stored channel map with the text that would be written after
 * reading it. Each run calls and awaits startSettingsOver before reading, because the runs share
 * one settings module and its cache.
 */
import fc from 'fast-check';

import {
  CHANNEL_IDS,
  type ChannelId,
  DEFAULT_CHANNEL_ICONS,
  DEFAULT_CHANNEL_LABELS,
} from '@/domain/channels';
import { startSettingsOver } from '@/test/resetApp';

import { ALL_STORAGE_KEYS, type StorageKey } from './keys';
import { serializeChannels } from './kitFormats';
import * as settings from './settingsStore';

/**
 * To typeof both null and an array are objects, so each is ruled out by hand: `{}` passes, `[]`
 * and `null` do not.
 */
const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Texts that are near what the app writes as well as anything at all.
const storedText = fc.oneof(
  fc.string(),
  fc.json(),
  fc.constantFrom('', ' ', 'true', 'TRUE', 'false', 'False', 'light', 'Light', 'dark', '0'),
  fc.constantFrom('system', 'never', '60', '300', '900', '15'),
  fc.constantFrom('-0', '1e999', 'NaN', 'Infinity', '0x1A', ' 52.5 ', '{"1":', 'null', '[]'),
  fc.double().map(String),
);

// A stored channel map as JSON: members named for the channels or not, holding any value.
const channelsText = fc
  .dictionary(
    fc.constantFrom('1', '2', '3', '4', '5', '0', 'note', '01'),
    fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom('on', 'label', 'icon', 'extra'), fc.jsonValue()),
    ),
    { maxKeys: 8 },
  )
  .map((members) => JSON.stringify(members));

describe('hydration from any stored texts', () => {
  test('never fails, writes nothing, and every getter gives a value of its kind', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...ALL_STORAGE_KEYS), storedText),
        fc.option(channelsText, { nil: undefined }),
        async (stored: Partial<Record<StorageKey, string>>, channels) => {
          const initial: Record<string, string> = { ...stored };
          // Replaces any plain text drawn for this key, so in these runs the channel rules meet a
          // real JSON object instead of stopping at text that does not parse.
          if (channels !== undefined) initial.channels = channels;
          const store = await startSettingsOver(initial);

          const map = settings.getChannels();
          for (const id of CHANNEL_IDS) expect(isRecord(map[id])).toBe(true);
          expect(['light', 'dark', 'system']).toContain(settings.getThemeMode());
          expect([true, false, null]).toContain(settings.getIncreaseContrast());
          // The list is closed: a stored '15' must come out as one of these, not as 15.
          expect([null, 0, 60, 300, 900]).toContain(settings.getLockAfter());
          expect(typeof settings.getHasCompletedOnboarding()).toBe('boolean');
          expect(typeof settings.getStateConfirmed()).toBe('boolean');
          const coordinates = settings.getCoordinates();
          // Null is a fair answer here. A pair that is given must be finite, so '1e999', which
          // Number turns into Infinity, may not get through.
          if (coordinates) {
            expect(Number.isFinite(coordinates.latitude)).toBe(true);
            expect(Number.isFinite(coordinates.longitude)).toBe(true);
          }
          expect(typeof settings.hasCityProfile()).toBe('boolean');
          expect(typeof settings.hasUserProfile()).toBe('boolean');
          expect(typeof settings.hasPinConfigured()).toBe('boolean');
          // Written back whole on the next switch: it must still be one JSON object.
          expect(isRecord(JSON.parse(serializeChannels(map)))).toBe(true);
          await settings.flushStorageWrites();
          // The flush comes first so that a write started while reading would be in the log by
          // now.
          expect(store.calls.map((c) => c.op)).toEqual(['multiGet']);
          expect(store.snapshot()).toEqual(initial);
        },
      ),
    );
  });

  test('a stored channel record keeps its text label and icon, its boolean on and its other members; other names are written back', async () => {
    await fc.assert(
      fc.asyncProperty(channelsText, async (text) => {
        await startSettingsOver({ channels: text });
        const stored = JSON.parse(text) as Record<string, unknown>;
        const written = JSON.parse(serializeChannels(settings.getChannels())) as Record<
          string,
          unknown
        >;
        for (const [name, value] of Object.entries(stored)) {
          const isChannel = ['1', '2', '3', '4'].includes(name);
          // Compared as text, so '01' is not taken for channel 1 and must come back under its own
          // name with its value unchanged, as must '5' or 'note'.
          if (!isChannel) expect(written[name]).toEqual(value);
          else if (isRecord(value)) {
            const { on, label, icon, ...rest } = value as Record<string, unknown>;
            const id = Number(name) as ChannelId;
            // For example, `{"on":"true","label":5,"extra":1}` under '1' is written with `on`
            // false, since only the boolean true counts, with the default label and icon of
            // channel 1, and with `extra` still 1.
            expect(written[name]).toEqual({
              ...rest,
              on: on === true,
              label: typeof label === 'string' ? label : DEFAULT_CHANNEL_LABELS[id],
              icon: typeof icon === 'string' ? icon : DEFAULT_CHANNEL_ICONS[id],
            });
          }
        }
      }),
    );
  });
});
