import { Linking } from 'react-native';

/**
 * Host name of an absolute web address ("https://www.korvel.example/x" gives
 * "www.korvel.example"), or the text itself when it has no host. Parsed by hand because the
 * URL class of React Native's runtime does not implement `hostname` everywhere.
 */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url.trim());
  return match?.[1] ? match[1].toLowerCase() : url;
}

/** A mail link whose subject is encoded as a URI query value (a space becomes %20). */
export function buildMailLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/**
 * Hands a link to the system's handler without waiting for it. A link that nothing on the
 * device can open is dropped silently: the screen that asked stays as it was.
 */
export function openExternalLink(url: string): void {
  try {
    Promise.resolve(Linking.openURL(url)).catch(() => {
      // No handler for this link: there is nothing useful to show, so the press does nothing.
    });
  } catch {
    // Same as above, for an opener that fails before it returns a promise.
  }
}
