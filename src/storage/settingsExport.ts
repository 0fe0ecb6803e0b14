import { type ThemeChoice } from '@/domain/appearance';
import {
  AVAILABLE_CHANNEL_ICONS,
  CHANNEL_IDS,
  type ChannelId,
  DEFAULT_CHANNEL_ICONS,
  DEFAULT_CHANNEL_LABELS,
} from '@/domain/channels';
import { isPlainObject } from '@/domain/plainObject';
import { sameSceneName, MAX_SCENES, type Scene, SCENE_NAME_MAX_LENGTH } from '@/domain/scenes';
import { MAX_SCHEDULES, runsMissingScene, type Schedule } from '@/domain/schedules';
import { cutToLength, hasUnsafeCharacters, withoutUnsafeCharacters } from '@/domain/text';

import { isTimerChoice, readSchedule } from './timerFormats';

/**
 * The settings file that moves a user's choices to another phone, "korvel-settings.json":
 * pretty-printed JSON of one object.
 *
 *   {
 *     "format": "korvel-settings",
 *     "version": 1,
 *     "channels": {
 *       "1": { "label": "Porch light", "icon": "Lamp" },
 *       "2": { "label": "Channel 2", "icon": "Fan" },
 *       "3": { "label": "Channel 3", "icon": "Plug" },
 *       "4": { "label": "Channel 4", "icon": "Tv" }
 *     },
 *     "scenes": [{ "name": "Evening", "states": { "1": true, "2": false, "3": false, "4": true } }],
 *     "themeMode": "dark",
 *     "increaseContrast": null,
 *     "userName": "Sam",
 *     "city": { "name": "Leeds, England", "latitude": 53.7965, "longitude": -1.5478 },
 *     "timers": { "1": 3600, "2": null, "3": null, "4": null },
 *     "schedules": [{ "id": "k3f9", "what": { "allOff": true }, "when": { "time": "23:00" },
 *                     "days": [1, 2, 3, 4, 5], "paused": false }]
 *   }
 *
 * `themeMode` is "dark", "light" or "system"; `increaseContrast` is true or false once the user
 * set the switch, null while it follows the system; `userName` and `city` are null when not set.
 * `timers` (each channel's "Turn off by itself" in seconds, null for never) and `schedules` (in
 * their stored form, at most 16) are optional: a file without them leaves this phone's as they are.
 * Never in the file: the PIN and its salt and digest, the paired kit, the channel states, the
 * weather cache. Members other than these are ignored on import, so a later version may add some
 * without raising `version`; it raises `version` when an older app would misread the file.
 *
 * Labels, the name and the city's name are at most IMPORTED_TEXT_MAX_LENGTH characters (more
 * than the fields take: an older build kept labels of any length) and hold no control or
 * invisible characters; scene names are those of the scene dialog. What the app writes, it
 * reads: the file is written from the settings as `exportable` makes them.
 */
export const SETTINGS_EXPORT_FORMAT = 'korvel-settings';
export const SETTINGS_EXPORT_VERSION = 1;
export const SETTINGS_EXPORT_FILE_NAME = 'korvel-settings.json';
/** The longest label, name or city name a file may hold. */
export const IMPORTED_TEXT_MAX_LENGTH = 200;
/** Far more than any export; a larger file is not one and is not read whole. */
export const SETTINGS_EXPORT_MAX_BYTES = 64 * 1024;

export interface ExportedChannel {
  label: string;
  icon: string;
}

export interface ExportedCity {
  name: string;
  latitude: number;
  longitude: number;
}

export interface SettingsExport {
  channels: Record<ChannelId, ExportedChannel>;
  scenes: Scene[];
  themeMode: ThemeChoice;
  increaseContrast: boolean | null;
  userName: string | null;
  city: ExportedCity | null;
  /** Absent: the file says nothing of timers (an older one). */
  timers?: Record<ChannelId, number | null>;
  schedules?: Schedule[];
}

export const IMPORT_MESSAGES = {
  notAnExport: 'This file is not a settings export.',
  newerVersion: 'This export is from a newer version of the app.',
  badValue: (field: string) => `This file holds a value the app cannot use: ${field}.`,
} as const;

export type ImportResult = { ok: true; settings: SettingsExport } | { ok: false; message: string };

const cleanText = (value: unknown): string =>
  typeof value === 'string'
    ? cutToLength(withoutUnsafeCharacters(value), IMPORTED_TEXT_MAX_LENGTH).trim()
    : '';

const isCoordinate = (value: unknown, limit: number) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * The settings as a file can hold them, so that the app imports every file it writes, whatever
 * an older build or another version left in storage: control and invisible characters are
 * dropped and texts cut to the file's limits; a label that is left blank, or an icon this build
 * does not know, is the channel's default; a scene whose name is left blank, too long or taken
 * is not written; a city with a blank name or coordinates off the globe is not written.
 */
