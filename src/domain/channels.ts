/** The kit's relay channels: every list, check and count of channels is taken from here. */
export const CHANNEL_IDS = [1, 2, 3, 4] as const;

export type ChannelId = (typeof CHANNEL_IDS)[number];

export interface ChannelState {
  on: boolean;
  label: string;
  icon: string;
}

export type ChannelMap = Record<ChannelId, ChannelState>;

export const DEFAULT_CHANNEL_LABELS: Readonly<Record<ChannelId, string>> = {
  1: 'Channel 1',
  2: 'Channel 2',
  3: 'Channel 3',
  4: 'Channel 4',
};

export const DEFAULT_CHANNEL_ICONS: Readonly<Record<ChannelId, string>> = {
  1: 'Lightbulb',
  2: 'Fan',
  3: 'Plug',
  4: 'Tv',
};

export const AVAILABLE_CHANNEL_ICONS = [
  'Lightbulb',
  'Fan',
  'Plug',
  'Tv',
  'Lamp',
  'Heater',
  'Refrigerator',
  'Zap',
] as const;

export type ChannelIconName = (typeof AVAILABLE_CHANNEL_ICONS)[number];

// A browser keeps only a few megabytes per site: one huge label once made every later write of
// the channel map fail.
export const CHANNEL_LABEL_MAX_LENGTH = 24;

export function isChannelId(value: unknown): value is ChannelId {
  return (CHANNEL_IDS as readonly unknown[]).includes(value);
}

/** Every channel off, with its default label and icon. */
export function createDefaultChannels(): ChannelMap {
  const map = {} as ChannelMap;
  for (const id of CHANNEL_IDS) {
    map[id] = { on: false, label: DEFAULT_CHANNEL_LABELS[id], icon: DEFAULT_CHANNEL_ICONS[id] };
  }
  return map;
}

export function withChannelOn(map: ChannelMap, channel: ChannelId, on: boolean): ChannelMap {
  return { ...map, [channel]: { ...map[channel], on } };
}
