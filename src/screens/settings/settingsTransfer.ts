import { useDeviceStore } from '@/device/deviceStore';
import { type ThemeChoice } from '@/domain/appearance';
import { CHANNEL_IDS, type ChannelId } from '@/domain/channels';
import { runsMissingScene, type Schedule } from '@/domain/schedules';
import { useProfileStore } from '@/profile/profileStore';
import { useScheduleStore } from '@/schedules/scheduleStore';
import { scheduleRowText, timerChoiceText } from '@/schedules/scheduleText';
import { getScenes } from '@/storage/kitFormats';
import { type SettingsExport } from '@/storage/settingsExport';
import {
  getChannels,
  getCityName,
  getCoordinates,
  getIncreaseContrast,
  getThemeMode,
  getUserName,
} from '@/storage/settingsStore';
import { useWeatherStore } from '@/weather/weatherStore';

/** What this phone would put in a settings file now. */
export function currentSettings(): SettingsExport {
  const channels = getChannels();
  const coordinates = getCoordinates();
  const cityName = getCityName();
  // A name of spaces only becomes empty here and is exported as null, the same as no name.
  const userName = getUserName()?.trim();
  // Timers and schedules come from the store's memory, so it must have been loaded before this is
  // called.
  const { channelTimers, schedules } = useScheduleStore.getState();
  // Channels give only label and icon, never their on/off state. A city needs both its name and
  // its coordinates; with one missing it is null. Channels without a timer are written as null, so
  // an import can tell "no timer" from "not in the file".
  return {
    channels: Object.fromEntries(
      CHANNEL_IDS.map((id) => [id, { label: channels[id].label, icon: channels[id].icon }]),
    ) as SettingsExport['channels'],
    scenes: getScenes(),
    themeMode: getThemeMode(),
    increaseContrast: getIncreaseContrast(),
    userName: userName ? userName : null,
    city:
      cityName && coordinates
        ? { name: cityName, latitude: coordinates.latitude, longitude: coordinates.longitude }
        : null,
    timers: Object.fromEntries(CHANNEL_IDS.map((id) => [id, channelTimers[id] ?? null])) as Record<
      ChannelId,
      number | null
    >,
    schedules,
  };
}

const THEME_NAMES: Record<ThemeChoice, string> = { dark: 'Dark', light: 'Light', system: 'System' };
const contrastName = (on: boolean | null) =>
  on === null ? 'Follows the system' : on ? 'On' : 'Off';
const sceneNames = (scenes: SettingsExport['scenes']) =>
  scenes.length ? scenes.map((scene) => scene.name).join(', ') : 'none';

/**
 * One line for each setting the import would change, "Name: Sam → Alex". A value the file leaves
 * unset (no name, no city, contrast following the system) changes nothing and is not listed.
 */
export function describeChanges(from: SettingsExport, to: SettingsExport): string[] {
  const lines: string[] = [];
  if (to.userName !== null && to.userName !== from.userName) {
    lines.push(`Name: ${from.userName ?? 'Not set'} → ${to.userName}`);
  }
  const cityChanges =
    to.city !== null &&
    (to.city.name !== from.city?.name ||
      to.city.latitude !== from.city.latitude ||
      to.city.longitude !== from.city.longitude);
  if (cityChanges) lines.push(`City: ${from.city?.name ?? 'Not set'} → ${to.city!.name}`);
  if (to.themeMode !== from.themeMode) {
    lines.push(`Theme: ${THEME_NAMES[from.themeMode]} → ${THEME_NAMES[to.themeMode]}`);
  }
  if (to.increaseContrast !== null && to.increaseContrast !== from.increaseContrast) {
    lines.push(
      `Increase contrast: ${contrastName(from.increaseContrast)} → ${contrastName(to.increaseContrast)}`,
    );
  }
  for (const id of CHANNEL_IDS) {
    const before = from.channels[id];
    const after = to.channels[id];
    const parts: string[] = [];
    if (after.label !== before.label) parts.push(`${before.label} → ${after.label}`);
    if (after.icon !== before.icon) parts.push(`icon ${before.icon} → ${after.icon}`);
    const timer = to.timers?.[id];
    if (timer !== undefined && timer !== (from.timers?.[id] ?? null)) {
      parts.push(
        timer === null
          ? 'never turns off by itself'
          : `turns off ${timerChoiceText(timer).toLowerCase()}`,
      );
    }
    if (parts.length) lines.push(`Channel ${id}: ${parts.join(', ')}`);
  }
  const sameScenes =
    JSON.stringify(from.scenes.map(({ name, states }) => ({ name, states }))) ===
    JSON.stringify(to.scenes.map(({ name, states }) => ({ name, states })));
  if (!sameScenes) lines.push(`Scenes: ${sceneNames(from.scenes)} → ${sceneNames(to.scenes)}`);
  if (to.schedules) lines.push(...scheduleChanges(from, to, to.schedules));
  else lines.push(...schedulesLeftWithoutScene(from, to));
  return lines;
}

