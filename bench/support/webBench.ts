// Serving the app's simulated-kit web export (and the minimal app's) for the browser benchmarks.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { minimalExport, PROJECT_ROOT, simulatedWebExport, workDir } from './builds';
import { closeBrowser } from '../../e2e/support/browser';
import {
  startFakeWeatherServer,
  type FakeWeatherServer,
} from '../../e2e/support/fakeWeatherServer';
import { freePort, portOf } from '../../e2e/support/ports';
import { startStaticServer } from '../../e2e/support/staticServer';
import { STORED_PROFILE, storedPin } from '../../e2e/support/storedState';
import { readBuildStamp } from '../../e2e/support/webBuild';

export const PIN = '2468';

/** What a returning user has stored: a finished first run, a profile and a PIN. */
export function returningUserStorage(extra: Record<string, string> = {}): Record<string, string> {
  return { ...STORED_PROFILE, ...storedPin(PIN, randomBytes(16).toString('hex')), ...extra };
}

/**
 * The port to run the fake weather service on: the one this run's build already has baked in,
 * else the one of the e2e harness's last build, which keeps the harness's Metro cache current.
 */
function preferredWeatherPort(): number | null {
  const ours = path.join(workDir(), 'app-web-simulated', '.bench-built');
  if (existsSync(ours)) return portOf(readFileSync(ours, 'utf8'));
  const stamp = readBuildStamp(path.join(PROJECT_ROOT, 'dist-e2e'));
  return stamp ? portOf(stamp.weatherUrl) : null;
}

async function startWeather(): Promise<FakeWeatherServer> {
  const port = preferredWeatherPort();
  if (port) {
    try {
      return await startFakeWeatherServer({ port });
    } catch {
      // Taken (an e2e run is using it): a port of our own, and a build of our own.
    }
  }
  return startFakeWeatherServer({ port: await freePort() });
}

export interface BenchSites {
  appUrl: string;
  minimalUrl: string;
  close(): Promise<void>;
}

/** Builds what is not built yet, serves both sites and points the e2e browser helpers at the app. */
export async function startSites(): Promise<BenchSites> {
  const weather = await startWeather();
  const closers: (() => Promise<void>)[] = [() => weather.close()];
  const close = async () => {
    await closeBrowser();
    for (const closer of closers.reverse()) await closer();
  };
  try {
    const appDir = await simulatedWebExport(weather.url);
    const built = readFileSync(path.join(appDir, '.bench-built'), 'utf8');
    if (built !== weather.url) {
      console.log(`  (the build's weather service ${built} is not running; weather stays empty)`);
    }
    const app = await startStaticServer({ root: appDir });
    closers.push(() => app.close());
    const minimal = await startStaticServer({ root: await minimalExport('web') });
    closers.push(() => minimal.close());
    process.env.E2E_APP_URL = app.url;
    process.env.E2E_WEATHER_URL = weather.url;
    return { appUrl: app.url, minimalUrl: minimal.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
