// JavaScript shipped by the app's web and Android (Hermes) exports, beside a minimal one-screen
// app on the same SDK exported with the same flags. Run with `npm run bench`.
import {
  appExport,
  assetBytes,
  bundleBytes,
  entryBundleBytes,
  minimalExport,
  type Platform,
} from './support/builds';
import { type Check, kb, ratio, reportChecks, row } from './support/report';

/** The app's bundle may be at most this many times the minimal app's. */
const LIMITS: Record<Platform, number> = { web: 3, android: 2 };

async function main() {
  console.log(
    'JS bundle bytes (assets apart); both built with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 ' +
      'EXPO_UNSTABLE_TREE_SHAKING=1',
  );
  const checks: Check[] = [];
  const sizes: Record<string, number> = {};
  for (const platform of ['web', 'android'] as const) {
    const minimalDir = await minimalExport(platform);
    const minimal = bundleBytes(minimalDir, platform);
    const appDir = await appExport(platform);
    const app = bundleBytes(appDir, platform);
    sizes[platform] = app;
    console.log(row(`app ${platform} bundle`, kb(app), kb(minimal), ratio(app, minimal)));
    if (platform === 'web') {
      // The web build loads the screens behind the lock later, as a chunk of their own; the
      // figure above counts every chunk, this one what the page runs before its first draw.
      const entry = entryBundleBytes(appDir);
      const minimalEntry = entryBundleBytes(minimalDir);
      console.log(
        row('  of it the entry chunk', kb(entry), kb(minimalEntry), ratio(entry, minimalEntry)),
      );
    }
    console.log(`${''.padEnd(34)} (plus ${kb(assetBytes(appDir))} of fonts and images)`);
    checks.push({
      name: `${platform} bundle under ${LIMITS[platform]}x the minimal app's`,
      ok: app < LIMITS[platform] * minimal,
      detail: ratio(app, minimal),
    });
  }

  // What the two flags buy: the same app exported without them.
  for (const platform of ['web', 'android'] as const) {
    const plain = bundleBytes(await appExport(platform, false), platform);
    console.log(
      row(
        `  without the flags (${platform})`,
        kb(plain),
        kb(sizes[platform]),
        ratio(plain, sizes[platform]),
      ),
    );
  }
  reportChecks(checks);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
