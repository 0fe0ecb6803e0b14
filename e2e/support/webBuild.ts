import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { addKeypadToPage } from '../../scripts/prerender-keypad.mjs';
import { writeRoutePages } from '../../scripts/route-pages';
import { writeServiceWorker } from '../../scripts/service-worker.mjs';
import { addChunkPrefetchHints } from '../../scripts/web-export-hints.mjs';

const STAMP_FILE = 'e2e-build.json';
const BUILD_TIMEOUT_MS = 10 * 60_000;

interface BuildStamp {
  weatherUrl: string;
}

/** What an earlier build was made with, or null when there is no usable build in outDir. */
export function readBuildStamp(outDir: string): BuildStamp | null {
  if (!existsSync(path.join(outDir, 'index.html'))) return null;
  const stamp = readJson(path.join(outDir, STAMP_FILE));
  if (typeof stamp === 'object' && stamp !== null && 'weatherUrl' in stamp) {
    const { weatherUrl } = stamp;
    if (typeof weatherUrl === 'string') return { weatherUrl };
  }
  return null;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // Missing or broken: treated as unknown.
    return null;
  }
}

/**
 * Exports the web app into outDir with the simulated link on and both weather origins pointed at
 * weatherUrl. Output is kept quiet unless it fails.
 *
 * Expo inlines EXPO_PUBLIC_* at bundle time, but Metro's transform cache is not keyed on them: a
 * warm cache keeps the values of the build before. So this build gets a cache of its own (Metro
 * keeps it under the temp dir), which it clears whenever those values change; the shared cache
 * never sees the test settings.
 */
export async function buildWebExport({
  projectRoot,
  outDir,
  weatherUrl,
  signal,
}: {
  projectRoot: string;
  outDir: string;
  weatherUrl: string;
  signal?: AbortSignal;
}): Promise<void> {
  const publicEnv = {
    EXPO_PUBLIC_SIMULATED_LINK: '1',
    // The simulated kit's fault control (window.__simulatedKit), which no other build contains.
    EXPO_PUBLIC_SIMULATED_KIT_FAULTS: '1',
    EXPO_PUBLIC_GEOCODING_ORIGIN: weatherUrl,
    EXPO_PUBLIC_FORECAST_ORIGIN: weatherUrl,
  };
  const cacheDir = path.join(projectRoot, 'node_modules', '.cache', 'e2e-web-build');
  const cacheEnvFile = path.join(cacheDir, 'public-env.json');
  const cacheIsCurrent = JSON.stringify(readJson(cacheEnvFile)) === JSON.stringify(publicEnv);
  mkdirSync(cacheDir, { recursive: true });

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...publicEnv,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    TMPDIR: cacheDir,
  };
  const args = ['expo', 'export', '-p', 'web', '--output-dir', path.relative(projectRoot, outDir)];
  if (!cacheIsCurrent) args.push('--clear');
  const started = Date.now();
  const output: string[] = [];

  await new Promise<void>((resolve, reject) => {
    // Own process group, so that Metro's workers go down with it when the run is stopped.
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stop = () => {
      if (child.exitCode === null && child.pid) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // Already gone.
        }
      }
    };
    const timer = setTimeout(() => {
      output.push(`\nBuild took longer than ${BUILD_TIMEOUT_MS / 1000} s; stopped.\n`);
      stop();
    }, BUILD_TIMEOUT_MS);
    signal?.addEventListener('abort', stop, { once: true });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', (error) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      reject(error);
    });
    child.on('close', (code, exitSignal) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      if (code === 0) {
        resolve();
        return;
      }
      process.stderr.write(output.join(''));
      reject(new Error(`Web export failed (${exitSignal ?? `exit code ${code}`})`));
    });
  });

  addChunkPrefetchHints(outDir);
  await addKeypadToPage(outDir);
  writeServiceWorker(outDir);
  writeRoutePages(outDir);
  writeFileSync(cacheEnvFile, JSON.stringify(publicEnv));
  writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify({ weatherUrl } satisfies BuildStamp));
  console.log(`Built the web export in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
