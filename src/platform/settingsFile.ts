import { getDocumentAsync } from 'expo-document-picker';
// The legacy API: its module is a fraction of the size of the file classes, and the app only
// writes one text and reads one back.
import {
  cacheDirectory,
  getInfoAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { withSystemDialog } from './systemDialogs';

/** A picked file too large to be what the app looks for; it is not read. */
export class FileTooLarge extends Error {
  constructor() {
    super('The file is too large');
  }
}

/**
 * Offers the text as a file named `fileName` through the system share sheet (save to Files,
 * send by mail...). Resolves when the sheet closes, whatever the user chose there.
 */
export async function shareTextFile(fileName: string, text: string): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available');
  const folder = cacheDirectory;
  if (!folder) throw new Error('No cache folder to share the file from');
  const uri = folder + fileName;
  // Replaces an earlier export of the same name.
  await writeAsStringAsync(uri, text);
  await shareAsync(uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: 'Export settings',
  });
}

/** Lets the user pick one file with the system picker; its text, or null when they cancelled. */
export async function pickTextFile(maxBytes: number): Promise<string | null> {
  const result = await withSystemDialog(() =>
    getDocumentAsync({
      // Files saved from mail or chat often lose their JSON type; the content is checked anyway.
      type: ['application/json', 'text/*', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    }),
  );
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const size = asset.size ?? (await sizeOf(asset.uri));
  if (size > maxBytes) throw new FileTooLarge();
  return readAsStringAsync(asset.uri);
}

/** A file's size as the file system reports it; 0 for one it cannot see (read and checked later). */
async function sizeOf(uri: string): Promise<number> {
  const info = await getInfoAsync(uri);
  return info.exists ? info.size : 0;
}
