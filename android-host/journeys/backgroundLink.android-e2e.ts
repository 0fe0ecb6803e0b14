// The background link on the shipped Android bundle: "Keep connected in the background" turned
// on in Settings (the notification permission granted or refused), the foreground service started
// in front with the channels in its notification, and Android refusing it from the background;
// the process killed for memory and the service restarted by Android in a new one; a countdown
// that comes due with the screen off, held with the switch off and run with it on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Driver } from '../driver';
import { launch, processDeath, restart } from '../journey';
import { type AppWorld } from '../modules/world';
import { CHANNEL_CARD, enterPin, firstRun, GREETING, PIN } from '../steps';

/**
 * This one address serves as the bonded device's address, the reachable kit and the stored
 * pairedDeviceId, so the restarted app looks for exactly the device this phone has.
 */
const KIT = '98:D3:31:F5:1A:2B';
const SWITCH = 'Keep connected in the background';
const REFUSED = 'Android did not allow the app to stay connected in the background.';

/** A phone after the first run, with the kit paired and in range, and the app started again. */
async function pairedPhone(
  stored: Record<string, string> = {},
  { inRange = true, prepare = (_world: AppWorld) => {} } = {},
) {
  // The first start is there to create the PIN and the stored profile. The pairing is then written
  // straight into the world, and the second start reads it from the stores.
  const first = launch();
  await firstRun(first.app);
  const { world } = first;
  world.bluetooth.bonded.push({ address: KIT, name: 'HC-05' });
  if (inRange) world.bluetooth.reachable.add(KIT);
  // Granting these directly keeps the Bluetooth permission dialog out of these journeys, which
  // leaves the notification permission as the one under test.
  world.grantedPermissions.add('android.permission.BLUETOOTH_CONNECT');
  world.grantedPermissions.add('android.permission.BLUETOOTH_SCAN');
  world.asyncStorage.values.set('pairedDeviceId', KIT);
  // Extra entries go in after the pairing, so a case could also replace pairedDeviceId.
  for (const [key, value] of Object.entries(stored)) world.asyncStorage.values.set(key, value);
  // Runs before the restart, so the second start meets the changed phone from its first moment.
  prepare(world);
  const again = restart(first.host);
  // Returns once the PIN is typed, without waiting for the link. Each test therefore waits for
  // "Connected" or "Disconnected" itself where that matters.
  await again.app.find('Enter PIN');
  await enterPin(again.app, PIN);
  return again;
}

async function openSettings(app: Driver) {
  await app.press('Settings');
  await app.find(SWITCH);
}

/**
 * Reads the world afresh on each call, so it can be polled; null means that no notification is up.
 */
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
  // Undefined rather than 'false': a refused permission leaves the setting unwritten, unlike the
  // refusal by Android below, which stores 'false'.
  assert.equal(world.asyncStorage.values.get('keepConnectedInBackground'), undefined);
});

test('refused by Android, the switch goes back off with the reason', async () => {
  // The setting is already stored as on, so the restarted app tries the service by itself, without
  // a tap on the switch.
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
  // With the kit out of range the app comes up disconnected, so no service has started in front
  // before the app leaves the screen.
  const { app, world, host } = await pairedPhone(
    { keepConnectedInBackground: 'true' },
    { inRange: false },
  );
  await app.find('Disconnected');
  await app.toBackground();
  // The kit comes into range while the app is behind, and the app gets time to react. The zero
  // count below then cannot be explained by an absent kit.
  world.bluetooth.reachable.add(KIT);
  await app.settle(300);
  assert.equal(host.appState, 'background');
  assert.equal(world.serviceStarts.length, 0, 'nothing asked of Android from the background');
  await app.toForeground();
  await app.find('Connected');
  await app.until(() => notification(world), 'the service notification');
});

const STOPPED_BY_ANDROID = 'Not running: Android stopped the app. Open the app to connect again.';
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** The switch on, the kit connected and the service running, the app in front. */
async function serviceRunning(stored: Record<string, string> = {}) {
  const started = await pairedPhone(
    { keepConnectedInBackground: 'true', ...stored },
    { prepare: (world) => world.grantedPermissions.add(NOTIFICATIONS) },
  );
  await started.app.find('Connected');
  await started.app.until(() => notification(started.world), 'the service notification');
  return started;
}

const connectCalls = (world: AppWorld) =>
  world.bluetooth.calls.filter((call) => call.method === 'connectToDevice').length;

for (const [name, refusedOnRestart] of [
  ['the restarted service stops without connecting', false],
  ['Android refuses the restarted service', true],
] as const) {
  test(`killed for memory in the background, ${name}; Settings says why`, async () => {
    const { app, host, world } = await serviceRunning();
    await app.toBackground();
    world.refuseForegroundService = refusedOnRestart;
    const finished = world.finishedHeadlessTasks.length;
    const connects = connectCalls(world);
    // START_REDELIVER_INTENT: a new process, no activity, no PIN entered in it.
    const next = processDeath(host);
    if (!refusedOnRestart) {
      await next.app.until(
        () => world.finishedHeadlessTasks.length > finished,
        "the restarted service's task ended",
      );
    }
    await next.app.settle(300);
    assert.equal(notification(world), null, 'the restarted service stopped');
    assert.equal(connectCalls(world), connects, 'nothing connected before the PIN');
    assert.equal(world.asyncStorage.values.get('keepConnectedInBackground'), 'true');

    // The user opens the app later, with the kit out of range.
    world.refuseForegroundService = false;
    world.bluetooth.reachable.delete(KIT);
    next.host.startActivity();
    await next.app.find('Enter PIN');
    await enterPin(next.app, PIN);
    await openSettings(next.app);
    await next.app.find(STOPPED_BY_ANDROID);
    // The switch stays as the user set it.
    assert.equal(next.app.accessibilityState(next.app.queryByLabel(SWITCH)!).checked, true);
  });
}

for (const [name, switchOn] of [
  ['off: held while away, and run by the late rule on the return', false],
  ['on: run with the screen off', true],
] as const) {
  test(`a countdown due with the screen off and the switch ${name}`, async () => {
    // Channel 1 has a 5-minute countdown.
    const stored = { channelTimers: '{"1":300}' };
    const { app, host, world } = switchOn
      ? await serviceRunning(stored)
      : await pairedPhone(stored).then(async (s) => (await s.app.find('Connected'), s));
    await app.find(GREETING);
    await app.press(await app.find(CHANNEL_CARD(1)));
    await app.until(() => world.bluetooth.received.includes('A'), 'channel 1 switched on');
    await app.toBackground();
    // Past the end; three minutes past it is late by the late rule's two.
    host.advanceClock(switchOn ? 5 * 60_000 + 5_000 : 8 * 60_000);
    await app.settle(500);
    if (switchOn) {
      await app.until(() => world.bluetooth.received.includes('a'), 'the off sent while away');
      return;
    }
    assert.deepEqual(world.bluetooth.received, ['A'], 'no bundle timer runs while paused');
    await app.toForeground();
    await app.until(() => world.bluetooth.received.includes('a'), 'the off sent on the return');
    await app.find(/1 off sent late/);
  });
}
