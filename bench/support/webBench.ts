// Serving the app's simulated-kit web export (and the minimal app's) for the browser benchmarks.
import { spawn } from 'node:child_process';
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

/** The sites' static servers, in a process of their own; their addresses in the roots' order. */
async function serveElsewhere(
  roots: string[],
): Promise<{ urls: string[]; close(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serveSites.ts'), ...roots],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const urls = await new Promise<string[]>((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve(JSON.parse(line) as string[]);
    });
    child.once('exit', (code) =>
      reject(new Error(`The sites' server stopped (${code}) before serving`)),
    );
  });
  return {
    urls,
    async close() {
      child.stdin.end();
      const killer = setTimeout(() => child.kill(), 5000);
      await exited;
      clearTimeout(killer);
    },
  };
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
    const servers = await serveElsewhere([appDir, await minimalExport('web')]);
    closers.push(() => servers.close());
    const [appUrl, minimalUrl] = servers.urls;
    process.env.E2E_APP_URL = appUrl;
    process.env.E2E_WEATHER_URL = weather.url;
    return { appUrl, minimalUrl, close };
  } catch (error) {
    await close();
    throw error;
  }
}
