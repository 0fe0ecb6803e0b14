import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(PROJECT_ROOT, 'dist-android-host');
const STAMP_FILE = 'host-build.json';
const BUILD_TIMEOUT_MS = 5 * 60_000;

/** The flags of `npm run build:android`; the bundle stays plain JavaScript (no Hermes bytecode). */
const BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** What goes into the bundle: the app's source and everything that decides how it is built. */
const INPUTS = [
  'package-lock.json',
  'package.json',
  'app.json',
  'index.ts',
  'metro.config.js',
  'tsconfig.json',
  'patches',
  'src',
  'assets',
];

function filesUnder(entry: string): string[] {
  const full = path.join(PROJECT_ROOT, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(path.join(entry, name)));
}

/** The cache key: the lock file, the source and the build settings, hashed. */
export function sourceHash(): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(BUILD_ENV));
  for (const file of INPUTS.flatMap(filesUnder)) {
    hash.update(file);
    hash.update(readFileSync(path.join(PROJECT_ROOT, file)));
  }
  return hash.digest('hex');
}

/** The exported bundle's file, or null when there is none. */
export function bundleFile(outDir = OUT_DIR): string | null {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return null;
  const name = readdirSync(dir).find((f) => f.endsWith('.js'));
  return name ? path.join(dir, name) : null;
}

function stampOf(outDir: string): string | null {
  try {
    const stamp = JSON.parse(readFileSync(path.join(outDir, STAMP_FILE), 'utf8')) as {
      key?: string;
      hermes?: boolean;
    };
    // A bundle that hermesc has not compiled yet is built again.
    return stamp.hermes === true ? (stamp.key ?? null) : null;
  } catch {
    // No stamp (or a broken one): the bundle is rebuilt.
    return null;
  }
}

/**
 * The hermesc that `expo export -p android` runs (@expo/metro-config's exportHermes.js: the
 * hermes-compiler package that react-native depends on, since React Native 0.83).
 */
export function hermescPath(): string {
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [PROJECT_ROOT] }),
  );
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const platform =
    process.platform === 'darwin'
      ? 'osx-bin/hermesc'
      : process.platform === 'win32'
        ? 'win64-bin/hermesc.exe'
        : 'linux64-bin/hermesc';
  return path.join(compiler, 'hermesc', platform);
}

/** Compiles the bundle to bytecode as a release build does; its errors fail the run. */
export async function compileWithHermes(file: string, signal?: AbortSignal): Promise<void> {
  const out = `${file}.hbc`;
  const output: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(hermescPath(), ['-emit-binary', '-out', out, file], {
      signal,
      timeout: BUILD_TIMEOUT_MS,
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      rmSync(out, { force: true });
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `hermesc refused the Android bundle (${code}):\n${output.join('').slice(0, 4000)}`,
          ),
        );
    });
  });
}

/**
 * Exports the Android bundle as JavaScript into a folder of its own, unless the one there was
 * built from the same lock file, source and settings. EXPO_PUBLIC_* settings of the shell are left
 * out, so that the bundle is the one a release build makes with the app's defaults.
 */
export async function ensureAndroidBundle({
  outDir = OUT_DIR,
  signal,
  log = console.log,
}: { outDir?: string; signal?: AbortSignal; log?: (line: string) => void } = {}): Promise<string> {
  const key = sourceHash();
  const existing = bundleFile(outDir);
  if (existing && stampOf(outDir) === key) {
    log(`Reusing the Android bundle in ${path.relative(PROJECT_ROOT, outDir)} (same source)`);
    return existing;
  }
  rmSync(outDir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...BUILD_ENV, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const args = [
    'expo',
    'export',
    '-p',
    'android',
    '--no-bytecode',
    '--output-dir',
    path.relative(PROJECT_ROOT, outDir),
  ];
  const started = Date.now();
  const output: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: PROJECT_ROOT, env, signal, timeout: BUILD_TIMEOUT_MS });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export -p android failed (${code}):\n${output.join('')}`));
    });
  });
  const file = bundleFile(outDir);
  if (!file) throw new Error(`expo export -p android wrote no bundle:\n${output.join('')}`);
  log(`Exported the Android bundle in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const compiling = Date.now();
  await compileWithHermes(file, signal);
  log(`hermesc compiled it in ${((Date.now() - compiling) / 1000).toFixed(1)} s`);
  writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify({ key, hermes: true }));
  return file;
}
