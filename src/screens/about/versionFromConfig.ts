export const FALLBACK_APP_VERSION = '0.2.1';

/** The version a build configuration gives, or the fallback when it gives none. */
export function versionFromConfig(
  expoConfig: { version?: string | null } | null | undefined,
): string {
  const version = expoConfig?.version?.trim();
  return version ? version : FALLBACK_APP_VERSION;
}
