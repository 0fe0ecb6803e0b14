// Gives react-native-background-actions' service the foreground-service type and the permissions
// Android needs to keep the kit's link alive with the screen off. The library declares its service
// without a type, and Android refuses a typeless foreground service for apps that target SDK 34+.
// It also puts the service notification's small icon among the app's resources: the library looks
// the icon up by name and type (Resources.getIdentifier), and the launcher icon a status bar
// would otherwise get is drawn there as a white blob.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SERVICE_NAME = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_CONNECTED_DEVICE',
  'android.permission.POST_NOTIFICATIONS',
  // HeadlessJsTaskService holds a partial wake lock while the service's task runs; without the
  // permission its acquire() throws. Declared here rather than left to a library's manifest.
  'android.permission.WAKE_LOCK',
];

function applyService(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = application.service ?? [];
  const attributes = {
    'android:name': SERVICE_NAME,
    'android:exported': 'false',
    'android:foregroundServiceType': 'connectedDevice',
    // Swiping the app away ends the service with it, and so the background link.
    'android:stopWithTask': 'true',
  };
  const existing = services.find((service) => service.$['android:name'] === SERVICE_NAME);
  if (existing) {
    existing.$ = { ...existing.$, ...attributes };
  } else {
    services.push({ $: attributes });
  }
  application.service = services;
  return manifest;
}

/** The resource the plugin writes; the background link names it in its notification's options. */
const NOTIFICATION_ICON = Object.freeze({ name: 'ic_stat_kit_link', type: 'drawable' });

/**
 * Copies the notification icon (an Android vector drawable, white on transparent) from the app's
 * config to res/drawable/ of the generated project, and gives the path written.
 */
function writeNotificationIcon(projectRoot, platformProjectRoot, source) {
  if (typeof source !== 'string' || !source) {
    throw new Error('withConnectedDeviceService: give the notificationIcon, a vector drawable');
  }
  const from = path.resolve(projectRoot, source);
  if (!fs.existsSync(from)) {
    throw new Error(`withConnectedDeviceService: the notificationIcon ${source} does not exist`);
  }
  const to = path.join(
    platformProjectRoot,
    'app/src/main/res',
    NOTIFICATION_ICON.type,
    `${NOTIFICATION_ICON.name}.xml`,
  );
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.copyFileSync(from, to);
  return to;
}

function applyPermissions(manifest) {
  for (const permission of PERMISSIONS) {
    AndroidConfig.Permissions.ensurePermission(manifest, permission);
  }
  return manifest;
}

function withConnectedDeviceService(config, { notificationIcon } = {}) {
  const withService = withAndroidManifest(config, (mod) => {
    mod.modResults = applyPermissions(applyService(mod.modResults));
    return mod;
  });
  return withDangerousMod(withService, [
    'android',
    (mod) => {
      writeNotificationIcon(
        mod.modRequest.projectRoot,
        mod.modRequest.platformProjectRoot,
        notificationIcon,
      );
      return mod;
    },
  ]);
}

module.exports = withConnectedDeviceService;
module.exports.SERVICE_NAME = SERVICE_NAME;
module.exports.PERMISSIONS = PERMISSIONS;
module.exports.applyService = applyService;
module.exports.applyPermissions = applyPermissions;
module.exports.NOTIFICATION_ICON = NOTIFICATION_ICON;
module.exports.writeNotificationIcon = writeNotificationIcon;
