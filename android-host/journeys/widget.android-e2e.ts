// The home-screen widget on the shipped Android bundle: drawn through its JavaScript with the
// channels and the time they were shown, and tapped with the screen off: it switches the
// channel through the background link when allowed without the PIN, and opens the app at Home
// when not (an activity intent for korvel://home, into the running app or a widget-only process).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch, launchHeadless, restart } from '../journey';
import {
  drawnButton,
  drawnTexts,
  type PlacedWidget,
  startWidgetTask,
  tapWidget,
} from '../modules/widget';
import { enterPin, firstRun, GREETING, PIN } from '../steps';

/**
 * Plays Android's part through startWidgetTask and tapWidget, then reads the result from the
 * drawings in world.widgetDrawings and the letters in world.bluetooth.received, where 'A' is
 * channel 1 on and 'B' channel 2 on. phoneWithWidget prepares a paired, unlocked phone, and its
 * stored settings decide whether a button switches or opens the app. The world outlives a restart,
 * so what is placed in it beforehand is there for the next process.
 */
const KIT = '98:D3:31:F5:1A:2B';
const WIDGET: PlacedWidget = { widgetName: 'KorvelChannels', widgetId: 7, width: 320, height: 160 };

/**
 * The order matters: the first run sets the PIN, then the stores are filled, and the restart makes
 * the app start with them. The stored entries are written after the defaults, so a test can
 * override one such as keepConnectedInBackground.
 */
async function phoneWithWidget(stored: Record<string, string>) {
  const first = launch();
  await firstRun(first.app);
  const { world } = first;
  world.bluetooth.bonded.push({ address: KIT, name: 'HC-05' });
  world.bluetooth.reachable.add(KIT);
  world.grantedPermissions.add('android.permission.BLUETOOTH_CONNECT');
  world.grantedPermissions.add('android.permission.POST_NOTIFICATIONS');
  world.asyncStorage.values.set('pairedDeviceId', KIT);
  world.asyncStorage.values.set('keepConnectedInBackground', 'true');
  for (const [key, value] of Object.entries(stored)) world.asyncStorage.values.set(key, value);
  world.widgets.push(WIDGET);
  const again = restart(first.host);
  await again.app.find('Enter PIN');
  await enterPin(again.app, PIN);
  await again.app.find('Connected');
  await again.app.until(() => world.serviceNotification, 'the background service');
  return again;
}

/**
 * Looks the drawing up on each call, so a polling until sees redraws. Before the first drawing the
 * map gives undefined, whatever the cast says.
 */
const drawing = (world: { widgetDrawings: Map<number, unknown> }) =>
  world.widgetDrawings.get(WIDGET.widgetId) as Parameters<typeof drawnTexts>[0];

test('drawn with the channels; a tap switches through the background link when allowed', async () => {
  const { app, host, world } = await phoneWithWidget({ widgetWithoutPin: 'true' });
  await app.until(() => drawnTexts(drawing(world)).includes('Korvel channels'), 'a drawing');
  const texts = drawnTexts(drawing(world));
  assert.deepEqual(texts.slice(0, 3), ['Korvel channels', 'Channel 1', 'Off']);
  assert.match(texts.at(-1) ?? '', /^As of \d\d:\d\d$/);

  await app.toBackground();
  // The click data comes from the drawn button, so the tap carries what the widget put there, not
  // values written by the test.
  const button = drawnButton(drawing(world), 'Channel 1: Off');
  assert.equal(button?.props.clickAction, 'TOGGLE_CHANNEL');
  startWidgetTask(host, WIDGET, 'WIDGET_CLICK', {
    clickAction: 'TOGGLE_CHANNEL',
    clickActionData: button?.props.clickActionData as Record<string, unknown>,
  });
  await app.until(() => drawnButton(drawing(world), 'Channel 1: On'), 'channel 1 drawn on');
  assert.deepEqual(world.bluetooth.received, ['A']);
  assert.equal(world.serviceNotification?.text, 'Kit connected · 1 of 4 on');
});

