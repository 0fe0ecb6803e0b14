import Constants from 'expo-constants';

import { versionFromConfig } from './versionFromConfig';

export { FALLBACK_APP_VERSION } from './versionFromConfig';

/** The version from the app's build configuration, or the fallback when it gives none. */
export function getAppVersion(
  expoConfig: { version?: string | null } | null | undefined = Constants.expoConfig,
): string {
  return versionFromConfig(expoConfig);
}
