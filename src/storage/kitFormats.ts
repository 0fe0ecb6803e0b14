import {
  type ChannelId,
  type ChannelMap,
  type ChannelState,
  DEFAULT_CHANNEL_ICONS,
  DEFAULT_CHANNEL_LABELS,
  createDefaultChannels,
  isChannelId,
} from '@/domain/channels';
import { isPlainObject } from '@/domain/plainObject';
import { parseScenes, type Scene, serializeScenes } from '@/domain/scenes';

import { attachStoredForms, getStored, setStored } from './settingsStore';

/**
 * One stored channel record as the app can draw it: `label` and `icon` text (the channel's
 * default where the stored one is not text) and a boolean `on` (true only for a stored true).
 * Other members of the record ride along and are written back with it.
 */
function readChannelRecord(id: ChannelId, stored: Record<string, unknown>): ChannelState {
  const { on, label, icon, ...rest } = stored;
  return {
    on: on === true,
    label: typeof label === 'string' ? label : DEFAULT_CHANNEL_LABELS[id],
    icon: typeof icon === 'string' ? icon : DEFAULT_CHANNEL_ICONS[id],
    ...rest,
  };
}

/**
 * A stored record for channel 1-4 takes that channel's place, read field by field as above;
 * other members ride along and are written back. Arrays, JSON strings and non-object channel
 * members fall back to the default so that every channel always has a record.
 */
export function parseChannels(text: string | null | undefined): ChannelMap {
  const defaults = createDefaultChannels();
  if (!text) return defaults;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return defaults;
  }
  if (!isPlainObject(parsed)) return defaults;
  const map: Record<string, unknown> = { ...defaults };
  for (const [name, value] of Object.entries(parsed)) {
    const id = Number(name);
    if (isChannelId(id) && name === String(id)) {
      if (isPlainObject(value)) map[name] = readChannelRecord(id, value);
    } else {
      map[name] = value;
    }
  }
  return map as unknown as ChannelMap;
}

export function serializeChannels(map: ChannelMap): string {
  return JSON.stringify(map);
}

// The channels' and scenes' stored forms, attached by the code that keeps them (the device
// store, which reads and writes the scenes through here): the web build loads that behind the
// lock, so that their parsing stays out of what runs before the PIN.
attachStoredForms('channels', { parse: parseChannels, format: serializeChannels });
attachStoredForms('scenes', { parse: parseScenes, format: serializeScenes });

/** The scenes shown; the stored entries this build cannot show stay in storage beside them. */
export const getScenes = () => getStored('scenes').shown;

/**
 * Stores `scenes` as the shown ones, the entries kept from storage after them; gives the scenes
 * shown now (an entry kept past the eighth moves up when a scene is deleted, as a new start
 * would show it).
 */
export function setScenes(scenes: Scene[]): Scene[] {
  const stored = parseScenes(serializeScenes({ shown: scenes, kept: getStored('scenes').kept }));
  setStored('scenes', stored);
  return stored.shown;
}
