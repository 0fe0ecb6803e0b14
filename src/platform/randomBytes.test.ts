/*
 * Checks the browser's byte source by its full .web path, so the test gets that module whatever
 * platform Jest resolves for.
 */
import { secureRandomBytes } from './randomBytes.web';

describe('secure random bytes in a browser', () => {
  test('come from crypto.getRandomValues, in the number asked for', async () => {
    const source = jest.spyOn(globalThis.crypto, 'getRandomValues');
    try {
      const bytes = await secureRandomBytes(16);
      expect(bytes).toHaveLength(16);
      // getRandomValues fills and returns the array it is given, so the result and the recorded
      // argument match.
      expect(source).toHaveBeenCalledWith(bytes);
    } finally {
      source.mockRestore();
    }
  });

  test('differ from one call to the next', async () => {
    const [a, b] = await Promise.all([secureRandomBytes(16), secureRandomBytes(16)]);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
