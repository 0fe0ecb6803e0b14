/**
 * The system clipboard as expo-clipboard's native half answers: `setStringAsync` resolves true
 * once the text is on the clipboard. A test can make it answer false (the platform refused) or
 * reject (the native call failed).
 */
export const fakeClipboard = {
  text: '',
  failure: null as null | 'refuse' | 'reject',
  reset() {
    this.text = '';
    this.failure = null;
  },
};

export const expoClipboardModule = {
  setStringAsync: jest.fn(async (text: string): Promise<boolean> => {
    if (fakeClipboard.failure === 'reject') throw new Error('Clipboard unavailable');
    if (fakeClipboard.failure === 'refuse') return false;
    fakeClipboard.text = text;
    return true;
  }),
  getStringAsync: jest.fn(async (): Promise<string> => fakeClipboard.text),
};
