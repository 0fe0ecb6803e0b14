import { isSecureContext } from './secureContext';

/**
 * Puts text on the browser's clipboard. Only a secure context (https, localhost) has the
 * asynchronous clipboard; expo-clipboard falls back to a copy command there whose failure it
 * reports as success, so the browser's own API is used and a refusal reaches the caller.
 */
export async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!isSecureContext() || !clipboard?.writeText) {
    throw new Error('The clipboard is not available on this page');
  }
  await clipboard.writeText(text);
}
