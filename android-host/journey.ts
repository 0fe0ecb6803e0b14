import { afterEach } from 'node:test';

import { Driver } from './driver';
import { AndroidHost } from './host';
import { AppWorld } from './modules/world';

const started: AndroidHost[] = [];

function bundlePath(): string {
  const file = process.env.ANDROID_BUNDLE;
  if (!file)
    throw new Error('ANDROID_BUNDLE is not set: run the journeys with npm run test:android');
  return file;
}

/** Starts the app on the phone of `world` (a fresh phone unless given), as its icon is tapped. */
export function launch(world = new AppWorld()): {
  app: Driver;
  host: AndroidHost;
  world: AppWorld;
} {
  const host = AndroidHost.boot({ bundlePath: bundlePath(), world });
  started.push(host);
  return { app: new Driver(host), host, world };
}

/** The app's process ends (the world stays) and starts again over the same stores. */
export function restart(host: AndroidHost): { app: Driver; host: AndroidHost; world: AppWorld } {
  host.faults.check();
  host.stop();
  return launch(host.world);
}

// Every journey fails on anything the bundle did wrong on the way, and leaves no timers behind.
afterEach(() => {
  const hosts = started.splice(0);
  try {
    for (const host of hosts) host.faults.check();
  } finally {
    for (const host of hosts) host.stop();
  }
});
