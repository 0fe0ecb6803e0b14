// Launcher shortcuts on the shipped Android bundle: set at run time to "All off" and the first
// three scenes, one launched cold (the PIN first, then all off on Home) and one used warm; one
// used after "Lock again" has run out, which Android hands over before the app turns active; and
// one that opens the app in a process the widget started first.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch, launchHeadless, restart } from '../journey';
import { startWidgetTask } from '../modules/widget';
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

async function unlockedAndConnected(stored: Record<string, string>) {
  const first = await pairedPhoneWithScenes();
  for (const [key, value] of Object.entries(stored))
    first.world.asyncStorage.values.set(key, value);
  const next = restart(first.host);
  await next.app.find('Enter PIN');
  await enterPin(next.app, PIN);
  await next.app.find('Connected');
  return next;
}

test('used after "Lock again" ran out: the PIN comes first, then all off', async () => {
  const { app, host, world } = await unlockedAndConnected({ lockAfter: '60' });
  // Left on Settings: the shortcut still runs, on Home.
  await app.press('Settings');
  await app.toBackground();
  host.advanceClock(61_000);
  // onNewIntent, then onResume: the shortcut reaches the app before it turns active.
  host.newIntent({ shortcut: ALL_OFF });
  await app.find('Enter PIN');
  await app.settle(300);
  assert.deepEqual(world.bluetooth.received, [], 'nothing is sent before the PIN');
  await enterPin(app, PIN);
  await app.until(() => world.bluetooth.received.length === 4, 'four letters to the kit');
  assert.deepEqual(world.bluetooth.received, ['a', 'b', 'c', 'd']);
});

test('one that waited more than 2 minutes for the PIN is dropped, and Home says so', async () => {
  const { app, host, world } = await unlockedAndConnected({ lockAfter: '0' });
  const selected = (tab: string) => app.accessibilityState(app.queryByLabel(tab)!).selected;
  await app.press('Settings');
  await app.until(() => selected('Settings'), 'the Settings tab');
  await app.toBackground();
  host.newIntent({ shortcut: ALL_OFF });
  await app.settle(200);
  await app.find('Enter PIN');
  host.advanceClock(121_000);
  await enterPin(app, PIN);
  await app.find('The shortcut was not run because the app was locked.');
  // Home, where the note is, comes to the front.
  await app.until(() => selected('Home'), 'the Home tab');
  await app.settle(300);
  assert.deepEqual(world.bluetooth.received, []);
});

test('a shortcut into a process the widget started first is run after the PIN, once', async () => {
  const first = await pairedPhoneWithScenes();
  first.host.faults.check();
  first.host.stop();
  // The widget updates in a new process with no activity; then the user taps "All off".
  const { app, host, world } = launchHeadless(first.world);
  world.widgets.push({ widgetName: 'KorvelChannels', widgetId: 7, width: 250, height: 110 });
  startWidgetTask(host, world.widgets[0], 'WIDGET_UPDATE');
  await app.until(() => world.widgetDrawings.has(7), 'the widget drawn');
  host.startActivity({ shortcut: ALL_OFF });
  await app.find('Enter PIN');
  await enterPin(app, PIN);
  await app.until(() => world.bluetooth.received.length === 4, 'four letters to the kit');
  assert.deepEqual(world.bluetooth.received, ['a', 'b', 'c', 'd']);
  // Back out of the app and into it again from its icon: the shortcut is not run again.
  await app.toBackground();
  await app.toForeground();
  await app.settle(500);
  assert.equal(world.bluetooth.received.length, 4);
});
