// Gives react-native-background-actions' service the foreground-service type and the permissions
// Android needs to keep the kit's link alive with the screen off. The library declares its service
// without a type, and Android refuses a typeless foreground service for apps that target SDK 34+.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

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

function applyPermissions(manifest) {
  for (const permission of PERMISSIONS) {
    AndroidConfig.Permissions.ensurePermission(manifest, permission);
  }
  return manifest;
}

function withConnectedDeviceService(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyPermissions(applyService(mod.modResults));
    return mod;
  });
}

module.exports = withConnectedDeviceService;
module.exports.SERVICE_NAME = SERVICE_NAME;
module.exports.PERMISSIONS = PERMISSIONS;
module.exports.applyService = applyService;
module.exports.applyPermissions = applyPermissions;
