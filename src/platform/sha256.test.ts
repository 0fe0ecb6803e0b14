/*
 * Checks that the browser's sha256Hex gives the digest Node computes, on both of its paths:
 * crypto.subtle where there is one, and the module behind loadNobleSha256 where it or the whole
 * crypto object is absent. The loader is a mock that hands out the actual module, so the first
 * group can also prove it was not asked for.
 */
import { createHash } from 'node:crypto';

import { fakeCrypto } from '@/test/fakeCrypto';

import { sha256Hex } from './sha256.web';

// Jest runs no import() chunks; the browser tests load the real one.
const mockLoad = jest.fn();
jest.mock('./loadNobleSha256', () => ({ loadNobleSha256: () => mockLoad() }));

const nodeSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * The umlauts, kanji and emoji take several bytes each, so a digest over anything but UTF-8 would
 * differ. The 1000 bytes run over many 64-byte SHA-256 blocks.
 */
const TEXTS = [
  '',
  'abc',
  `${'0123456789abcdef'.repeat(2)}:0042`,
  'Grüße, 東京 🚀',
  'x'.repeat(1000),
];

beforeEach(() => {
  fakeCrypto.reset();
  mockLoad.mockReset();
  // mockReset drops the implementation along with the calls, so it is set again for each test.
  mockLoad.mockImplementation(() => Promise.resolve(jest.requireActual('./nobleSha256')));
});

describe('in a browser', () => {
  test.each(TEXTS)(
    'with crypto.subtle, %j is hashed by the browser digest service',
    async (text) => {
      const digest = jest.spyOn(globalThis.crypto.subtle, 'digest');
      try {
        await expect(sha256Hex(text)).resolves.toBe(nodeSha256(text));
        expect(digest).toHaveBeenCalledTimes(1);
        expect(digest.mock.calls[0][0]).toBe('SHA-256');
        expect(mockLoad).not.toHaveBeenCalled();
      } finally {
        digest.mockRestore();
      }
    },
  );

  describe('without crypto.subtle (a page over plain http from a LAN address)', () => {
    beforeEach(() => {
      // `subtle` is a getter on the prototype, so the replacement is built from the other
      // descriptors and lacks the property altogether.
      const { subtle: _subtle, ...rest } = Object.getOwnPropertyDescriptors(Crypto.prototype);
      const withoutSubtle = Object.create(Object.prototype, rest) as Crypto;
      jest.replaceProperty(globalThis, 'crypto', withoutSubtle);
    });

    test.each(TEXTS)(
      '%j gives the same digest text, without the platform service',
      async (text) => {
        expect(globalThis.crypto.subtle).toBeUndefined();
        await expect(sha256Hex(text)).resolves.toBe(nodeSha256(text));
        expect(fakeCrypto.digestInputs).toEqual([]);
      },
    );
  });

  test('with no crypto object at all, the digest still comes', async () => {
    jest.replaceProperty(globalThis, 'crypto', undefined as unknown as Crypto);
    await expect(sha256Hex('abc')).resolves.toBe(nodeSha256('abc'));
  });
});
