import { Alert, Platform } from 'react-native';

/**
 * A system alert with the platform's single default button. React Native's Alert does nothing
 * in a browser, so there the browser's own alert shows the same title and message.
 */
export function showAlert(title: string, message?: string): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(message ? `${title}\n\n${message}` : title);
    }
    return;
  }
  Alert.alert(title, message);
}
