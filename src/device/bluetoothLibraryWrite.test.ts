/*
 * Runs the library's own write method over a native half that only records its data argument, and
 * compares the recorded list with Node's Buffer output for the same input, so an extra or missing
 * native call fails too.
 */
import BluetoothModule from 'react-native-bluetooth-classic/lib/BluetoothModule';
import type BluetoothNativeModule from 'react-native-bluetooth-classic/lib/BluetoothNativeModule';

// The library's writeToDevice base64-encodes what it sends to its Java half. Our patch does that
// without the 'buffer' package; the Java half must still get exactly what Buffer gave.
function libraryOverFakeNative() {
  const writes: string[] = [];
  const native = {
    writeToDevice: (_address: string, data: string) => {
      writes.push(data);
      return Promise.resolve(true);
    },
  };
  const library = new BluetoothModule(native as unknown as BluetoothNativeModule);
  return { library, writes };
}

describe('what the patched library sends for a write', () => {
  // The one-, two- and three-letter messages cover each base64 padding: 'A' goes out as QQ==, 'ab'
  // as YWI= and 'abc' as YWJj. With 'base64' the message is decoded first, so QUJD becomes the
  // bytes of ABC and goes out as QUJD again.
  test.each([
    { message: 'A', encoding: undefined },
    { message: 'd', encoding: undefined },
    { message: '', encoding: undefined },
    { message: 'ab', encoding: undefined },
    { message: 'abc', encoding: undefined },
    { message: 'Grüße, 東京 🚀\r\n', encoding: 'utf8' },
    { message: 'Łódź', encoding: 'utf-8' },
    { message: 'café', encoding: 'latin1' },
    { message: 'kit', encoding: 'ascii' },
    { message: 'QUJD', encoding: 'base64' },
  ] as const)(
    '$message ($encoding) is what Buffer would have encoded',
    async ({ message, encoding }) => {
      const { library, writes } = libraryOverFakeNative();
      await library.writeToDevice('00:11:22:33:44:55', message, encoding);
      expect(writes).toEqual([Buffer.from(message, encoding).toString('base64')]);
    },
  );

  test('bytes are sent as they are', async () => {
    const { library, writes } = libraryOverFakeNative();
    // 255 never occurs in valid UTF-8, so a detour through text would change it.
    const bytes = Uint8Array.from([0, 65, 255, 10, 13]);
    await library.writeToDevice('00:11:22:33:44:55', bytes as unknown as string);
    expect(writes).toEqual([Buffer.from(bytes).toString('base64')]);
  });
});
