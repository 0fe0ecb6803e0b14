import { versionFromConfig } from './versionFromConfig';

export { FALLBACK_APP_VERSION } from './versionFromConfig';

/**
 * The web build inlines the app's public configuration as this text (babel-preset-expo), and
 * that is all expo-constants reads in a browser. Read here, the web build needs neither
 * expo-constants nor the Expo module core it would bring into the first chunk.
 */
function inlinedConfig(): { version?: string | null } | null {
  const manifest = process.env.APP_MANIFEST;
  if (!manifest) return null;
  try {
    return JSON.parse(manifest) as { version?: string | null } | null;
  } catch {
    // Not JSON: no configuration, as for none inlined.
    return null;
  }
}

/** The version from the app's build configuration, or the fallback when it gives none. */
export function getAppVersion(
  expoConfig: { version?: string | null } | null | undefined = inlinedConfig(),
): string {
  return versionFromConfig(expoConfig);
}
