import { loadNobleSha256 } from './loadNobleSha256';

/**
 * SHA-256 of the text's UTF-8 bytes, as lower-case hex: the platform digest service's form.
 *
 * Browsers offer `crypto.subtle` only in a secure context, so a page served over plain http from
 * a LAN address has none. There the digest comes from @noble/hashes, loaded only then, so the
 * start of every other page carries none of it. Both give the same text, so a PIN stored by one
 * is entered with the other. The browser's own service is called directly: expo-crypto's web
 * module would bring its AES code into the code that runs before the keypad.
 */
export async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (typeof subtle?.digest === 'function') {
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join(
      '',
    );
  }
  const { nobleSha256Hex } = await loadNobleSha256();
  return nobleSha256Hex(text);
}