export function exportable(settings: SettingsExport): SettingsExport {
  const channels = {} as Record<ChannelId, ExportedChannel>;
  for (const id of CHANNEL_IDS) {
    const { label, icon } = settings.channels[id] ?? {};
    const kept =
      typeof label === 'string'
        ? cutToLength(withoutUnsafeCharacters(label), IMPORTED_TEXT_MAX_LENGTH)
        : '';
    const known = (AVAILABLE_CHANNEL_ICONS as readonly unknown[]).includes(icon);
    channels[id] = {
      // Kept as it is, spaces and all, as the import keeps it.
      label: kept.trim() ? kept : DEFAULT_CHANNEL_LABELS[id],
      icon: known ? (icon as string) : DEFAULT_CHANNEL_ICONS[id],
    };
  }
  const scenes: Scene[] = [];
  for (const scene of settings.scenes) {
    const name = cleanText(scene.name);
    if (!name || name.length > SCENE_NAME_MAX_LENGTH) continue;
    if (scenes.length === MAX_SCENES || scenes.some((s) => sameSceneName(s.name, name))) continue;
    scenes.push({ name, states: { ...scene.states } });
  }
  const userName = cleanText(settings.userName);
  const city = settings.city;
  const cityName = city ? cleanText(city.name) : '';
  return {
    channels,
    scenes,
    themeMode: settings.themeMode,
    increaseContrast: settings.increaseContrast,
    userName: userName ? userName : null,
    city:
      city && cityName && isCoordinate(city.latitude, 90) && isCoordinate(city.longitude, 180)
        ? { name: cityName, latitude: city.latitude, longitude: city.longitude }
        : null,
    ...(settings.timers ? { timers: exportableTimers(settings.timers) } : {}),
    ...(settings.schedules
      ? {
          schedules: settings.schedules
            .filter((schedule) => !runsMissingScene(schedule, scenes))
            .slice(0, MAX_SCHEDULES),
        }
      : {}),
  };
}

/** Only the editor's choices: another value (none is shown for it) is written as never. */
function exportableTimers(
  timers: Record<ChannelId, number | null>,
): Record<ChannelId, number | null> {
  const kept = {} as Record<ChannelId, number | null>;
  for (const id of CHANNEL_IDS) kept[id] = isTimerChoice(timers[id]) ? timers[id] : null;
  return kept;
}

/** The file's text for these settings (as `exportable` makes them). */
export function serializeSettingsExport(given: SettingsExport): string {
  const settings = exportable(given);
  const channels: Record<string, ExportedChannel> = {};
  for (const id of CHANNEL_IDS) {
    const { label, icon } = settings.channels[id];
    channels[String(id)] = { label, icon };
  }
  const file = {
    format: SETTINGS_EXPORT_FORMAT,
    version: SETTINGS_EXPORT_VERSION,
    channels,
    scenes: settings.scenes.map(({ name, states }) => ({
      name,
      states: Object.fromEntries(CHANNEL_IDS.map((id) => [String(id), states[id]])),
    })),
    themeMode: settings.themeMode,
    increaseContrast: settings.increaseContrast,
    userName: settings.userName,
    city: settings.city
      ? {
          name: settings.city.name,
          latitude: settings.city.latitude,
          longitude: settings.city.longitude,
        }
      : null,
    ...(settings.timers
      ? {
          timers: Object.fromEntries(
            CHANNEL_IDS.map((id) => [String(id), settings.timers![id] ?? null]),
          ),
        }
      : {}),
    ...(settings.schedules
      ? {
          schedules: settings.schedules.map(({ id, what, when, days, paused }) => ({
            id,
            what,
            when,
            days,
            paused,
          })),
        }
      : {}),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** A refusal naming the member that cannot be used. */
class BadValue extends Error {
  constructor(readonly field: string) {
    super(field);
  }
}

function text(value: unknown, field: string, max: number): string {
  if (typeof value !== 'string' || !value.trim() || value.length > max) throw new BadValue(field);
  if (hasUnsafeCharacters(value)) throw new BadValue(field);
  return value;
}

function coordinate(value: unknown, field: string, limit: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new BadValue(field);
  }
  return value;
}

function readChannels(value: unknown): Record<ChannelId, ExportedChannel> {
  if (!isPlainObject(value)) throw new BadValue('channels');
  const channels = {} as Record<ChannelId, ExportedChannel>;
  for (const id of CHANNEL_IDS) {
    const entry = value[String(id)];
    if (!isPlainObject(entry)) throw new BadValue(`channels.${id}`);
    const label = text(entry.label, `channels.${id}.label`, IMPORTED_TEXT_MAX_LENGTH);
    const icon = entry.icon;
    if (
      typeof icon !== 'string' ||
      !(AVAILABLE_CHANNEL_ICONS as readonly string[]).includes(icon)
    ) {
      throw new BadValue(`channels.${id}.icon`);
    }
    channels[id] = { label, icon };
  }
  return channels;
}

function readScenes(value: unknown): Scene[] {
  if (!Array.isArray(value) || value.length > MAX_SCENES) throw new BadValue('scenes');
  const scenes: Scene[] = [];
  value.forEach((entry: unknown, index) => {
    const field = `scenes.${index + 1}`;
    if (!isPlainObject(entry)) throw new BadValue(field);
    const name = text(entry.name, `${field}.name`, Number.POSITIVE_INFINITY).trim();
    if (name.length > SCENE_NAME_MAX_LENGTH || scenes.some((s) => sameSceneName(s.name, name))) {
      throw new BadValue(`${field}.name`);
    }
    const states = entry.states;
    if (!isPlainObject(states)) throw new BadValue(`${field}.states`);
    const read = {} as Scene['states'];
    for (const id of CHANNEL_IDS) {
      const on = states[String(id)];
      if (typeof on !== 'boolean') throw new BadValue(`${field}.states.${id}`);
      read[id] = on;
    }
    scenes.push({ name, states: read });
  });
  return scenes;
}

function readTimers(value: unknown): Record<ChannelId, number | null> | undefined {
  if (value === undefined) return undefined;
  if (!isPlainObject(value)) throw new BadValue('timers');
  const timers = {} as Record<ChannelId, number | null>;
  for (const id of CHANNEL_IDS) {
    const seconds = value[String(id)] ?? null;
    if (seconds !== null && !isTimerChoice(seconds)) throw new BadValue(`timers.${id}`);
    timers[id] = seconds;
  }
  return timers;
}

/** The file's schedules; each runs what the app offers, a scene only of the file's `scenes`. */
function readSchedules(value: unknown, scenes: readonly Scene[]): Schedule[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length > MAX_SCHEDULES) throw new BadValue('schedules');
  const schedules: Schedule[] = [];
  value.forEach((entry: unknown, index) => {
    const field = `schedules.${index + 1}`;
    const schedule = readSchedule(entry);
    if (!schedule || schedules.some((s) => s.id === schedule.id)) throw new BadValue(field);
    // Storage reads another value as paused; a file must say.
    if (typeof (entry as { paused?: unknown }).paused !== 'boolean') {
      throw new BadValue(`${field}.paused`);
    }
    if (runsMissingScene(schedule, scenes)) throw new BadValue(`${field}.what.scene`);
    const { extra: _extra, ...known } = schedule;
    schedules.push(known);
  });
  return schedules;
}