// A schedule as its row on the Schedules screen reads, with the channel names of that side.
const scheduleLine = (schedule: Schedule, channels: SettingsExport['channels']) =>
  `${scheduleRowText(schedule, channels)}${schedule.paused ? ' (paused)' : ''}`;

// What a schedule does, without members another build may have added.
const scheduleKey = ({ what, when, days, paused }: Schedule) =>
  JSON.stringify({ what, when, days, paused });

/**
 * The import replaces the schedules whole: one line for each schedule it adds, removes or
 * changes (matched by id), each by its row text.
 */
function scheduleChanges(
  from: SettingsExport,
  to: SettingsExport,
  incoming: readonly Schedule[],
): string[] {
  const before = from.schedules ?? [];
  const lines: string[] = [];
  for (const old of before) {
    const next = incoming.find((s) => s.id === old.id);
    if (!next) lines.push(`Schedule removed: ${scheduleLine(old, from.channels)}`);
  }
  for (const next of incoming) {
    const old = before.find((s) => s.id === next.id);
    const nextLine = scheduleLine(next, to.channels);
    if (!old) lines.push(`Schedule added: ${nextLine}`);
    else if (scheduleKey(old) !== scheduleKey(next)) {
      lines.push(`Schedule changed: ${scheduleLine(old, from.channels)} → ${nextLine}`);
    }
  }
  const order = (list: readonly Schedule[]) => list.map((s) => s.id).join('\n');
  if (!lines.length && order(before) !== order(incoming)) {
    lines.push('Schedules: the same, in another order');
  }
  return lines;
}

/**
 * A file without schedules keeps this phone's, but its scenes replace these: each schedule whose
 * scene the import removes says so, as it will not run any more.
 */
function schedulesLeftWithoutScene(from: SettingsExport, to: SettingsExport): string[] {
  return (from.schedules ?? [])
    .filter((s) => !runsMissingScene(s, from.scenes) && runsMissingScene(s, to.scenes))
    .map((s) => `Schedule stops running, its scene is removed: ${scheduleLine(s, from.channels)}`);
}

/** What the theme provider offers for the two appearance choices. */
export interface AppearanceSetters {
  setMode: (choice: ThemeChoice) => void;
  setHighContrast: (on: boolean) => void;
}

/** Puts the file's settings in place; the states of the channels and the paired kit stay. */
export function applySettings(settings: SettingsExport, appearance: AppearanceSetters): void {
  // Read before restoreCity() replaces it; afterwards the comparison below would find no move.
  const cityBefore = currentSettings().city;
  useDeviceStore.getState().importChannelsAndScenes(settings.channels, settings.scenes);
  if (settings.timers || settings.schedules) {
    const store = useScheduleStore.getState();
    // A copy, so the store's own object is not altered outside its import action.
    const timers = { ...store.channelTimers };
    for (const id of CHANNEL_IDS) {
      const seconds = settings.timers?.[id];
      // Null removes the timer, undefined keeps it. With {1: 3600} here and {1: 3600, 2: 7200, 3:
      // null, 4: null} in the file, the result is {1: 3600, 2: 7200}.
      if (seconds === null) delete timers[id];
      else if (seconds !== undefined) timers[id] = seconds;
    }
    // Both are handed over in one call; whichever the file lacks is passed back as the store has
    // it.
    store.importTimersAndSchedules(timers, settings.schedules ?? store.schedules);
  }
  appearance.setMode(settings.themeMode);
  // False is a real choice and is applied; only null leaves the contrast as it was.
  if (settings.increaseContrast !== null) appearance.setHighContrast(settings.increaseContrast);
  const profile = useProfileStore.getState();
  if (settings.userName !== null) profile.saveUserName(settings.userName);
  const city = settings.city;
  if (city) {
    // Must come before the refresh, which is to fetch the weather of the new place.
    profile.restoreCity(city.name, city.latitude, city.longitude);
    const moved =
      city.latitude !== cityBefore?.latitude || city.longitude !== cityBefore?.longitude;
    // Another place's conditions must not stay on the card; a failure shows on the card itself.
    if (moved) void useWeatherStore.getState().refresh(true);
  }
}
