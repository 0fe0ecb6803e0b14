import { Platform } from 'react-native';

import { config } from '@/config';
import { isSecureContext } from '@/platform/secureContext';

import { type WebSerial } from './webSerialTypes';

/**
 * The browser's Web Serial API when this build offers serial ports (EXPO_PUBLIC_WEB_SERIAL) and
 * the page may use it: browsers give it only to secure contexts (https, or localhost).
 */
export function getBrowserSerial(): WebSerial | null {
  if (Platform.OS !== 'web' || !config.webSerial) return null;
  if (!isSecureContext() || typeof navigator === 'undefined') return null;
  const { serial } = navigator as Navigator & { serial?: WebSerial };
  return serial ?? null;
}
