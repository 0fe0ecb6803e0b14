// What runs while the app is locked acts on the link as it is, on the shipped Android bundle: a
// kit that drops behind the PIN screen (in front, or with the app in the background and the
// background link on), then a countdown that ends, and the "off" reaches the kit once it is back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch, restart } from '../journey';
import { enterPin, firstRun, PIN } from '../steps';

const KIT = '98:D3:31:F5:1A:2B';
const FIVE_MINUTES = 5 * 60_000;
const THREE_MINUTES = 3 * 60_000;

/** A phone after the first run, with the kit paired and a 5-minute timer on channel 1. */
async function unlockedWithTimer(stored: Record<string, string>) {
  const first = launch();
  await firstRun(first.app);
  const { world } = first;
  world.bluetooth.bonded.push({ address: KIT, name: 'HC-05' });
  world.bluetooth.reachable.add(KIT);
  world.grantedPermissions.add('android.permission.BLUETOOTH_CONNECT');
  world.grantedPermissions.add('android.permission.BLUETOOTH_SCAN');
  world.grantedPermissions.add('android.permission.POST_NOTIFICATIONS');
  world.asyncStorage.values.set('pairedDeviceId', KIT);
  world.asyncStorage.values.set('channelTimers', '{"1":300}');
  for (const [key, value] of Object.entries(stored)) world.asyncStorage.values.set(key, value);
  const again = restart(first.host);
  await again.app.find('Enter PIN');
  await enterPin(again.app, PIN);
  await again.app.find('Connected');
  await again.app.press(/^Channel 1, off/);
  await again.app.until(() => world.bluetooth.received.includes('A'), 'channel 1 on at the kit');
  return again;
}

test('on the PIN screen in front after a lock: a drop, then the countdown ends; the "off" goes once the kit is back', async () => {
  const { app, host, world } = await unlockedWithTimer({ lockAfter: '0' });
  await app.toBackground();
  await app.toForeground();
  await app.find('Enter PIN');

  world.bluetooth.kitPowersOff(KIT);
  await app.settle(200);
  // The countdown ends, and the kit stays away three minutes more: its "off" goes late.
  host.advanceClock(FIVE_MINUTES + 10_000);
  await app.settle(300);
  host.advanceClock(THREE_MINUTES);
  await app.settle(300);
  assert.ok(!world.bluetooth.received.includes('a'), 'no "off" while the kit is gone');

  // The kit is back; the user returns to the app, which still asks for the PIN.
  world.bluetooth.reachable.add(KIT);
  await app.toBackground();
  await app.toForeground();
  await app.find('Enter PIN');
  await app.until(() => world.bluetooth.received.includes('a'), 'the "off" at the kit');

  await enterPin(app, PIN);
  await app.find('While the kit was not connected: 1 off sent late');
});

test('in the background with the background link on: a drop, then the countdown ends; the "off" goes once the kit is back', async () => {
  const { app, host, world } = await unlockedWithTimer({
    lockAfter: '0',
    keepConnectedInBackground: 'true',
  });
  await app.until(() => world.serviceNotification, 'the service notification');
  await app.toBackground();

  world.bluetooth.kitPowersOff(KIT);
  await app.settle(200);
  // The countdown ends, and the kit stays away three minutes more: its "off" goes late.
  host.advanceClock(FIVE_MINUTES + 10_000);
  await app.settle(300);
  host.advanceClock(THREE_MINUTES);
  await app.settle(300);
  assert.ok(!world.bluetooth.received.includes('a'), 'no "off" while the kit is gone');

  // Back in range while the app stays in the background: the service's link brings it back.
  world.bluetooth.reachable.add(KIT);
  host.advanceClock(60_000);
  await app.until(() => world.bluetooth.received.includes('a'), 'the "off" at the kit');
  assert.equal(host.appState, 'background');

  await app.toForeground();
  await app.find('Enter PIN');
  await enterPin(app, PIN);
  await app.find('While the kit was not connected: 1 off sent late');
});