test('locked with the screen off, a drop is reconnected and a tap still switches', async () => {
  // With lockAfter at '0' the app locks on leaving the front, so the reconnect and the tap both
  // happen behind the lock.
  const { app, host, world } = await phoneWithWidget({ widgetWithoutPin: 'true', lockAfter: '0' });
  await app.toBackground();
  world.bluetooth.kitPowersOff(KIT);
  await app.until(() => world.serviceNotification?.text === 'Reconnecting…', 'Reconnecting…');
  // The kit returns only after 'Reconnecting…' was shown, so the next text stands for a new link,
  // not the old one. The limit of 9,000 ms leaves about 4 s beyond the first attempt.
  world.bluetooth.reachable.add(KIT);
  // The first attempt comes 5 s after the drop.
  await app.until(
    () => world.serviceNotification?.text === 'Kit connected · 0 of 4 on',
    'the link back',
    9_000,
  );
  startWidgetTask(host, WIDGET, 'WIDGET_CLICK', {
    clickAction: 'TOGGLE_CHANNEL',
    clickActionData: { channel: 2 },
  });
  await app.until(() => drawnButton(drawing(world), 'Channel 2: On'), 'channel 2 drawn on');
  assert.deepEqual(world.bluetooth.received, ['B']);
  await app.toForeground();
  await app.find('Enter PIN');
});

test('with a PIN and the Security switch off, the buttons open the app', async () => {
  // widgetWithoutPin is not stored here, which counts as off, so the buttons carry OPEN_URI
  // instead of TOGGLE_CHANNEL.
  const { app, world } = await phoneWithWidget({});
  await app.until(() => drawnButton(drawing(world), 'Channel 1: Off'), 'a drawing');
  for (const label of ['Channel 1: Off', 'Channel 2: Off', 'Channel 3: Off', 'Channel 4: Off']) {
    assert.equal(drawnButton(drawing(world), label)?.props.clickAction, 'OPEN_URI');
  }
  assert.deepEqual(world.bluetooth.received, []);
});

test('a tap that cannot switch brings the running app to the front at Home', async () => {
  const { app, host, world } = await phoneWithWidget({ lockAfter: 'never' });
  await app.until(() => drawnButton(drawing(world), 'Channel 1: Off'), 'a drawing');
  const selected = (tab: string) => app.accessibilityState(app.queryByLabel(tab)!).selected;
  // Settings is selected first so that finding Home selected later shows the tap moved the app
  // there.
  await app.press('Settings');
  await app.until(() => selected('Settings'), 'the Settings tab');
  await app.toBackground();
  tapWidget(host, WIDGET, 'Channel 1: Off');
  await app.until(() => host.appState === 'active' && selected('Home'), 'Home in front');
  assert.deepEqual(world.bluetooth.received, []);
});

test('a tap in a process the widget started opens the app at Home after the PIN', async () => {
  const { host, world } = await phoneWithWidget({});
  host.faults.check();
  host.stop();
  // A new process over the same world: the PIN and pairing are kept, but there is no activity
  // until the tap.
  const widgetOnly = launchHeadless(world);
  startWidgetTask(widgetOnly.host, WIDGET, 'WIDGET_UPDATE');
  await widgetOnly.app.until(() => drawnButton(drawing(world), 'Channel 1: Off'), 'a drawing');
  tapWidget(widgetOnly.host, WIDGET, 'Channel 1: Off');
  await widgetOnly.app.find('Enter PIN');
  await enterPin(widgetOnly.app, PIN);
  await widgetOnly.app.find(GREETING);
  assert.deepEqual(world.bluetooth.received, []);
});

test('Android adding the widget in a fresh process draws it not connected', async () => {
  const { host, world, app } = launch();
  // No kit is paired and no PIN is entered after the restart, so the widget is drawn without a
  // link.
  await firstRun(app);
  world.widgets.push(WIDGET);
  const again = restart(host);
  startWidgetTask(again.host, WIDGET, 'WIDGET_ADDED');
  await again.app.until(() => drawing(world), 'a drawing');
  assert.equal(drawnTexts(drawing(world)).at(-1), 'Kit not connected');
});
