/**
 * The phone's file side as expo-file-system, expo-sharing and expo-document-picker answer: files
 * in an in-memory folder tree, a share sheet that records what it was handed, and a picker whose
 * next answer the test sets. Each can fail on demand.
 */
export interface SharedFile {
  uri: string;
  /**
   * The text as it stood when the share was made, so deleting or overwriting the file afterwards
   * does not change the record.
   */
  text: string;
  options: unknown;
}

/**
 * `size` replaces the byte count the picker reports, so a test can claim a huge file with a short
 * text; an explicit 0 is kept too.
 */
type PickAnswer =
  | { kind: 'cancel' }
  | { kind: 'file'; name: string; text: string; size?: number }
  | { kind: 'reject'; error: Error };

export const fakeFiles = {
  files: new Map<string, string>(),
  shared: [] as SharedFile[],
  sharingAvailable: true,
  shareFailure: null as Error | null,
  nextPick: { kind: 'cancel' } as PickAnswer,
  /** Texts that fail to read, by uri. */
  unreadable: new Set<string>(),
  // Collections are replaced, not emptied: a reference taken before the reset keeps the old
  // contents and stops following. The call records of the jest mocks below are left alone.
  reset() {
    this.files = new Map();
    this.shared = [];
    this.sharingAvailable = true;
    this.shareFailure = null;
    this.nextPick = { kind: 'cancel' };
    this.unreadable = new Set();
  },
};

const CACHE = 'file:///data/user/0/app/cache/';

/**
 * Counts UTF-8 bytes, not string length: 'é' has length 1 but gives 2.
 */
const byteLength = (text: string) => new TextEncoder().encode(text).length;

class FakeDirectory {
  constructor(readonly uri: string) {}
}

class FakeFile {
  readonly uri: string;

  constructor(...parts: (string | FakeFile | FakeDirectory)[]) {
    const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
    this.uri = texts.reduce((joined, part) =>
      joined.endsWith('/') ? joined + part : `${joined}/${part}`,
    );
  }

  get exists(): boolean {
    return fakeFiles.files.has(this.uri);
  }

  /**
   * A missing file and an empty one both give 0; `exists` tells them apart.
   */
  get size(): number {
    const text = fakeFiles.files.get(this.uri);
    return text === undefined ? 0 : byteLength(text);
  }

  create(): void {
    // Only `create` refuses an existing file; `write` overwrites it and needs no `create` first.
    if (this.exists) throw new Error(`A file already exists at ${this.uri}`);
    fakeFiles.files.set(this.uri, '');
  }

  write(content: string): void {
    fakeFiles.files.set(this.uri, content);
  }

  delete(): void {
    // Map.delete returns false for an absent key, so one call both removes the file and detects a
    // missing one.
    if (!fakeFiles.files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }

  async text(): Promise<string> {
    const text = fakeFiles.files.get(this.uri);
    // Compared with undefined because '' is valid content, which `create` leaves behind.
    if (text === undefined || fakeFiles.unreadable.has(this.uri)) {
      throw new Error(`Could not read ${this.uri}`);
    }
    return text;
  }
}

export const expoFileSystemModule = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { cache: new FakeDirectory(CACHE), document: new FakeDirectory('file:///data/docs/') },
};

/** expo-file-system/legacy as its Android module answers: texts by uri, in the same folder tree. */
export const expoFileSystemLegacyModule = {
  cacheDirectory: CACHE,
  documentDirectory: 'file:///data/docs/',
  writeAsStringAsync: jest.fn(async (uri: string, text: string) => {
    fakeFiles.files.set(uri, text);
  }),
  readAsStringAsync: jest.fn(async (uri: string) => {
    const text = fakeFiles.files.get(uri);
    if (text === undefined || fakeFiles.unreadable.has(uri)) {
      throw new Error(`Could not read ${uri}`);
    }
    return text;
  }),
  getInfoAsync: jest.fn(async (uri: string) => {
    // `unreadable` is not consulted, so a file whose read fails still reports that it exists, with
    // its size.
    const text = fakeFiles.files.get(uri);
    return text === undefined
      ? { exists: false, isDirectory: false, uri }
      : { exists: true, isDirectory: false, uri, size: byteLength(text), modificationTime: 0 };
  }),
};

export const expoSharingModule = {
  isAvailableAsync: jest.fn(async () => fakeFiles.sharingAvailable),
  shareAsync: jest.fn(async (uri: string, options?: unknown) => {
    // Stays set until the test clears it, and a failed share adds nothing to `shared`.
    if (fakeFiles.shareFailure) throw fakeFiles.shareFailure;
    const text = fakeFiles.files.get(uri);
    if (text === undefined) throw new Error(`No file at ${uri}`);
    fakeFiles.shared.push({ uri, text, options });
  }),
};

export const expoDocumentPickerModule = {
  getDocumentAsync: jest.fn(async () => {
    // The answer is not used up: later picks repeat it until the test sets another or resets.
    const answer = fakeFiles.nextPick;
    if (answer.kind === 'reject') throw answer.error;
    if (answer.kind === 'cancel') return { canceled: true, assets: null };
    // Copied into the cache, as copyToCacheDirectory does.
    const uri = `${CACHE}DocumentPicker/${answer.name}`;
    // Picking the same name again overwrites the earlier copy.
    fakeFiles.files.set(uri, answer.text);
    return {
      canceled: false,
      assets: [
        {
          uri,
          name: answer.name,
          mimeType: 'application/json',
          size: answer.size ?? byteLength(answer.text),
        },
      ],
    };
  }),
};
