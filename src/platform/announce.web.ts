/**
 * The browser's: nothing, as React Native Web's announceForAccessibility does nothing (a page's
 * screen reader hears what the page marks as live regions). Without it the lock screen needs
 * none of React Native Web's AccessibilityInfo.
 */
export function announce(_message: string): void {}
