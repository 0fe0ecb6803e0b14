import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-256 in plain JavaScript, for browsers that offer no `crypto.subtle`. */
export function nobleSha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
