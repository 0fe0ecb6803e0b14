import { afterEach } from 'node:test';

import { Driver } from './driver';
import { AndroidHost } from './host';
import { startCommand } from './modules/backgroundActions';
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

/**
 * A process started with no activity (a widget update or tap through WorkManager, a service's
 * restart): the bundle runs headless until the journey calls `host.startActivity`.
 */
export function launchHeadless(world = new AppWorld()): {
  app: Driver;
  host: AndroidHost;
  world: AppWorld;
} {
  const host = AndroidHost.boot({ bundlePath: bundlePath(), world, start: 'headless' });
  started.push(host);
  return { app: new Driver(host), host, world };
}

/**
 * Android kills the process for memory while the app is in the background. A running service
 * returned START_REDELIVER_INTENT (HeadlessJsTaskService.onStartCommand), so Android starts a new
 * process for it, with no activity, and hands the service its last intent again.
 */
export function processDeath(host: AndroidHost): {
  app: Driver;
  host: AndroidHost;
  world: AppWorld;
} {
  host.faults.check();
  const { world } = host;
  const redelivered = world.serviceIntent;
  host.stop();
  // The process's sockets go with it; no event reaches any JavaScript.
  for (const device of world.bluetooth.bonded) world.bluetooth.dropSilently(device.address);
  world.serviceNotification = null;
  world.serviceTaskId = null;
  const next = launchHeadless(world);
  if (redelivered) next.host.timers.later(() => startCommand(next.host, redelivered));
  return next;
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
