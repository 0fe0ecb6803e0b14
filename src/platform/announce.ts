import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `message` now (TalkBack on Android). */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
