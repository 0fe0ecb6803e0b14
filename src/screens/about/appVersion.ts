import Constants from 'expo-constants';

export const FALLBACK_APP_VERSION = '0.2.1';

/** The version from the app's build configuration, or the fallback when it gives none. */
export function getAppVersion(
  expoConfig: { version?: string | null } | null | undefined = Constants.expoConfig,
): string {
  const version = expoConfig?.version?.trim();
  return version ? version : FALLBACK_APP_VERSION;
}
