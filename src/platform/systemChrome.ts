import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

/**
 * The window behind the app and, on Android, the navigation bar's buttons follow the theme.
 * Cosmetic only: where a call fails the window keeps its previous colours.
 */
export function applySystemChrome(background: string, isDark: boolean): void {
  try {
    SystemUI.setBackgroundColorAsync(background).catch(() => {});
  } catch {
    // The module is missing altogether.
  }
  if (Platform.OS === 'android') {
    try {
      NavigationBar.setStyle(isDark ? 'light' : 'dark');
    } catch {
      // The navigation bar keeps its previous style.
    }
  }
}
