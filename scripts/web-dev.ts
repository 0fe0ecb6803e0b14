// The development server for the browser: Metro with file watching, so that an edit reaches the
// open page through Fast Refresh. `npm run web` serves on this machine only (add --lan or
// --tunnel to reach it from a phone) and opens no browser, so it runs on a machine that has none;
// `npm run web:demo` also starts the local fake weather service and points the app at it.
//
//   npm run web [-- --port 8082 | --lan]      npm run web:demo [-- ...the same]
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { startFakeWeatherServer } from '../e2e/support/fakeWeatherServer';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const DEFAULT_PORT = 8081;
const DEFAULT_DEMO_WEATHER_PORT = 8090;
const PORTS_TO_TRY = 20;
const HOST_FLAGS = ['--lan', '--tunnel', '--localhost', '--host', '-m'];
// A city the fake weather service knows, for the city field's example.
const DEMO_SAMPLE_CITY = 'London';

/** Whether nothing listens on the port, on any address of this machine. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

/** The first free port from `wanted` on; Expo would otherwise stop and ask. */
async function firstFreePort(wanted: number): Promise<number> {
  for (let port = wanted; port < wanted + PORTS_TO_TRY; port++) {
    if (await isFree(port)) return port;
  }
  throw new Error(`Ports ${wanted} to ${wanted + PORTS_TO_TRY - 1} are all in use`);
}

/** The port asked for with --port / -p (taken out of args), else PORT, else the default. */
function takePort(args: string[]): number {
  const at = args.findIndex((arg) => arg === '--port' || arg === '-p');
  const text = at >= 0 ? args.splice(at, 2)[1] : process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`Not a port number: ${text}`);
  }
  return port;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const demo = args.includes('--demo');
  const expoArgs = args.filter((arg) => arg !== '--demo');

  const wanted = takePort(expoArgs);
  const port = await firstFreePort(wanted);
  if (port !== wanted) console.log(`Port ${wanted} is in use; serving on ${port}`);
  expoArgs.push('--port', String(port));
  if (!expoArgs.some((arg) => HOST_FLAGS.includes(arg))) expoArgs.push('--localhost');

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_SIMULATED_LINK: process.env.EXPO_PUBLIC_SIMULATED_LINK ?? '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // CI mode turns Metro's file watching off, and with it every reload.
  delete env.CI;

  let weather: Awaited<ReturnType<typeof startFakeWeatherServer>> | null = null;
  if (demo) {
    weather = await startFakeWeatherServer({
      port: await firstFreePort(Number(process.env.WEATHER_PORT) || DEFAULT_DEMO_WEATHER_PORT),
    });
    env.EXPO_PUBLIC_GEOCODING_ORIGIN = weather.url;
    env.EXPO_PUBLIC_FORECAST_ORIGIN = weather.url;
    env.EXPO_PUBLIC_SAMPLE_CITY = process.env.EXPO_PUBLIC_SAMPLE_CITY ?? DEMO_SAMPLE_CITY;
    console.log(
      `Fake weather service on ${weather.url}: it knows Berlin, London, São Paulo, Sydney and Singapore`,
    );
  }

  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const child = spawn(process.execPath, [expoCli, 'start', ...expoArgs], {
    cwd: PROJECT_ROOT,
    env,
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  const code = await new Promise<number>((resolve) => {
    child.on('error', (error) => {
      console.error(`Could not start Expo: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 130 : 1)));
  });
  await weather?.close();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
