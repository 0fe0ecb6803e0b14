import { setStringAsync } from 'expo-clipboard';

/** Puts text on the system clipboard; fails when the platform reports that it could not. */
export async function copyText(text: string): Promise<void> {
  const copied = await setStringAsync(text);
  if (!copied) throw new Error('The clipboard refused the text');
}
