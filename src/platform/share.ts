import { Platform, Share } from 'react-native';

/** Whether the system share sheet can offer text: Android only (a browser has no such sheet). */
export function canShareText(): boolean {
  return Platform.OS === 'android';
}

/** Offers text through the system share sheet; a dismissed sheet is not a failure. */
export async function shareText(text: string, title: string): Promise<void> {
  await Share.share({ message: text, title }, { dialogTitle: title });
}
