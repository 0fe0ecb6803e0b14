// Builds the web export once, serves it next to the fake weather service, and runs every
// browser test file against them, several files at a time. Each file's output is held until the
// file ends and then printed whole, so that files running side by side do not mix their lines.
// Whatever happens, the servers it started are stopped.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { findChromium } from './support/browser';
import { startFakeWeatherServer } from './support/fakeWeatherServer';
import { freePort, portOf } from './support/ports';
import { acquireRunLock } from './support/runLock';
import { startStaticServer } from './support/staticServer';
import { buildWebExport, readBuildStamp } from './support/webBuild';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(PROJECT_ROOT, 'dist-e2e');
const CACHE_DIR = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'e2e-web-build');
const LOCK_FILE = path.join(CACHE_DIR, 'run.lock');
// How long each file took last time: the longest start first, so the run ends sooner.
const DURATIONS_FILE = path.join(CACHE_DIR, 'durations.json');
// Each file drives a browser of its own; past six they mostly wait on each other.
const MAX_JOBS = 6;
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

/** E2E_JOBS, else one file per core, at most MAX_JOBS. */
function jobCount(): number {
  const asked = Number(process.env.E2E_JOBS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(MAX_JOBS, availableParallelism()));
}

function readDurations(): Record<string, number> {
  try {
    const saved: unknown = JSON.parse(readFileSync(DURATIONS_FILE, 'utf8'));
    return typeof saved === 'object' && saved !== null ? (saved as Record<string, number>) : {};
  } catch {
    // No earlier run, or a broken file: every file counts as short.
    return {};
  }
}

function saveDurations(durations: Record<string, number>) {
  try {
    mkdirSync(CACHE_DIR, { recursive: true });
    const kept = Object.entries({ ...readDurations(), ...durations }).filter(([name]) =>
      existsSync(path.join(__dirname, name)),
    );
    writeFileSync(DURATIONS_FILE, JSON.stringify(Object.fromEntries(kept), null, 1));
  } catch {
    // Only the order of the next run depends on it.
  }
}

interface FileResult {
  file: string;
  code: number;
  ms: number;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one test file in a runner of its own and prints its output, whole, once it ends. */
function runFile(file: string, env: NodeJS.ProcessEnv): Promise<FileResult> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        `--test-timeout=${TEST_TIMEOUT_MS}`,
        file,
      ],
      { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const stop = () => child.exitCode === null && child.kill('SIGINT');
    interrupt.signal.addEventListener('abort', stop, { once: true });
    let finished = false;
    const finish = (code: number, note = '') => {
      if (finished) return; // 'close' may follow 'error'
      finished = true;
      interrupt.signal.removeEventListener('abort', stop);
      const ms = Date.now() - started;
      const name = path.relative(PROJECT_ROOT, file);
      const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      process.stdout.write(
        `\n━━━ ${name}: ${verdict} in ${seconds(ms)}\n${Buffer.concat(output).toString()}${note}`,
      );
      resolve({ file, code, ms });
    };
    child.on('error', (error) => finish(1, `Could not start the test runner: ${error.message}\n`));
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

/** Runs the files, `jobs` at a time, the longest of the last run first; 0 when all passed. */
async function runTests(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const started = Date.now();
  const last = readDurations();
  const queue = [...files].sort(
    (a, b) => (last[path.basename(b)] ?? 0) - (last[path.basename(a)] ?? 0),
  );
  const jobs = Math.min(jobCount(), queue.length);
  console.log(`Running ${queue.length} test files, ${jobs} at a time`);
  const results: FileResult[] = [];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      if (interrupt.signal.aborted) return;
      results.push(await runFile(file, env));
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
  saveDurations(Object.fromEntries(results.map(({ file, ms }) => [path.basename(file), ms])));

  const failed = results.filter(({ code }) => code !== 0);
  const skipped = files.length - results.length;
  console.log(
    `\n${results.length - failed.length} of ${files.length} test files passed in ` +
      `${seconds(Date.now() - started)} (${jobs} at a time)` +
      (skipped > 0 ? `; ${skipped} not run` : ''),
  );
  for (const { file } of failed) console.log(`  FAILED ${path.relative(PROJECT_ROOT, file)}`);
  return failed.length > 0 || skipped > 0 ? 1 : 0;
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

  return runTests(files, { ...process.env, E2E_APP_URL: app.url, E2E_WEATHER_URL: weather.url });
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
