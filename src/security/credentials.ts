import { PIN_LENGTH } from '@/domain/security';
import { secureRandomBytes } from '@/platform/randomBytes';
import { sha256Hex } from '@/platform/sha256';

const SALT_BYTES = 16;
const PIN_PATTERN = new RegExp(`^[0-9]{${PIN_LENGTH}}$`);

/** True when the whole text is exactly four ASCII digits. */
export function isValidPin(pin: string): boolean {
  return PIN_PATTERN.test(pin);
}

/** A fresh salt: 16 bytes from the secure random source as 32 lower-case hex characters. */
export async function generatePinSalt(): Promise<string> {
  const bytes = await secureRandomBytes(SALT_BYTES);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** SHA-256 of salt + ":" + PIN, in the digest service's default (lower-case hex) form. */
export function hashPin(pin: string, salt: string): Promise<string> {
  return sha256Hex(`${salt}:${pin}`);
}

export async function verifyPin(pin: string, salt: string, storedHash: string): Promise<boolean> {
  if (!isValidPin(pin)) return false;
  return (await hashPin(pin, salt)) === storedHash;
}

/** "2/4" for two digits typed. */
export function pinLabel(count: number): string {
  return `${count}/${PIN_LENGTH}`;
}
