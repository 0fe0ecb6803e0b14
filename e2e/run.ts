// Builds the web export once, serves it next to the fake weather service, and runs every
// browser test file against them, several files at a time (support/testFiles.ts). Whatever
// happens, the servers it started are stopped.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './support/browser';
import { startFakeWeatherServer } from './support/fakeWeatherServer';
import { freePort, portOf } from './support/ports';
import { acquireRunLock } from './support/runLock';
import { startStaticServer } from './support/staticServer';
import { jobCount, runTestFiles } from './support/testFiles';
import { buildWebExport, readBuildStamp } from './support/webBuild';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(PROJECT_ROOT, 'dist-e2e');
const CACHE_DIR = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'e2e-web-build');
const LOCK_FILE = path.join(CACHE_DIR, 'run.lock');
// How long each file took last time: the longest start first, so the run ends sooner.
const DURATIONS_FILE = path.join(CACHE_DIR, 'durations.json');
// Per test file as well as per test: a journey file walks every screen in two themes with an
// accessibility audit of each, which on a busy machine can take more than two minutes.
const TEST_TIMEOUT_MS = 360_000;

const cleanups: (() => Promise<void>)[] = [];
const interrupt = new AbortController();

function testFiles(args: string[]): string[] {
  if (args.length > 0) return args.map((file) => path.resolve(file));
  return readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join(__dirname, name));
}

/**
 * Starts the fake weather service, on the port of the last build when that is free: the build has
 * the fake's address baked in, so the same port lets E2E_SKIP_BUILD reuse it and keeps Metro's
 * cache warm otherwise.
 */
async function startWeather() {
  const stamp = readBuildStamp(OUT_DIR);
  if (stamp) {
    try {
      return { weather: await startFakeWeatherServer({ port: portOf(stamp.weatherUrl) }), stamp };
    } catch {
      // Taken by something else: a fresh port and a fresh build.
    }
  }
  return { weather: await startFakeWeatherServer({ port: await freePort() }), stamp: null };
}

async function main(): Promise<number> {
  const files = testFiles(process.argv.slice(2));
  const missing = files.filter((file) => !existsSync(file));
  if (files.length === 0 || missing.length > 0) {
    console.error(missing.length ? `No such test file: ${missing.join(', ')}` : 'No e2e tests');
    return 1;
  }

  // Before the build, so that a missing browser fails the run at once.
  const chromium = findChromium();
  const release = await acquireRunLock(LOCK_FILE, interrupt.signal);
  cleanups.push(async () => release());
  const { weather, stamp } = await startWeather();
  cleanups.push(() => weather.close());

  const skipBuild = process.env.E2E_SKIP_BUILD === '1';
  if (skipBuild && stamp?.weatherUrl === weather.url) {
    console.log('Reusing the web export in dist-e2e (E2E_SKIP_BUILD=1)');
  } else {
    if (skipBuild) console.log('No reusable web export in dist-e2e; building');
    await buildWebExport({
      projectRoot: PROJECT_ROOT,
      outDir: OUT_DIR,
      weatherUrl: weather.url,
      signal: interrupt.signal,
    });
  }
  if (interrupt.signal.aborted) return 130;

  const app = await startStaticServer({ root: OUT_DIR });
  cleanups.push(() => app.close());
  console.log(`App on ${app.url}, fake weather on ${weather.url}, browser ${chromium}`);
  if (interrupt.signal.aborted) return 130;

  return runTestFiles({
    files,
    cwd: PROJECT_ROOT,
    env: { ...process.env, E2E_APP_URL: app.url, E2E_WEATHER_URL: weather.url },
    jobs: jobCount(),
    testTimeoutMs: TEST_TIMEOUT_MS,
    durationsFile: DURATIONS_FILE,
    signal: interrupt.signal,
  });
}

async function cleanUp() {
  for (const close of cleanups.splice(0).reverse()) {
    try {
      await close();
    } catch (error) {
      console.error('Could not stop a server:', error);
    }
  }
}

for (const name of ['SIGINT', 'SIGTERM'] as const) {
  process.once(name, () => {
    console.error(`\n${name}: stopping`);
    interrupt.abort();
  });
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  })
  .then(async (code) => {
    await cleanUp();
    process.exit(interrupt.signal.aborted ? 130 : code);
  });
