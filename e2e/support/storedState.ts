import { createHash } from 'node:crypto';

// Stored values as the app writes them (AsyncStorage is localStorage on the web).
export const STORED_CITY = {
  cityName: 'Leeds, England',
  latitude: '53.7965',
  longitude: '-1.5478',
};
export const STORED_NAME = { userName: 'Sam' };

/** A first run finished up to the PIN step. */
export const STORED_PROFILE = { hasCompletedOnboarding: 'true', ...STORED_CITY, ...STORED_NAME };

/** The stored form of a PIN: the hex SHA-256 of salt, ":" and the PIN, and the salt. */
export function storedPin(pin: string, salt = '0123456789abcdef0123456789abcdef') {
  return { pinSalt: salt, pinHash: createHash('sha256').update(`${salt}:${pin}`).digest('hex') };
}

/** Past the first run, with a PIN: the app opens on the lock screen, then the main screen. */
export function storedReadyToUse(pin: string) {
  return { ...STORED_PROFILE, ...storedPin(pin) };
}
