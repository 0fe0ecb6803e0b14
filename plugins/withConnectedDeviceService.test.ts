/*
 * Checks the config plugin's helpers without running a prebuild. The manifest tests build a small
 * parsed manifest in memory, pass it through the service or permission step and read the result
 * back. The icon tests copy the real asset into a temporary folder that stands for the generated
 * Android project, and also compare the plugin's icon name and path with the app's own constant
 * and app.json, so that the two sides cannot drift apart.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { NOTIFICATION_ICON as APP_NOTIFICATION_ICON } from '@/platform/notificationIcon';

import appConfig from '../app.json';
import plugin from './withConnectedDeviceService';

const { applyPermissions, applyService, PERMISSIONS, SERVICE_NAME } = plugin;

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * An omitted service leaves the list empty, while an empty object still yields an entry that has
 * only its name. That difference separates the "not yet declared" case from "declared without a
 * type".
 */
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

/**
 * Returns every entry under the service's name rather than the first, so that a duplicate shows up
 * in the count.
 */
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
    // One entry means an existing declaration was updated in place: a second one pushed beside it
    // would give two.
    expect(services).toHaveLength(1);
    expect(services[0].$).toMatchObject({
      'android:foregroundServiceType': 'connectedDevice',
      'android:stopWithTask': 'true',
      'android:exported': 'false',
    });
  });

  test('adds each permission once and keeps the ones already declared', () => {
    // The second pass must change nothing: the one permission declared beforehand stays first,
    // followed by the plugin's four in their order, five names in all.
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

describe('the notification icon', () => {
  const { NOTIFICATION_ICON, writeNotificationIcon } = plugin;
  const root = path.resolve(__dirname, '..');
  let work: string;
  beforeEach(() => {
    work = mkdtempSync(path.join(tmpdir(), 'korvel-plugin-'));
  });
  // Each test gets its own folder, so an icon written by one cannot satisfy another.
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  test('is written where the library looks it up by the name and type the app asks for', () => {
    const written = writeNotificationIcon(root, work, './assets/notification-icon.xml');
    expect(written).toBe(path.join(work, 'app/src/main/res/drawable/ic_stat_kit_link.xml'));
    expect(readFileSync(written, 'utf8')).toBe(
      readFileSync(path.join(root, 'assets/notification-icon.xml'), 'utf8'),
    );
    expect(NOTIFICATION_ICON).toEqual(APP_NOTIFICATION_ICON);
  });

  test('the app config names it, and it is a vector drawn in white alone', () => {
    const entry = appConfig.expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === './plugins/withConnectedDeviceService',
    ) as [string, { notificationIcon: string }] | undefined;
    expect(entry?.[1]).toEqual({ notificationIcon: './assets/notification-icon.xml' });
    const xml = readFileSync(path.join(root, entry![1].notificationIcon), 'utf8');
    expect(xml).toMatch(/<vector\b/);
    const colours = [...xml.matchAll(/android:(\w+Color|tint)="([^"]*)"/g)].map((m) => m[2]);
    // Without this, an icon with no colour attribute would skip the loop below and pass.
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(colour).toMatch(/^#(FF)?FFFFFF$/i);
  });

  test.each([
    ['no icon given', undefined, /give the notificationIcon/],
    ['a file that is not there', './assets/missing.xml', /does not exist/],
  ])('refuses %s', (_case, source, message) => {
    // Both inputs are rejected before any folder is made or file copied.
    expect(() => writeNotificationIcon(root, work, source)).toThrow(message);
  });
});
