// Android 12 and later: the pairing screen asks for the Bluetooth permissions through
// PermissionsAndroid, and the system's three answers each lead somewhere sensible.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { launch } from '../journey';
import { AppWorld } from '../modules/world';
import {
  BLUETOOTH_CONNECT,
  BLUETOOTH_SCAN,
  FINE_LOCATION,
  firstRun,
  KIT_ROW,
  openPairing,
  withBondedKit,
} from '../steps';

/**
 * Must show after both kinds of refusal and stay away once the permissions are granted.
 */
const BANNER = 'Bluetooth permission is required to connect to your device.';

describe('Bluetooth permissions on Android 14', () => {
  test('granted: the pairing screen lists the bonded kit', async () => {
    const { app, world } = launch(withBondedKit(new AppWorld()));
    await firstRun(app);
    await openPairing(app);

    await app.find(KIT_ROW);
    assert.equal(app.query(BANNER), null);
    // Compares order and number too: three requests, each made once. No answers are set in this
    // test, and all three end up granted.
    assert.deepEqual(world.permissionRequests, [BLUETOOTH_CONNECT, BLUETOOTH_SCAN, FINE_LOCATION]);
    // Both sides are sorted because a Set keeps insertion order, and here just the contents
    // matter.
    assert.deepEqual(
      [...world.grantedPermissions].sort(),
      [FINE_LOCATION, BLUETOOTH_CONNECT, BLUETOOTH_SCAN].sort(),
    );
  });

  test('denied: the app says why, nothing crashes, and asking again works', async () => {
    const { app, world } = launch(withBondedKit(new AppWorld()));
    // Set before the pairing screen opens, because the app asks on opening it. Refusing this one
    // permission is enough to bring up the banner.
    world.permissionAnswers.set(BLUETOOTH_CONNECT, 'denied');
    await firstRun(app);
    await openPairing(app);

    await app.find(BANNER);
    assert.equal(app.query(KIT_ROW), null);
    // A missing row alone would not prove this, since the list could have been fetched and then
    // hidden; the call log shows that it was not requested.
    assert.equal(
      world.bluetooth.calls.some((c) => c.method === 'getBondedDevices'),
      false,
      'the paired list is not asked for without the permission',
    );

    // The user allows it the second time the dialog shows.
    world.permissionAnswers.set(BLUETOOTH_CONNECT, 'granted');
    await app.press('Refresh paired devices');
    await app.find(KIT_ROW);
    await app.gone(BANNER);
    // One request from opening the screen and one from the refresh.
    assert.equal(world.permissionRequests.filter((p) => p === BLUETOOTH_CONNECT).length, 2);
  });

  test('never ask again: the app says why and opens its page in the system settings', async () => {
    const { app, world } = launch(withBondedKit(new AppWorld()));
    world.permissionAnswers.set(BLUETOOTH_CONNECT, 'never_ask_again');
    await firstRun(app);
    await openPairing(app);

    await app.find(BANNER);
    await app.press('Scan for new devices');
    // Looked for a second time because the tap on scan must not clear the explanation while the
    // permission is still refused.
    await app.find(BANNER);
    assert.equal(app.query(KIT_ROW), null);

    await app.press('Open settings');
    // The settings page opens outside the app, so the proof is the entry in the world's list, not
    // a text on screen.
    await app.until(
      () => world.opened.includes('package:com.korvel.relay (app settings)'),
      'Linking.openSettings',
    );
  });
});
