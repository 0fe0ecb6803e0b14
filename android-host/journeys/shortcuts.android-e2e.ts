// Launcher shortcuts on the shipped Android bundle: set at run time to "All off" and the first
// three scenes, one launched cold (the PIN first, then all off on Home) and one used warm.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch, restart } from '../journey';
import { enterPin, firstRun, PIN } from '../steps';

const KIT = '98:D3:31:F5:1A:2B';
const ALL_OFF = { id: 'all-off', title: 'All off', params: { action: 'all-off' } };
/**
 * Four scenes, one more than the shortcuts have room for, so "Morning" is the one that must be
 * missing from the titles checked below. Stored as JSON text, in the form the app reads back.
 */
const SCENES = JSON.stringify([
  { name: 'Evening', states: { 1: false, 2: true, 3: false, 4: true } },
  { name: 'Away', states: { 1: false, 2: false, 3: false, 4: false } },
  { name: 'Film', states: { 1: false, 2: false, 3: true, 4: false } },
  { name: 'Morning', states: { 1: true, 2: false, 3: false, 4: false } },
]);

/**
 * Returns the first start still running, so each test can add its own changes to the world before
 * it restarts the app.
 */
async function pairedPhoneWithScenes() {
  const first = launch();
  await firstRun(first.app);
  const { world } = first;
  world.bluetooth.bonded.push({ address: KIT, name: 'HC-05' });
  world.bluetooth.reachable.add(KIT);
  world.grantedPermissions.add('android.permission.BLUETOOTH_CONNECT');
  world.asyncStorage.values.set('pairedDeviceId', KIT);
  world.asyncStorage.values.set('scenes', SCENES);
  return first;
}

test('launched cold from "All off": the PIN, then every channel off on Home', async () => {
  const first = await pairedPhoneWithScenes();
  // Set before the restart, because a cold launch finds its shortcut at start.
  first.world.launchShortcut = ALL_OFF;
  const { app, world } = restart(first.host);
  await app.find('Enter PIN');
  // The shortcut has to wait for the PIN: nothing may reach the kit while the app is locked.
  assert.deepEqual(world.bluetooth.received, []);
  await enterPin(app, PIN);
  await app.until(() => world.bluetooth.received.length === 4, 'four letters to the kit');
  // Lower case switches a channel off and upper case switches it on, with a to d standing for
  // channels 1 to 4.
  assert.deepEqual(world.bluetooth.received, ['a', 'b', 'c', 'd']);
  assert.deepEqual(
    world.shortcuts.map((s) => s.title),
    ['All off', 'Evening', 'Away', 'Film'],
  );
});

test('used warm from the background: the scene is applied on Home', async () => {
  const first = await pairedPhoneWithScenes();
  const { app, host, world } = restart(first.host);
  await app.find('Enter PIN');
  await enterPin(app, PIN);
  await app.find('Connected');
  await app.toBackground();
  // Sent while the app is still behind, after it was unlocked and connected, so the scene has to
  // be kept until Home is in front again.
  host.emitExpoEvent('ExpoQuickActions', 'onQuickAction', {
    id: 'scene:Film',
    title: 'Film',
    params: { action: 'scene', scene: 'Film' },
  });
  await app.toForeground();
  await app.until(() => world.bluetooth.received.length === 4, 'four letters to the kit');
  // Film turns on channel 3 alone, so the third letter is the one capital.
  assert.deepEqual(world.bluetooth.received, ['a', 'b', 'C', 'd']);
});
