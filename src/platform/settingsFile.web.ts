import { getDocumentAsync } from 'expo-document-picker';

import { withSystemDialog } from './systemDialogs';

/** A picked file too large to be what the app looks for; it is not read. */
export class FileTooLarge extends Error {
  constructor() {
    super('The file is too large');
  }
}

/** Downloads the text as a file named `fileName`, as the browser saves any download. */
export async function shareTextFile(fileName: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some browsers read the address only after this turn; a minute later it is long done with.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Lets the user pick one file through the browser's file input; its text, or null if none. */
export async function pickTextFile(maxBytes: number): Promise<string | null> {
  const result = await withSystemDialog(() =>
    getDocumentAsync({
      type: ['application/json', '.json'],
      multiple: false,
      base64: false,
    }),
  );
  const file = result.canceled ? undefined : result.assets[0]?.file;
  if (!file) return null;
  if (file.size > maxBytes) throw new FileTooLarge();
  return file.text();
}
