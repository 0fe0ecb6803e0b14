import { Platform } from 'react-native';

import { copyText } from './clipboard.web';

// The browser half: the asynchronous clipboard only in a secure context, its refusal passed on.
describe('copyText in a browser', () => {
  const os = Platform.OS;
  const secure = Object.getOwnPropertyDescriptor(globalThis, 'isSecureContext');
  const browser = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const writeText = jest.fn<Promise<void>, [string]>();

  function page({
    isSecure,
    withClipboard = true,
  }: {
    isSecure: boolean;
    withClipboard?: boolean;
  }) {
    Platform.OS = 'web';
    Object.defineProperty(globalThis, 'isSecureContext', { configurable: true, value: isSecure });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: withClipboard ? { clipboard: { writeText } } : {},
    });
  }

  afterEach(() => {
    Platform.OS = os;
    writeText.mockReset();
    if (secure) Object.defineProperty(globalThis, 'isSecureContext', secure);
    else delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
    if (browser) Object.defineProperty(globalThis, 'navigator', browser);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test('writes the text on a secure page', async () => {
    page({ isSecure: true });
    writeText.mockResolvedValue();
    await copyText('A\nB');
    expect(writeText).toHaveBeenCalledWith('A\nB');
  });

  test.each([
    ['a page over plain http', { isSecure: false }],
    ['a browser without the clipboard', { isSecure: true, withClipboard: false }],
  ])('fails on %s without trying', async (_case, options) => {
    page(options);
    await expect(copyText('A')).rejects.toThrow('not available');
    expect(writeText).not.toHaveBeenCalled();
  });

  test('passes a refusal on', async () => {
    page({ isSecure: true });
    writeText.mockRejectedValue(new Error('NotAllowedError'));
    await expect(copyText('A')).rejects.toThrow('NotAllowedError');
  });
});
