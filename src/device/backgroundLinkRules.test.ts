/*
 * Pins the background service's rules as tables: which step follows from a set of inputs, which
 * text is shown and how long each wait is. The step rows change a few fields of one base that
 * yields 'start', so a 'none' row with one change shows that this field alone blocks a start. The
 * rules are pure functions, so no store, timer or service library is set up here.
 */
import { createDefaultChannels, withChannelOn } from '@/domain/channels';

import {
  backgroundReconnectDelay,
  nextServiceStep,
  notificationText,
  notRunningLine,
  type ServiceInputs,
  type ServiceStep,
} from './backgroundLinkRules';

/**
 * The combination that gives 'start'. Changing the phase alone turns the answer into 'keep',
 * because the link, foreground and permission inputs count only while the service is stopped.
 */
const base: ServiceInputs = {
  enabled: true,
  holdsKit: true,
  link: 'connected',
  bluetoothPermission: true,
  inFront: true,
  phase: 'stopped',
};

describe('the background service state machine', () => {
  test.each([
    ['connected in front with the permission', {}, 'start'],
    ['still connecting (the kit may be off)', { link: 'connecting' }, 'none'],
    ['running, getting the link back', { phase: 'running', link: 'connecting' }, 'keep'],
    ['the switch off', { enabled: false }, 'none'],
    ['no kit, or disconnected by hand', { holdsKit: false }, 'none'],
    ['the link down', { link: 'disconnected' }, 'none'],
    ['in the background (Android refuses the start)', { inFront: false }, 'none'],
    ['without the Bluetooth permission', { bluetoothPermission: false }, 'none'],
    [
      'running, in the background, link dropped',
      { phase: 'running', inFront: false, link: 'disconnected' },
      'keep',
    ],
    [
      'running, permission since withdrawn',
      { phase: 'running', bluetoothPermission: false },
      'keep',
    ],
    ['starting, waiting for its task', { phase: 'starting' }, 'keep'],
    ['running, switch turned off', { phase: 'running', enabled: false }, 'stop'],
    ['running, Disconnect or Forget kit', { phase: 'running', holdsKit: false }, 'stop'],
    ['starting, switch turned off', { phase: 'starting', enabled: false }, 'stop'],
  ] satisfies [string, Partial<ServiceInputs>, ServiceStep][])('%s: %s', (_name, change, step) => {
    expect(nextServiceStep({ ...base, ...change })).toBe(step);
  });
});

describe('the notification and the line under the switch', () => {
  // Channels 1 and 3 are on, which gives the "2 of 4" in the connected text.
  const channels = withChannelOn(withChannelOn(createDefaultChannels(), 1, true), 3, true);

  test.each([
    ['connected', 'Kit connected · 2 of 4 on'],
    ['connecting', 'Reconnecting…'],
    ['disconnected', 'Reconnecting…'],
  ] as const)('reads %s as "%s"', (link, text) => {
    expect(notificationText(link, channels)).toBe(text);
  });

  test.each([
    [true, 'stopped', 'disconnected', 'Not running: the kit is not connected.'],
    [true, 'stopped', 'connecting', 'Not running: the kit is not connected.'],
    [true, 'stopped', 'connected', null],
    [true, 'running', 'disconnected', null],
    [false, 'stopped', 'disconnected', null],
  ] as const)('enabled %s, %s, %s: %s', (enabled, phase, link, line) => {
    expect(notRunningLine(enabled, phase, link)).toBe(line);
  });

  test('waits 5 s, 15 s, 30 s, then every 60 s between reconnection attempts', () => {
    // Attempt 3 is past the three listed delays and falls back to 60 s. The index that map passes
    // as a second argument is ignored.
    expect([0, 1, 2, 3, 4, 10].map(backgroundReconnectDelay)).toEqual([
      5_000, 15_000, 30_000, 60_000, 60_000, 60_000,
    ]);
  });
});
