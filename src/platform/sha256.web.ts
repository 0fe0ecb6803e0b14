import * as Crypto from 'expo-crypto';

import { loadNobleSha256 } from './loadNobleSha256';

/**
 * SHA-256 of the text's UTF-8 bytes, as lower-case hex: the platform digest service's form.
 *
 * Browsers offer `crypto.subtle` only in a secure context, so a page served over plain http from
 * a LAN address has none. There the digest comes from @noble/hashes, loaded only then, so the
 * start of every other page carries none of it. Both give the same text, so a PIN stored by one
 * is entered with the other.
 */
export async function sha256Hex(text: string): Promise<string> {
  if (typeof globalThis.crypto?.subtle?.digest === 'function') {
    return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text);
  }
  const { nobleSha256Hex } = await loadNobleSha256();
  return nobleSha256Hex(text);
}
