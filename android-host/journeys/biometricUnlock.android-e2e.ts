// Fingerprint or face unlock on the shipped Android bundle: turned on in Settings, then the PIN
// screen of the next start asks for it once; a match opens Home, "Use PIN" leaves the keypad,
// a lockout says so, and a phone without a strong biometric is never asked.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch, restart } from '../journey';
import { type BiometricReply } from '../modules/localAuthentication';
import { enterPin, firstRun, GREETING, PIN } from '../steps';

const SWITCH = 'Unlock with fingerprint or face';
const BUTTON = 'Use fingerprint or face';
const ASKED_WITH = {
  promptMessage: 'Unlock Korvel',
  cancelLabel: 'Use PIN',
  disableDeviceFallback: true,
  biometricsSecurityLevel: 'strong',
};

/** A phone with a strong fingerprint, the switch turned on, and the app started again. */
async function restartedWithFingerprint(replies: BiometricReply[]) {
  const first = launch();
  first.world.biometricLevel = 3;
  await firstRun(first.app);
  await first.app.press('Settings');
  await first.app.find(SWITCH);
  await first.app.toggle(first.app.queryByLabel(SWITCH)!);
  assert.equal(first.world.asyncStorage.values.get('biometricUnlock'), 'true');
  first.world.biometricReplies.push(...replies);
  return restart(first.host);
}

test('a match at the start opens Home without the PIN', async () => {
  const { app, world } = await restartedWithFingerprint([{ success: true }]);
  await app.find(GREETING);
  assert.equal(app.query('Enter PIN'), null);
  assert.deepEqual(world.biometricPrompts, [ASKED_WITH]);
});

test('"Use PIN" leaves the keypad, and the button asks again', async () => {
  const { app, world } = await restartedWithFingerprint([
    { success: false, error: 'user_cancel' },
    { success: true },
  ]);
  await app.find(BUTTON);
  await app.until(() => world.biometricPrompts.length === 1, 'the first prompt');
  await app.press(BUTTON);
  await app.find(GREETING);
  assert.equal(world.biometricPrompts.length, 2);
});

test('a lockout says so, and the PIN still opens the app', async () => {
  const { app } = await restartedWithFingerprint([
    { success: false, error: 'lockout', warning: 'Too many attempts. Try again later.' },
  ]);
  await app.find('Too many tries with fingerprint or face. Enter your PIN.');
  await enterPin(app, PIN);
  await app.find(GREETING);
});

test('with the fingerprint removed from the phone, only the PIN is asked', async () => {
  const first = launch();
  first.world.biometricLevel = 3;
  await firstRun(first.app);
  await first.app.press('Settings');
  await first.app.toggle(await first.app.find(SWITCH).then(() => first.app.queryByLabel(SWITCH)!));
  first.world.biometricLevel = 1;
  const { app, world } = restart(first.host);
  await app.find('Enter PIN');
  await app.settle(200);
  assert.equal(app.query(BUTTON), null);
  assert.equal(world.biometricPrompts.length, 0);
  await enterPin(app, PIN);
  await app.find(GREETING);
});
