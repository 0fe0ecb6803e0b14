import { Platform } from 'react-native';

/**
 * Whether the page runs in a secure context (https, or localhost), which browsers require for the
 * clipboard, Web Serial, service workers and `crypto.subtle`. A page served over plain http from a
 * LAN address is not one: features that need it hide themselves or say they are unavailable
 * there. The app on a phone always is.
 */
export function isSecureContext(): boolean {
  if (Platform.OS !== 'web') return true;
  return globalThis.isSecureContext === true;
}
