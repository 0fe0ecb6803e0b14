import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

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
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: 'Export settings',
  });
}

/** Lets the user pick one file with the system picker; its text, or null when they cancelled. */
export async function pickTextFile(maxBytes: number): Promise<string | null> {
  const result = await withSystemDialog(() =>
    DocumentPicker.getDocumentAsync({
      // Files saved from mail or chat often lose their JSON type; the content is checked anyway.
      type: ['application/json', 'text/*', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    }),
  );
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  if ((asset.size ?? file.size) > maxBytes) throw new FileTooLarge();
  return file.text();
}
