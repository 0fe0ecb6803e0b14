// The background link on the shipped Android bundle: "Keep connected in the background" turned
// on in Settings (the notification permission granted or refused), the foreground service started
// in front with the channels in its notification, and Android refusing it from the background.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Driver } from '../driver';
import { launch, restart } from '../journey';
import { type AppWorld } from '../modules/world';
import { enterPin, firstRun, PIN } from '../steps';

const KIT = '98:D3:31:F5:1A:2B';
const SWITCH = 'Keep connected in the background';
const REFUSED = 'Android did not allow the app to stay connected in the background.';

/** A phone after the first run, with the kit paired and in range, and the app started again. */
async function pairedPhone(
  stored: Record<string, string> = {},
  { inRange = true, prepare = (_world: AppWorld) => {} } = {},
) {
  const first = launch();
  await firstRun(first.app);
  const { world } = first;
  world.bluetooth.bonded.push({ address: KIT, name: 'HC-05' });
  if (inRange) world.bluetooth.reachable.add(KIT);
  world.grantedPermissions.add('android.permission.BLUETOOTH_CONNECT');
  world.grantedPermissions.add('android.permission.BLUETOOTH_SCAN');
  world.asyncStorage.values.set('pairedDeviceId', KIT);
  for (const [key, value] of Object.entries(stored)) world.asyncStorage.values.set(key, value);
  prepare(world);
  const again = restart(first.host);
  await again.app.find('Enter PIN');
  await enterPin(again.app, PIN);
  return again;
}

async function openSettings(app: Driver) {
  await app.press('Settings');
  await app.find(SWITCH);
}

const notification = (world: AppWorld) => world.serviceNotification;

test('turned on in Settings, the service runs in front and its notification shows the channels', async () => {
  const { app, world } = await pairedPhone();
  await app.find('Connected');
  await openSettings(app);
  await app.toggle(app.queryByLabel(SWITCH)!);
  await app.until(() => notification(world), 'the service notification');
  assert.deepEqual(notification(world), {
    title: 'Korvel Relay',
    text: 'Kit connected · 0 of 4 on',
    // The plugin's white-on-transparent icon: the launcher icon is a white blob in a status bar.
    icon: 'drawable/ic_stat_kit_link',
  });
  assert.ok(world.permissionRequests.includes('android.permission.POST_NOTIFICATIONS'));
  assert.deepEqual(world.serviceStarts.at(-1)?.types, ['connectedDevice']);
  assert.equal(world.asyncStorage.values.get('keepConnectedInBackground'), 'true');
});

test('with notifications refused the switch stays off and says so', async () => {
  const { app, world } = await pairedPhone();
  world.permissionAnswers.set('android.permission.POST_NOTIFICATIONS', 'never_ask_again');
  await openSettings(app);
  await app.toggle(app.queryByLabel(SWITCH)!);
  await app.find('Allow notifications for the app to stay connected in the background.');
  await app.press('Open settings');
  assert.equal(world.serviceStarts.length, 0);
  assert.equal(world.asyncStorage.values.get('keepConnectedInBackground'), undefined);
});

test('refused by Android, the switch goes back off with the reason', async () => {
  const { app, world } = await pairedPhone(
    { keepConnectedInBackground: 'true' },
    { prepare: (phone) => (phone.refuseForegroundService = true) },
  );
  await app.find('Connected');
  await openSettings(app);
  await app.find(REFUSED, 8_000);
  assert.equal(notification(world), null);
  // The switch's write lands a turn after its message (AsyncStorage answers on its executor).
  await app.until(
    () => world.asyncStorage.values.get('keepConnectedInBackground') === 'false',
    'the switch stored as off',
  );
});

test('not started from the background; started on the return to the front', async () => {
  const { app, world, host } = await pairedPhone(
    { keepConnectedInBackground: 'true' },
    { inRange: false },
  );
  await app.find('Disconnected');
  await app.toBackground();
  world.bluetooth.reachable.add(KIT);
  await app.settle(300);
  assert.equal(host.appState, 'background');
  assert.equal(world.serviceStarts.length, 0, 'nothing asked of Android from the background');
  await app.toForeground();
  await app.find('Connected');
  await app.until(() => notification(world), 'the service notification');
});
