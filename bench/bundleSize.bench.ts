// JavaScript shipped by the app's web and Android (Hermes) exports, beside a minimal one-screen
// app on the same SDK exported with the same flags; for the web also as a browser receives it
// (brotli and gzip, as the e2e and bench servers send it). Run with `npm run bench`.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  appExport,
  assetBytes,
  bundleBytes,
  bundleFiles,
  entryFiles,
  minimalExport,
  topLevelScripts,
} from './support/builds';
import { type Check, kb, ratio, ratioCheck, reportChecks, row } from './support/report';
import { compress } from '../e2e/support/staticServer';

/** Ratios to the minimal app that the app's JavaScript may reach. */
const LIMITS = { webAll: 3.4, webEntry: 1.25, android: 1.8 } as const;

const rawBytes = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const sentBytes = (files: string[], encoding: 'br' | 'gzip') =>
  files.reduce((sum, file) => sum + compress(readFileSync(file), encoding).length, 0);

/** One figure, raw and as sent compressed, each beside the minimal app's. */
function printSizes(name: string, app: string[], minimal: string[], limit?: number) {
  const [a, m] = [rawBytes(app), rawBytes(minimal)];
  console.log(row(name, kb(a), kb(m), ratio(a, m), limit ? `<= ${limit}x` : undefined));
  for (const encoding of ['br', 'gzip'] as const) {
    const [ae, me] = [sentBytes(app, encoding), sentBytes(minimal, encoding)];
    console.log(row(`  sent as ${encoding}`, kb(ae), kb(me), ratio(ae, me)));
  }
  return { app: a, minimal: m };
}

async function main() {
  console.log(
    'JS bundle bytes (assets apart); every export built with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 ' +
      'EXPO_UNSTABLE_TREE_SHAKING=1; Android with --source-maps, as a release APK ships it',
  );
  const checks: Check[] = [];

  const minimalWeb = await minimalExport('web');
  const appWeb = await appExport('web');
  const all = printSizes(
    'app web JS, every chunk',
    bundleFiles(appWeb, 'web'),
    bundleFiles(minimalWeb, 'web'),
    LIMITS.webAll,
  );
  checks.push(ratioCheck('web JS, every chunk,', all.app, all.minimal, LIMITS.webAll));
  // The web build loads the screens behind the lock later, as a chunk of their own; this is what
  // the page runs before its first draw.
  const entry = printSizes(
    'web entry chunk',
    entryFiles(appWeb),
    entryFiles(minimalWeb),
    LIMITS.webEntry,
  );
  checks.push(ratioCheck('web entry chunk', entry.app, entry.minimal, LIMITS.webEntry));
  for (const script of topLevelScripts(appWeb)) {
    const bytes = statSync(script).size;
    const br = compress(readFileSync(script), 'br').length;
    console.log(
      `  ${path.basename(script)} (service worker, not in the sums): ${kb(bytes)}, ${kb(br)} as br`,
    );
  }
  console.log(`${''.padEnd(34)} (plus ${kb(assetBytes(appWeb))} of fonts and images)`);

  const minimalAndroid = bundleBytes(await minimalExport('android'), 'android');
  const appAndroidDir = await appExport('android');
  const appAndroid = bundleBytes(appAndroidDir, 'android');
  console.log(
    row(
      'app android Hermes bundle',
      kb(appAndroid),
      kb(minimalAndroid),
      ratio(appAndroid, minimalAndroid),
      `<= ${LIMITS.android}x`,
    ),
  );
  console.log(`${''.padEnd(34)} (plus ${kb(assetBytes(appAndroidDir))} of fonts and images)`);
  checks.push(ratioCheck('android bundle', appAndroid, minimalAndroid, LIMITS.android));

  // What the two flags buy: the same app exported without them.
  for (const platform of ['web', 'android'] as const) {
    const plain = bundleBytes(await appExport(platform, false), platform);
    const optimised = platform === 'web' ? all.app : appAndroid;
    console.log(
      row(`  without the flags (${platform})`, kb(plain), kb(optimised), ratio(plain, optimised)),
    );
  }
  console.log('');
  reportChecks(checks);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
