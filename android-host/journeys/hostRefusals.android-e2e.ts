// The host refuses what a phone refuses: small faults planted inside the booted bundle, each of
// which a phone crashes or misbehaves on, must each fail with a message that names it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { compileWithHermes } from '../bundle';
import { launch } from '../journey';

/**
 * Boots the bundle, plants one piece of JavaScript that Android or Hermes rejects, and checks how
 * it is refused. Table rows run inside the booted app and are matched against the faults the host
 * records. The middle group looks at what being in the background does to timers and service
 * starts, and the last group hands source straight to hermesc with no app at all.
 */
const BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT';
/**
 * Source text, not an object: it is pasted into snippets that run in the bundle. TYPES is a free
 * name in it, so each snippet must declare var TYPES first; one passes two service types, another
 * only one.
 */
const SERVICE_OPTIONS = `{ taskName: 'KorvelLink', taskTitle: 'Korvel', taskDesc: 'Connected',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' }, foregroundServiceType: TYPES }`;

async function bootedApp() {
  const booted = launch();
  await booted.app.find('Control your home');
  return booted;
}

/**
 * Each row holds a test name, the source to evaluate and the message to expect. Several snippets
 * swallow their own exception, so a row passes on the fault the host records, not on an error
 * reaching the test. Backslashes are unescaped twice: four in the v-flag row become two in the
 * snippet and one in the pattern.
 */
const PLANTED: readonly (readonly [string, string, RegExp])[] = [
  [
    'a TurboModule method with too few arguments',
    'try { nativeModuleProxy.PermissionsAndroid.checkPermission(); } catch {}',
    /TurboModule method "checkPermission" called with 0 arguments \(expected argument count: 1\).*PermissionsAndroid.*String permission/,
  ],
  [
    'a number where the Java method takes a String',
    'try { nativeModuleProxy.PermissionsAndroid.checkPermission(42); } catch {}',
    /Expected argument 0 of method "checkPermission" to be a string, but got the number 42/,
  ],
  [
    'an interop-layer method with too few arguments',
    "try { nativeModuleProxy.RNBluetoothClassic.writeToDevice('98:D3:31:F5:1A:2B'); } catch {}",
    /"writeToDevice" called with 1 arguments \(expected argument count: 2\).*RNBluetoothClassicModule\.java/,
  ],
  [
    'a primitive Java parameter given null',
    'try { nativeModuleProxy.AppState.removeListeners(null); } catch {}',
    /Expected argument 0 of method "removeListeners" to be a number, but got null/,
  ],
  [
    'an Expo Function without its required options',
    "try { expo.modules.ExpoSecureStore.getValueWithKeySync('pin'); } catch {}",
    /Received 1 arguments, but 2 was expected: expo\.modules\.ExpoSecureStore\.getValueWithKeySync/,
  ],
  [
    'an Expo AsyncFunction given a number for a String',
    // expo-haptics 58 takes an enum now (Expo Modules API 2.0); the secure store keeps a String.
    'expo.modules.ExpoSecureStore.getValueWithKeyAsync(3, {}).catch(() => {});',
    /Expected argument 0 of method "getValueWithKeyAsync" to be a string, but got the number 3: expo\.modules\.ExpoSecureStore/,
  ],
  ...['RelativeTimeFormat', 'PluralRules', 'ListFormat', 'DisplayNames', 'Locale', 'Segmenter'].map(
    (name) =>
      [
        `Intl.${name}, which Hermes on Android lacks`,
        `new Intl.${name}('en');`,
        new RegExp(`TypeError: Intl\\.${name} is not a constructor`),
      ] as const,
  ),
  [
    "DateTimeFormat's formatRange, which Hermes lacks",
    'new Intl.DateTimeFormat("en").formatRange(new Date(0), new Date(1));',
    /TypeError: .*formatRange is not a function/,
  ],
  [
    'a RegExp built at run time with the v flag',
    "new RegExp('[\\\\p{L}--[a-z]]', 'v');",
    /SyntaxError: Invalid regular expression: Invalid flags/,
  ],
  [
    'a TextInput maxLength given as text',
    "nativeFabricUIManager.createNode(90001, 'AndroidTextInput', 1, { maxLength: '32' }, {});",
    /Error while updating property 'maxLength' of a view managed by: AndroidTextInput: its setter takes Int\?, the app passed the string "32"/,
  ],
  [
    'a Text numberOfLines given as text',
    "nativeFabricUIManager.createNode(90002, 'RCTText', 1, { numberOfLines: '2' }, {});",
    /Error while updating property 'numberOfLines' of a view managed by: RCTText/,
  ],
  [
    'service types that are not a subset of the manifest',
    `var TYPES = ['connectedDevice', 'location'];
       nativeModuleProxy.RNBackgroundActions.start(${SERVICE_OPTIONS});`,
    /foregroundServiceType connectedDevice\|location is not a subset of foregroundServiceType attribute connectedDevice/,
  ],
];