function readCity(value: unknown): ExportedCity | null {
  if (value === null || value === undefined) return null;
  if (!isPlainObject(value)) throw new BadValue('city');
  return {
    name: text(value.name, 'city.name', IMPORTED_TEXT_MAX_LENGTH),
    latitude: coordinate(value.latitude, 'city.latitude', 90),
    longitude: coordinate(value.longitude, 'city.longitude', 180),
  };
}

const optional = <K extends string, V>(key: K, value: V | undefined) =>
  (value === undefined ? {} : { [key]: value }) as Partial<Record<K, V>>;

/**
 * Reads a settings file. Refuses, with the message to show, text that is not such a file, a
 * file from a newer version, and a file with any value the app cannot use; nothing is half read.
 */
export function parseSettingsExport(fileText: string): ImportResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fileText);
  } catch {
    return { ok: false, message: IMPORT_MESSAGES.notAnExport };
  }
  if (!isPlainObject(parsed) || parsed.format !== SETTINGS_EXPORT_FORMAT) {
    return { ok: false, message: IMPORT_MESSAGES.notAnExport };
  }
  const version = parsed.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, message: IMPORT_MESSAGES.notAnExport };
  }
  if (version > SETTINGS_EXPORT_VERSION) {
    return { ok: false, message: IMPORT_MESSAGES.newerVersion };
  }
  try {
    const themeMode = parsed.themeMode;
    if (themeMode !== 'dark' && themeMode !== 'light' && themeMode !== 'system') {
      throw new BadValue('themeMode');
    }
    const contrast = parsed.increaseContrast ?? null;
    if (contrast !== null && typeof contrast !== 'boolean') throw new BadValue('increaseContrast');
    const name = parsed.userName ?? null;
    const channels = readChannels(parsed.channels);
    const scenes = readScenes(parsed.scenes);
    return {
      ok: true,
      settings: {
        channels,
        scenes,
        themeMode,
        increaseContrast: contrast,
        userName: name === null ? null : text(name, 'userName', IMPORTED_TEXT_MAX_LENGTH).trim(),
        city: readCity(parsed.city),
        ...optional('timers', readTimers(parsed.timers)),
        ...optional('schedules', readSchedules(parsed.schedules, scenes)),
      },
    };
  } catch (error) {
    if (error instanceof BadValue) {
      return { ok: false, message: IMPORT_MESSAGES.badValue(error.field) };
    }
    throw error;
  }
}
