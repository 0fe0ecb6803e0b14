// The phone's stores failing under the shipped bundle: AsyncStorage refusing every read at start
// (the database error its module reports), and the encrypted store refusing the PIN's write.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { launch } from '../journey';
import { AppWorld } from '../modules/world';
import { enterPin, PIN } from '../steps';

describe('failing stores', () => {
  test('AsyncStorage failing at start: "The app could not start", and Try again starts it', async () => {
    const world = new AppWorld();
    // Set before launch, so the very first reads fail; that is why this test builds its own world.
    world.asyncStorage.failure = 'Database Error';
    const { app } = launch(world);

    await app.find('The app could not start');
    await app.find('Database Error');
    // The store recovers first, then the button is pressed. The same process goes on without a
    // restart, so the app itself has to read everything again.
    world.asyncStorage.failure = null;
    await app.press('Try again');
    await app.find('Control your home');
  });

  test('the encrypted store refusing the PIN: Home says so, and nothing crashes', async () => {
    const { app, world } = launch();
    await app.find('Control your home');
    await app.press('Skip');
    await app.type(await app.find('City'), 'London');
    await app.press('Continue');
    await app.type(await app.find('Your name'), 'Sam Lee');
    await app.press('Continue');
    await app.find('Create PIN');
    await enterPin(app, PIN);
    await app.find('Confirm PIN');
    // Broken only now, so all earlier steps run on a working store and the failure meets the write
    // that follows the confirmed PIN.
    world.secureStore.failure = 'Could not encrypt the value for SecureStore';
    await enterPin(app, PIN);

    await app.find('Changes could not be saved on this device.');
    // Home opens although no PIN was stored, which is why the message has to be there.
    assert.equal(world.secureStore.values.get('pinCredentials'), undefined);
  });
});
