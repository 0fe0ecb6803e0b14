import { setStyle } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Platform } from 'react-native';

/**
 * The window behind the app and, on Android, the navigation bar's buttons follow the theme.
 * Cosmetic only: where a call fails the window keeps its previous colours.
 */
export function applySystemChrome(background: string, isDark: boolean): void {
  try {
    setBackgroundColorAsync(background).catch(() => {});
  } catch {
    // The module is missing altogether.
  }
  if (Platform.OS === 'android') {
    try {
      setStyle(isDark ? 'light' : 'dark');
    } catch {
      // The navigation bar keeps its previous style.
    }
  }
}
