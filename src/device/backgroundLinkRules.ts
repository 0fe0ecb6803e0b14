import { CHANNEL_IDS, type ChannelMap } from '@/domain/channels';

import { type ConnectionStatus } from './types';

/** Where the foreground service stands, as the app knows it. */
export type ServicePhase =
  /** Not asked for, or stopped. */
  | 'stopped'
  /** Asked for; the service counts as running only once its task function has been called. */
  | 'starting'
  | 'running';

export interface ServiceInputs {
  /** The "Keep connected in the background" switch. */
  enabled: boolean;
  /** A kit is paired and the user has not disconnected it by hand. */
  holdsKit: boolean;
  link: ConnectionStatus;
  /** A connectedDevice service needs the Bluetooth permission before it may start. */
  bluetoothPermission: boolean;
  /** Android 12+ refuses to start a foreground service while the app is not in front. */
  inFront: boolean;
  phase: ServicePhase;
}

export type ServiceStep = 'start' | 'stop' | 'keep' | 'none';

/**
 * What the service should do now. It starts only while the app is in front, holds the
 * permission and is connected; once up it stays through a drop, while the link is got back, and
 * stops when the switch goes off or the kit is disconnected or forgotten.
 */
export function nextServiceStep(inputs: ServiceInputs): ServiceStep {
  const wanted = inputs.enabled && inputs.holdsKit;
  if (inputs.phase !== 'stopped') return wanted ? 'keep' : 'stop';
  // Started by a connection; from then on it also covers getting the link back after a drop.
  if (!wanted || inputs.link !== 'connected') return 'none';
  if (!inputs.inFront || !inputs.bluetoothPermission) return 'none';
  return 'start';
}

export const NOTIFICATION_TITLE = 'Korvel Relay';
export const RECONNECTING_TEXT = 'Reconnecting…';

/** The ongoing notification's line: "Kit connected · 2 of 4 on", or "Reconnecting…". */
export function notificationText(link: ConnectionStatus, channels: ChannelMap): string {
  if (link !== 'connected') return RECONNECTING_TEXT;
  const on = CHANNEL_IDS.filter((id) => channels[id].on).length;
  return `Kit connected · ${on} of ${CHANNEL_IDS.length} on`;
}

export const NOT_RUNNING_TEXT = 'Not running: the kit is not connected.';
export const STOPPED_BY_ANDROID_TEXT =
  'Not running: Android stopped the app. Open the app to connect again.';
export const REFUSED_TEXT = 'Android did not allow the app to stay connected in the background.';
export const NOTIFICATIONS_REFUSED_TEXT =
  'Allow notifications for the app to stay connected in the background.';

/**
 * The line under the switch while it is on but the service does not run: Android ended the last
 * one (until a service runs again), or the kit is not connected.
 */
export function notRunningLine(
  enabled: boolean,
  phase: ServicePhase,
  link: ConnectionStatus,
  stoppedByAndroid = false,
): string | null {
  if (!enabled || phase !== 'stopped') return null;
  if (stoppedByAndroid) return STOPPED_BY_ANDROID_TEXT;
  return link !== 'connected' ? NOT_RUNNING_TEXT : null;
}

const RECONNECT_DELAYS_MS = [5_000, 15_000, 30_000] as const;
const RECONNECT_DELAY_AFTER_MS = 60_000;

/** The wait before the n-th (from 0) reconnection attempt after a drop in the background. */
export function backgroundReconnectDelay(attempt: number): number {
  return RECONNECT_DELAYS_MS[attempt] ?? RECONNECT_DELAY_AFTER_MS;
}

/** How long the service may take to call its task before the start counts as refused. */
export const SERVICE_START_LIMIT_MS = 5_000;
