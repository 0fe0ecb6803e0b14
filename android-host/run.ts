// Exports the Android bundle (or reuses the one built from the same source) and runs every
// journey on it in Node, each journey file in a process of its own.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureAndroidBundle, PROJECT_ROOT } from './bundle';

const JOURNEYS_DIR = path.join(__dirname, 'journeys');
const TEST_TIMEOUT_MS = 60_000;

/**
 * Named files resolve against the caller's working directory and skip the suffix filter, so main
 * checks that they exist. The default list is sorted to keep its order independent of the
 * directory listing.
 */
function journeyFiles(args: string[]): string[] {
  if (args.length > 0) return args.map((file) => path.resolve(file));
  return readdirSync(JOURNEYS_DIR)
    .filter((name) => name.endsWith('.android-e2e.ts'))
    .sort()
    .map((name) => path.join(JOURNEYS_DIR, name));
}

async function main(): Promise<number> {
  const files = journeyFiles(process.argv.slice(2));
  const missing = files.filter((file) => !existsSync(file));
  // Checked before the bundle is ensured, so a mistyped path fails without waiting for an export.
  if (files.length === 0 || missing.length > 0) {
    console.error(missing.length ? `No such journey: ${missing.join(', ')}` : 'No journeys');
    return 1;
  }
  const started = Date.now();
  const bundle = await ensureAndroidBundle();
  const code = await new Promise<number>((resolve, reject) => {
    // The child runs in PROJECT_ROOT, which is why the journey paths were made absolute first. It
    // learns where the bundle is from ANDROID_BUNDLE.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-timeout=${TEST_TIMEOUT_MS}`, ...files],
      { cwd: PROJECT_ROOT, env: { ...process.env, ANDROID_BUNDLE: bundle }, stdio: 'inherit' },
    );
    child.on('error', reject);
    // The exit code is null when a signal ended the child; that counts as failure 1.
    child.on('close', (exitCode) => resolve(exitCode ?? 1));
  });
  console.log(`test:android took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
