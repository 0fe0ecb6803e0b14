// What the app writes on Android, read straight from the phone's stores after a journey: the PIN
// verifier in the encrypted store (the `pinCredentials` pair and its copies under `pinHash` and
// `pinSalt` for older builds), and the channel map and scenes in AsyncStorage, in the compact
// forms that older builds read.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { launch } from '../journey';
import { AppWorld } from '../modules/world';
import { firstRunAndPair, KIT, PIN, withBondedKit } from '../steps';

test('the stores hold the PIN verifier, channels and scenes in the formats older builds read', async () => {
  const { app, world } = launch(withBondedKit(new AppWorld()));
  await firstRunAndPair(app);
  await app.press('Channel 1, off');
  await app.find('Channel 1, on');
  await app.press('Edit Channel 3');
  await app.type(await app.find('Label'), 'Desk lamp');
  await app.press('Lamp');
  await app.press('Save');
  await app.find('Desk lamp, off');
  await app.press('Save as scene');
  await app.type(await app.find('Scene name'), 'Evening');
  await app.press('Save');
  await app.gone('Scene name');
  await app.settle(200);

  const secure = world.secureStore.snapshot();
  const stored = world.asyncStorage.snapshot();

  const credentials = secure.pinCredentials;
  assert.match(credentials, /^\{"hash":"[0-9a-f]{64}","salt":"[^"]+"\}$/);
  const { hash, salt } = JSON.parse(credentials) as { hash: string; salt: string };
  assert.equal(hash, createHash('sha256').update(`${salt}:${PIN}`).digest('hex'));
  assert.equal(secure.pinHash, hash, 'the copy for older builds');
  assert.equal(secure.pinSalt, salt);
  assert.equal(stored.pinHash, undefined, 'no PIN verifier outside the encrypted store');
  assert.equal(stored.pinSalt, undefined);
  for (const [key, value] of Object.entries({ ...secure, ...stored })) {
    assert.ok(!value.includes(`"${PIN}"`) && value !== PIN, `${key} does not hold the PIN`);
  }

  assert.equal(
    stored.channels,
    '{"1":{"on":true,"label":"Channel 1","icon":"Lightbulb"},' +
      '"2":{"on":false,"label":"Channel 2","icon":"Fan"},' +
      '"3":{"on":false,"label":"Desk lamp","icon":"Lamp"},' +
      '"4":{"on":false,"label":"Channel 4","icon":"Tv"}}',
  );
  assert.equal(
    stored.scenes,
    '[{"name":"Evening","states":{"1":true,"2":false,"3":false,"4":false}}]',
  );
  assert.equal(stored.hasCompletedOnboarding, 'true');
  assert.equal(stored.pairedDeviceId, KIT.address);
  assert.equal(stored.userName, 'Sam Lee');
  assert.equal(stored.cityName, 'London, England');
});
