import { AndroidConfig } from 'expo/config-plugins';

import plugin from './withConnectedDeviceService';

const { applyPermissions, applyService, PERMISSIONS, SERVICE_NAME } = plugin;

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function manifestWith(service?: Record<string, string>): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.BLUETOOTH_CONNECT' } }],
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          service: service ? [{ $: { 'android:name': SERVICE_NAME, ...service } }] : [],
        },
      ],
    },
  } as Manifest;
}

function serviceOf(manifest: Manifest) {
  const services = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? [];
  return services.filter((s) => s.$['android:name'] === SERVICE_NAME);
}

describe('the connected-device service plugin', () => {
  test.each([
    ['not yet declared', undefined],
    ['declared without a type', {}],
    ['declared with another type', { 'android:foregroundServiceType': 'dataSync' }],
  ])('gives the service its type and stopWithTask when %s', (_name, existing) => {
    const services = serviceOf(applyService(manifestWith(existing)));
    expect(services).toHaveLength(1);
    expect(services[0].$).toMatchObject({
      'android:foregroundServiceType': 'connectedDevice',
      'android:stopWithTask': 'true',
      'android:exported': 'false',
    });
  });

  test('adds each permission once and keeps the ones already declared', () => {
    const twice = applyPermissions(applyPermissions(manifestWith()));
    const names = (twice.manifest['uses-permission'] ?? []).map(
      (p: { $: Record<string, string> }) => p.$['android:name'],
    );
    expect(names).toEqual(['android.permission.BLUETOOTH_CONNECT', ...PERMISSIONS]);
    expect(PERMISSIONS).toEqual([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_CONNECTED_DEVICE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
    ]);
  });
});
