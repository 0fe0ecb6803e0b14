// Generates the native Android project in a temporary copy and checks what the app's config and
// its plugins must put there: the permissions, the background link's service with its type and
// its notification icon, the home-screen widget's receiver, its provider XML and class. Nothing
// generated stays in the repo.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/**
 * An ES module has no require of its own. This one resolves from the repo root, which is why the
 * plugin's path below starts at ./plugins although this script sits in scripts.
 */
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const { NOTIFICATION_ICON } = require('./plugins/withConnectedDeviceService');

/**
 * Covers the whole app's needs, so it is longer than the plugin's own list: Bluetooth, location
 * and biometric permissions are expected here too.
 */
const PERMISSIONS = [
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_CONNECTED_DEVICE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.WAKE_LOCK',
];
const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const WIDGET = 'KorvelChannels';
const PACKAGE = 'com.korvel.relay';

const work = mkdtempSync(join(tmpdir(), 'korvel-prebuild-'));
const failures = [];
/**
 * Collects messages instead of throwing, so one run can report several problems together.
 */
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

try {
  // Prebuild writes an android folder into its working directory, so it gets a copy of these
  // inputs. A file that the config or a plugin newly reads from elsewhere in the repo has to be
  // added here.
  for (const entry of [
    'app.json',
    'package.json',
    'index.ts',
    'assets',
    'tsconfig.json',
    'plugins',
  ]) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  // Linked rather than copied: the config plugins load their packages from here, and nothing is
  // installed because of --no-install.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // A failing prebuild exits non-zero, which makes this call throw: the checks are skipped, the
  // temporary folder is still removed, and the command's stderr has already been shown.
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const main = join(work, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const declared = new Set(
    (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']),
  );
  for (const permission of PERMISSIONS) {
    check(declared.has(permission), `the permission ${permission} is not declared`);
  }

  // Throws when the manifest has no main application, as nothing below could be checked then.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const service = (application.service ?? []).find((s) => s.$['android:name'] === SERVICE);
  check(!!service, `the service ${SERVICE} is not declared`);
  // A missing service is already recorded above; going on without it would throw on its attributes
  // and hide the later findings.
  if (service) {
    check(
      service.$['android:foregroundServiceType'] === 'connectedDevice',
      `the service's foregroundServiceType is ${service.$['android:foregroundServiceType'] ?? 'missing'}, not connectedDevice`,
    );
    check(service.$['android:stopWithTask'] === 'true', 'the service lacks stopWithTask="true"');
  }
  // The service notification's small icon, which the plugin writes and the background link names:
  // a vector drawn in white alone (a status bar draws a coloured icon as a white blob).
  const iconPath = join(main, `res/${NOTIFICATION_ICON.type}/${NOTIFICATION_ICON.name}.xml`);
  if (existsSync(iconPath)) {
    const icon = readFileSync(iconPath, 'utf8');
    check(/<vector\b/.test(icon), `the notification icon ${iconPath} is not a vector drawable`);
    const colours = [...icon.matchAll(/android:(\w+Color|tint)="([^"]*)"/g)].map((m) => m[2]);
    check(
      colours.length > 0 && colours.every((colour) => /^#(FF)?FFFFFF$/i.test(colour)),
      `the notification icon is drawn in ${colours.join(', ') || 'no colour'}, not white alone`,
    );
  } else {
    failures.push(`the notification icon ${iconPath} was not written`);
  }

  const receiver = (application.receiver ?? []).find(
    (r) => r.$['android:name'] === `.widget.${WIDGET}`,
  );
  check(!!receiver, `the widget receiver .widget.${WIDGET} is not declared`);
  if (receiver) {
    // Actions are gathered across all intent filters, so the two expected ones may sit in the same
    // filter or in separate ones.
    const actions = (receiver['intent-filter'] ?? []).flatMap((f) =>
      (f.action ?? []).map((a) => a.$['android:name']),
    );
    for (const action of ['android.appwidget.action.APPWIDGET_UPDATE', `${PACKAGE}.WIDGET_CLICK`]) {
      check(actions.includes(action), `the widget receiver does not listen for ${action}`);
    }
    // Brings a missing, single or repeated meta-data entry to one array: undefined becomes an
    // empty list, and the check then fails with its message instead of throwing.
    const metaData = [receiver['meta-data']].flat().filter(Boolean);
    check(
      metaData.some(
        (m) =>
          m.$['android:name'] === 'android.appwidget.provider' &&
          m.$['android:resource'] === `@xml/widgetprovider_${WIDGET.toLowerCase()}`,
      ),
      'the widget receiver does not name its provider XML',
    );
  }
  // The resource name is the widget's name in lower case: KorvelChannels gives
  // widgetprovider_korvelchannels.xml, the same name the receiver's meta-data must point to.
  const xmlPath = join(main, `res/xml/widgetprovider_${WIDGET.toLowerCase()}.xml`);
  if (existsSync(xmlPath)) {
    const xml = readFileSync(xmlPath, 'utf8');
    // Compared as literal text, so the quotes and spacing must match too. An update period of 0
    // turns off Android's own periodic updates.
    for (const attribute of [
      'android:initialLayout="@layout/rn_widget"',
      'android:widgetCategory="home_screen"',
      'android:updatePeriodMillis="0"',
    ]) {
      check(xml.includes(attribute), `the widget's provider XML lacks ${attribute}`);
    }
  } else {
    failures.push(`the widget's provider XML ${xmlPath} was not written`);
  }
  // Dots in the package become folders: com.korvel.relay leads to
  // java/com/korvel/relay/widget/KorvelChannels.java.
  const providerClass = join(main, `java/${PACKAGE.replaceAll('.', '/')}/widget/${WIDGET}.java`);
  check(
    existsSync(providerClass) &&
      readFileSync(providerClass, 'utf8').includes(`class ${WIDGET} extends RNWidgetProvider`),
    `the widget's provider class ${WIDGET} was not written`,
  );

  if (failures.length) {
    console.error(`The prebuild output is not as the app needs:\n- ${failures.join('\n- ')}`);
    // Sets the exit code and lets the script run on; process.exit() here would end it before the
    // finally block deletes the temporary project.
    process.exitCode = 1;
  } else {
    console.log(
      `AndroidManifest.xml declares ${PERMISSIONS.join(', ')}; the service ${SERVICE} is of type ` +
        `connectedDevice and stops with the task, its notification icon ${NOTIFICATION_ICON.type}/` +
        `${NOTIFICATION_ICON.name} is white alone; the widget ${WIDGET} has its receiver, XML and class`,
    );
  }
} finally {
  // Runs after a failure as well. The node_modules link is removed as a link, so the repo's own
  // packages stay.
  rmSync(work, { recursive: true, force: true });
}
