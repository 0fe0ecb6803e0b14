// Generates the native Android project in a temporary copy and checks that its manifest asks for
// the Bluetooth and location permissions the link needs. Nothing generated stays in the repo.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'korvel-prebuild-'));
const REQUIRED = [
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.ACCESS_FINE_LOCATION',
];

try {
  for (const entry of ['app.json', 'package.json', 'index.ts', 'assets', 'tsconfig.json']) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const missing = REQUIRED.filter((p) => !manifest.includes(`android:name="${p}"`));
  if (missing.length) {
    console.error(`AndroidManifest.xml lacks: ${missing.join(', ')}`);
    process.exit(1);
  }
  console.log(`AndroidManifest.xml declares ${REQUIRED.join(', ')}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
