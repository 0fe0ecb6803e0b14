// Exports shared by the benchmarks: the app and a minimal one-screen app on the same SDK, each
// built once per `npm run bench` into a temporary folder (BENCH_WORK_DIR, set by bench/run.mjs).
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { acquireRunLock } from '../../e2e/support/runLock';
import { buildWebExport } from '../../e2e/support/webBuild';
import { addKeypadToPage } from '../../scripts/prerender-keypad.mjs';
import { writeRoutePages } from '../../scripts/route-pages';
import { writeServiceWorker } from '../../scripts/service-worker.mjs';
import { addChunkPrefetchHints } from '../../scripts/web-export-hints.mjs';

export const PROJECT_ROOT = path.resolve(__dirname, '../..');
const BUILD_TIMEOUT_MS = 10 * 60_000;
/** The e2e harness's lock over its Metro cache, which the simulated-kit build shares. */
const E2E_LOCK_FILE = path.join(
  PROJECT_ROOT,
  'node_modules',
  '.cache',
  'e2e-web-build',
  'run.lock',
);
/** The flags of `npm run build:web` and `npm run build:android`. */
export const OPTIMISE_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

export type Platform = 'web' | 'android';

let ownWorkDir: string | null = null;

/** The run's scratch folder; one of its own when a benchmark is run on its own. */
export function workDir(): string {
  const shared = process.env.BENCH_WORK_DIR;
  if (shared) {
    mkdirSync(shared, { recursive: true });
    return shared;
  }
  if (!ownWorkDir) {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvel-bench-'));
    ownWorkDir = dir;
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return ownWorkDir;
}

/**
 * Environment of a size build: no EXPO_PUBLIC_* from the caller's shell (they are inlined at
 * bundle time and Metro's cache is not keyed on them), and a Metro cache of the benchmarks' own.
 */
function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !key.startsWith('EXPO_PUBLIC_') && !key.startsWith('EXPO_UNSTABLE_'),
    ),
  ) as NodeJS.ProcessEnv;
  // One cache per set of flags, in case a transform depends on them.
  const flags = Object.keys(extra).length > 0 ? 'optimised' : 'plain';
  const cacheDir = path.join(tmpdir(), `korvel-bench-metro-cache-${flags}`);
  mkdirSync(cacheDir, { recursive: true });
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir, ...extra };
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((resolve, reject) => {
    // Own process group, so that Metro's workers go down with it on a timeout.
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const timer = setTimeout(() => {
      output.push(`\nStopped after ${BUILD_TIMEOUT_MS / 1000} s\n`);
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    }, BUILD_TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) return resolve();
      process.stderr.write(output.join(''));
      reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function exportOnce(
  name: string,
  projectRoot: string,
  platform: Platform,
  extraEnv: Record<string, string>,
): Promise<string> {
  const outDir = path.join(workDir(), name);
  const done = path.join(outDir, '.bench-built');
  if (existsSync(done)) return outDir;
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  // As a release APK ships it: Hermes keeps the debug info in the bundle unless the source map
  // is split off, which the release build does.
  const sourceMaps = platform === 'android' ? ['--source-maps'] : [];
  await run(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outDir, ...sourceMaps],
    projectRoot,
    buildEnv(extraEnv),
  );
  if (platform === 'web' && projectRoot === PROJECT_ROOT) {
    // As `npm run build:web` finishes an export: the prefetch hint, the lock screen drawn into
    // the page, then the service worker.
    addChunkPrefetchHints(outDir);
    await addKeypadToPage(outDir);
    writeServiceWorker(outDir);
    writeRoutePages(outDir);
  }
  writeFileSync(done, '');
  console.log(`  (built ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  return outDir;
}

/** The app exported as `npm run build:<platform>` does, or without the optimisation flags. */
export function appExport(platform: Platform, optimised = true): Promise<string> {
  return exportOnce(
    `app-${platform}${optimised ? '' : '-plain'}`,
    PROJECT_ROOT,
    platform,
    optimised ? OPTIMISE_FLAGS : {},
  );
}

const MINIMAL_APP = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.root}>
      <Text>Minimal app</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** The text the minimal app shows once it has started. */
export const MINIMAL_APP_TEXT = 'Minimal app';

/**
 * A one-screen app on the app's own dependencies: its node_modules is a link to the app's, which
 * Metro is told to watch since it lies outside the minimal app's folder.
 */
function minimalProject(): string {
  const root = path.join(workDir(), 'minimal-app');
  if (existsSync(path.join(root, 'index.js'))) return root;
  mkdirSync(root, { recursive: true });
  const modules = path.join(PROJECT_ROOT, 'node_modules');
  symlinkSync(modules, path.join(root, 'node_modules'), 'dir');
  writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({ name: 'minimal-app', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(root, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Minimal',
        slug: 'minimal',
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    path.join(root, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  writeFileSync(path.join(root, 'index.js'), MINIMAL_APP);
  return root;
}

/** The minimal app exported with the same flags as the app. */
export function minimalExport(platform: Platform, optimised = true): Promise<string> {
  return exportOnce(
    `minimal-${platform}${optimised ? '' : '-plain'}`,
    minimalProject(),
    platform,
    optimised ? OPTIMISE_FLAGS : {},
  );
}

/**
 * The app's web export with the simulated kit and the weather service at weatherUrl, built by
 * the e2e harness's builder under its lock (the builder's Metro cache is the harness's).
 */
export async function simulatedWebExport(weatherUrl: string): Promise<string> {
  const outDir = path.join(workDir(), 'app-web-simulated');
  const done = path.join(outDir, '.bench-built');
  if (existsSync(done)) return outDir;
  const release = await acquireRunLock(E2E_LOCK_FILE);
  try {
    await buildWebExport({ projectRoot: PROJECT_ROOT, outDir, weatherUrl });
  } finally {
    release();
  }
  writeFileSync(done, weatherUrl);
  return outDir;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The JavaScript files an export ships (web .js, Android Hermes .hbc), assets and maps left out. */
export function bundleFiles(outDir: string, platform: Platform): string[] {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', platform)).filter((file) =>
    /\.(js|hbc)$/.test(file),
  );
  if (files.length === 0) throw new Error(`No ${platform} bundle in ${outDir}`);
  return files;
}

export function bundleBytes(outDir: string, platform: Platform): number {
  return bundleFiles(outDir, platform).reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Scripts at the top of a web export (a service worker), which are not the app's bundle. */
export function topLevelScripts(outDir: string): string[] {
  return readdirSync(outDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(outDir, name));
}

/** The files of the web entry chunk: what index.html itself loads. */
export function entryFiles(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`No script in ${outDir}/index.html`);
  return sources.map((source) => path.join(outDir, source.replace(/^\//, '')));
}

/**
 * Bytes of the web JavaScript that index.html itself loads, before any chunk that the app asks
 * for later with import().
 */
export function entryBundleBytes(outDir: string): number {
  return entryFiles(outDir).reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Bytes of everything else the export ships (fonts and images, under assets/ and fonts/). */
export function assetBytes(outDir: string): number {
  return ['assets', 'fonts']
    .flatMap((dir) => filesUnder(path.join(outDir, dir)))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}