describe('a planted fault fails with a message that names it', () => {
  for (const [name, snippet, message] of PLANTED) {
    test(name, async () => {
      const { app, host, world } = await bootedApp();
      // Android also wants a matching permission for a connectedDevice service; with it granted,
      // the service row fails over its types instead.
      world.grantedPermissions.add(BLUETOOTH_CONNECT);
      host.faults.expect(message);
      host.evaluate(snippet);
      // Rows that fail through a promise, such as getValueWithKeyAsync, need time after evaluate
      // has returned.
      await app.settle(100);
      assert.deepEqual(host.faults.unmet(), [], `no fault matched; recorded: ${host.faults.all()}`);
    });
  }
});

describe('what Android holds back or refuses', () => {
  // The count is kept on globalThis so that a later evaluate can read it. The timer is due after
  // 20 ms and the test waits 200 ms, so a count of 0 then means it was held back, not still
  // pending.
  const TIMER = 'globalThis.__fired = 0; setTimeout(() => { globalThis.__fired++; }, 20);';

  for (const [name, resumedBy] of [
    ['the activity comes back', 'foreground'],
    ['a headless task starts', 'headless task'],
  ] as const) {
    test(`a bundle timer due while the app is away waits, and runs once ${name}`, async () => {
      const { app, host } = await bootedApp();
      // The app leaves the front before the timer is set; the other way round, the timer could
      // fire within its 20 ms.
      host.toBackground();
      host.evaluate(TIMER);
      await app.settle(200);
      assert.equal(
        host.evaluate('__fired'),
        0,
        'a bundle timer fired while the app was in the background with no headless task (JavaTimerManager pauses them)',
      );
      if (resumedBy === 'foreground') host.toForeground();
      else host.startHeadlessTask(4242, 'NoSuchTask', {});
      await app.until(() => host.evaluate('__fired') === 1, 'the held timer ran');
    });
  }

  test('the host keeps its own native-side events going while the app is away', async () => {
    const { app, host } = await bootedApp();
    host.toBackground();
    let ran = false;
    host.timers.later(() => (ran = true), 20);
    await app.until(() => ran, 'a native-side event in the background');
  });

  test('a foreground-service start from the background is refused', async () => {
    const { app, host, world } = await bootedApp();
    world.grantedPermissions.add(BLUETOOTH_CONNECT);
    host.toBackground();
    // The promise settles after evaluate returns, so both outcomes are written to a global. A
    // start that succeeds stores 'started', which ends the wait and fails the match below instead
    // of running into a timeout.
    host.evaluate(`var TYPES = ['connectedDevice'];
      nativeModuleProxy.RNBackgroundActions.start(${SERVICE_OPTIONS})
        .then(() => { globalThis.__start = 'started'; }, (e) => { globalThis.__start = e.message; });`);
    const outcome = await app.until(() => host.evaluate('globalThis.__start'), 'the start settled');
    assert.match(String(outcome), /startForegroundService\(\) not allowed/);
    assert.equal(world.serviceNotification, null);
  });
});

// A RegExp literal is checked at compile time, so it fails here. The same pattern passed to new
// RegExp is only a string to the compiler and fails when it runs, hence its separate row in the
// table above.
describe('hermesc, as build:android runs it, refuses what Hermes cannot compile', () => {
  for (const [name, source, message] of [
    ['a RegExp literal with the v flag', 'var letters = /[\\p{L}--[a-z]]/v;', /Invalid flags/],
    [
      'an async generator',
      'async function* rows() { yield 1; }',
      /async generators are unsupported/,
    ],
  ] as const) {
    test(name, async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'hermesc-'));
      try {
        const file = path.join(dir, 'planted.js');
        writeFileSync(file, source);
        // Awaited inside the try, so finally deletes the directory only after the compile has
        // settled and no longer needs the file.
        await assert.rejects(compileWithHermes(file), message);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
