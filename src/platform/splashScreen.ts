import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

// The native splash stays up until the app has drawn its first screen. A splash that is already
// gone (fast refresh) or a missing native module changes nothing: the loading view stands in.

export function keepSplashShown(): void {
  try {
    preventAutoHideAsync().catch(() => {});
  } catch {
    // The native module is missing.
  }
}

export function hideSplash(): void {
  try {
    hideAsync().catch(() => {});
  } catch {
    // Same as above.
  }
}
