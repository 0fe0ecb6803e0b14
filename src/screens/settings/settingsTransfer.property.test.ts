/*
 * Generates stored settings at random, starts the app's stores from them and checks that the
 * exported text is accepted by the import. The first property allows almost any text and expects
 * the cleaned form that exportable() gives; the second stays within what the app accepts and
 * expects nothing to be altered. Both go through the real storage keys, so reading the stored
 * values is tested along with writing the file.
 */
import fc from 'fast-check';

import { AVAILABLE_CHANNEL_ICONS, CHANNEL_IDS } from '@/domain/channels';
import { sameSceneName, SCENE_NAME_MAX_LENGTH } from '@/domain/scenes';
import { hasUnsafeCharacters } from '@/domain/text';
import { exportable, parseSettingsExport, serializeSettingsExport } from '@/storage/settingsExport';
import { startSettingsOver } from '@/test/resetApp';

import { currentSettings } from './settingsTransfer';

// Any text: letters of every script, emoji, accents as separate marks, and the controls and
// invisible characters an older import let in.
const anyCharacter = fc.oneof(
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.constantFrom(' ', '\n', '\u0000', '\u0085', '\u2028', '\u202e', '\u200b', '\ufeff', 'e\u0301'),
);
/**
 * The limit counts drawn units, not UTF-16 length: 'e' with its separate accent is one unit but
 * has length 2. The result can thus be longer than maxLength, which cleanText filters out and this
 * does not.
 */
const anyText = (maxLength: number) => fc.string({ unit: anyCharacter, maxLength });

// Text as the app's own fields let it in today, at the lengths older builds kept.
const cleanText = (maxLength: number) =>
  fc
    .string({ unit: 'grapheme', minLength: 1, maxLength })
    .map((text) => text.trim())
    .filter((text) => text.length > 0 && text.length <= maxLength && !hasUnsafeCharacters(text));

/**
 * The plain strings stand for icon names outside the app's list.
 */
const icon = fc.oneof(fc.constantFrom(...AVAILABLE_CHANNEL_ICONS), fc.string());
const states = fc.record({ 1: fc.boolean(), 2: fc.boolean(), 3: fc.boolean(), 4: fc.boolean() });

/** The stored texts of the settings a file carries, from any labels, names and scenes. */
const storedSettings = (
  text: (max: number) => fc.Arbitrary<string>,
  iconName: fc.Arbitrary<string>,
) =>
  fc.record({
    labels: fc.tuple(text(200), text(200), text(200), text(200)),
    icons: fc.tuple(iconName, iconName, iconName, iconName),
    scenes: fc.array(fc.record({ name: text(SCENE_NAME_MAX_LENGTH), states }), { maxLength: 10 }),
    userName: fc.option(text(200), { nil: undefined }),
    city: fc.option(
      fc.record({
        name: text(200),
        latitude: fc.double({ min: -90, max: 90, noNaN: true }),
        longitude: fc.double({ min: -180, max: 180, noNaN: true }),
      }),
      { nil: undefined },
    ),
    themeMode: fc.constantFrom('dark', 'light', 'system'),
    increaseContrast: fc.constantFrom(undefined, 'true', 'false'),
  });

/**
 * Derived from the generator, so a field added there reaches storedTexts() with its type.
 */
type Stored = ReturnType<typeof storedSettings> extends fc.Arbitrary<infer T> ? T : never;

/**
 * Turns one drawn case into the key and text pairs the storage holds. A setting drawn as undefined
 * gets no key at all, which is how an unset value looks in storage.
 */
function storedTexts(settings: Stored): Record<string, string> {
  // Labels and icons are drawn as lists of four, so position 0 belongs to the first channel id,
  // and so on.
  const channels = Object.fromEntries(
    CHANNEL_IDS.map((id, i) => [
      String(id),
      { on: false, label: settings.labels[i], icon: settings.icons[i] },
    ]),
  );
  const stored: Record<string, string> = {
    channels: JSON.stringify(channels),
    scenes: JSON.stringify(settings.scenes),
    themeMode: settings.themeMode,
  };
  if (settings.increaseContrast) stored.increaseContrast = settings.increaseContrast;
  if (settings.userName !== undefined) stored.userName = settings.userName;
  // Name and coordinates go in together or not at all, because currentSettings() needs both for a
  // city.
  if (settings.city) {
    stored.cityName = settings.city.name;
    stored.latitude = String(settings.city.latitude);
    stored.longitude = String(settings.city.longitude);
  }
  return stored;
}

describe('the app imports every settings file it exports', () => {
  test('whatever the stores hold, the file reads back as written', async () => {
    await fc.assert(
      fc.asyncProperty(storedSettings(anyText, icon), async (settings) => {
        // Every run starts over, so a name or city of the run before cannot remain where this one
        // has none.
        await startSettingsOver(storedTexts(settings));
        const current = currentSettings();
        // Compares with what the stores made of the drawn values, not with the values themselves;
        // exportable() allows for text that a file may not carry as it is.
        expect(parseSettingsExport(serializeSettingsExport(current))).toEqual({
          ok: true,
          settings: exportable(current),
        });
      }),
      { numRuns: 200 },
    );
  });

  test('what the app lets in today goes over whole, labels and city names of up to 200 characters included', async () => {
    // Scene names must differ by the app's own comparison, and at most 8 scenes may be there. Each
    // is compared with those before it: the third with the first two. The generator draws up to
    // 10, so cases with 9 or 10 are skipped.
    const uniqueNames = (settings: Stored) =>
      settings.scenes.every(
        (scene, i) => !settings.scenes.slice(0, i).some((s) => sameSceneName(s.name, scene.name)),
      ) && settings.scenes.length <= 8;
    await fc.assert(
      fc.asyncProperty(
        storedSettings(cleanText, fc.constantFrom(...AVAILABLE_CHANNEL_ICONS)).filter(uniqueNames),
        async (settings) => {
          await startSettingsOver(storedTexts(settings));
          const current = currentSettings();
          // Expects current itself, without exportable(): any trimming, shortening or dropping of
          // a value the app accepts would fail here.
          expect(parseSettingsExport(serializeSettingsExport(current))).toEqual({
            ok: true,
            settings: current,
          });
        },
      ),
      { numRuns: 200 },
    );
  });
});
