import { CHANNEL_IDS, type ChannelId, isChannelId } from '@/domain/channels';

export interface ChannelCommand {
  off: string;
  on: string;
}

/** One ASCII letter per command: channel n is the n-th letter, lower case off, upper case on. */
export const CHANNEL_COMMANDS: Readonly<Record<ChannelId, ChannelCommand>> = {
  1: { off: 'a', on: 'A' },
  2: { off: 'b', on: 'B' },
  3: { off: 'c', on: 'C' },
  4: { off: 'd', on: 'D' },
};

export const CHANNEL_LABELS: Readonly<Record<ChannelId, string>> = {
  1: 'One',
  2: 'Two',
  3: 'Three',
  4: 'Four',
};

export const FIRMWARE_PROTOCOL: readonly { channel: ChannelId; off: string; on: string }[] =
  CHANNEL_IDS.map((channel) => ({ channel, ...CHANNEL_COMMANDS[channel] }));

export const FIRMWARE_KNOWN_ISSUES: readonly string[] = [
  'Missing break statements after ON commands for channels 1–3 cause fall-through into the next channel OFF path.',
  'No state-query command — the app tracks toggle state optimistically on the client.',
];

function checkedChannel(channel: number): ChannelId {
  if (!isChannelId(channel)) throw new Error(`Unknown channel: ${String(channel)}`);
  return channel;
}

/** The letter that sets `channel` to `on`. Throws for a channel outside 1 to 4. */
export function getChannelCommand(channel: number, on: boolean): string {
  const command = CHANNEL_COMMANDS[checkedChannel(channel)];
  return on ? command.on : command.off;
}

/** The kit's report of a switched channel, e.g. "Channel One: ON". */
export function formatFirmwareResponse(channel: number, on: boolean): string {
  return `Channel ${CHANNEL_LABELS[checkedChannel(channel)]}: ${on ? 'ON' : 'OFF'}`;
}
