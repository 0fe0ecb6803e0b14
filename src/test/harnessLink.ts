import { type LinkService } from '@/device/types';

let link: LinkService | null = null;

/**
 * The link the app under a harness talks through (to a fake kit): src/test/setup.ts hands it to
 * the app as its Bluetooth service while one is set. Null: the app's own choice stands.
 */
export function harnessLink(): LinkService | null {
  return link;
}

export function setHarnessLink(next: LinkService | null): void {
  link = next;
}
