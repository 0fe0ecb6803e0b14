/**
 * count bytes from the browser's secure random source, which every page has, secure context or
 * not. Called directly: expo-crypto's web module would bring its AES code into the first bundle.
 */
export async function secureRandomBytes(count: number): Promise<Uint8Array> {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
