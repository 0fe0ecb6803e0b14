/*
 * Pins down the PIN format, the salt, the digest and the progress label, using a fake crypto
 * module that can queue random bytes, fail on demand and record what it was asked to digest. The
 * expected digests were computed outside the app with sha256sum, so the stored format is checked
 * against an independent result. Changing that format would make PINs already stored fail to
 * verify.
 */
import { fakeCrypto } from '@/test/fakeCrypto';

import { generatePinSalt, hashPin, isValidPin, pinLabel, verifyPin } from './credentials';

const SALT = '00112233445566778899aabbccddeeff';
// printf '%s' '00112233445566778899aabbccddeeff:0427' | sha256sum
const DIGEST_OF_SALT_COLON_PIN = 'baa2b2d9e7df0badb5d9dbe0401a311f6dde5cd7b2cd456d047765b57a380973';
// printf '%s' '0427:00112233445566778899aabbccddeeff' | sha256sum
const DIGEST_OF_PIN_COLON_SALT = '816d699d83626886be416810ebeb92ed0ae196a630ddd3c1724cb5836172aa10';

// Queued bytes, planned failures and recorded inputs are shared by all tests; the checks on
// digestInputs need an empty record to start from.
beforeEach(() => fakeCrypto.reset());

describe('isValidPin', () => {
  test.each([
    ['0000', true],
    ['9999', true],
    ['0427', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [' 1234', false],
    ['1234 ', false],
    ['1234\n', false],
    ['', false],
    ['١٢٣٤', false], // Arabic-Indic digits are digits, but not ASCII ones
  ] satisfies [string, boolean][])('%j is valid: %s', (pin, expected) => {
    expect(isValidPin(pin)).toBe(expected);
  });
});

describe('generatePinSalt', () => {
  test('gives 32 lower-case hex characters, different on every call', async () => {
    const salts = await Promise.all([generatePinSalt(), generatePinSalt(), generatePinSalt()]);
    for (const salt of salts) expect(salt).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(salts).size).toBe(3);
  });

  test('writes each byte in order as two hex digits, small values with a leading zero', async () => {
    // Traced through: 10 becomes 0a, 16 becomes 10, 171 becomes ab and 128 becomes 80. Without the
    // leading zeros the salt would be shorter than 32 characters.
    fakeCrypto.queueRandomBytes([0, 10, 15, 16, 171, 255, 1, 2, 3, 4, 5, 6, 7, 8, 9, 128]);
    await expect(generatePinSalt()).resolves.toBe('000a0f10abff01020304050607080980');
  });

  test('fails with the random source error', async () => {
    fakeCrypto.failNext('random', new Error('no entropy'));
    await expect(generatePinSalt()).rejects.toThrow('no entropy');
  });
});

describe('hashPin', () => {
  test('digests the 37-character text salt, colon, PIN', async () => {
    await expect(hashPin('0427', SALT)).resolves.toBe(DIGEST_OF_SALT_COLON_PIN);
    expect(fakeCrypto.digestInputs).toEqual([`${SALT}:0427`]);
    // 32 characters of salt, one colon and four digits make 37.
    expect(fakeCrypto.digestInputs[0]).toHaveLength(37);
  });

  test('the PIN goes after the salt: the other order gives another digest', async () => {
    // Swapping the arguments makes hashPin digest the PIN first, then the colon and the salt.
    await expect(hashPin(SALT, '0427')).resolves.toBe(DIGEST_OF_PIN_COLON_SALT);
    expect(DIGEST_OF_PIN_COLON_SALT).not.toBe(DIGEST_OF_SALT_COLON_PIN);
  });

  test('fails with the digest service error', async () => {
    fakeCrypto.failNext('digest', new Error('digest unavailable'));
    await expect(hashPin('0427', SALT)).rejects.toThrow('digest unavailable');
  });
});

describe('verifyPin', () => {
  test('accepts the PIN the digest was made from', async () => {
    await expect(verifyPin('0427', SALT, DIGEST_OF_SALT_COLON_PIN)).resolves.toBe(true);
  });

  test.each([
    ['another PIN', '0428', SALT],
    ['the right PIN with another salt', '0427', 'ffeeddccbbaa99887766554433221100'],
  ])('rejects %s', async (_case, pin, salt) => {
    await expect(verifyPin(pin, salt, DIGEST_OF_SALT_COLON_PIN)).resolves.toBe(false);
  });

  // A malformed PIN is turned down by its format alone, so nothing reaches the digest.
  test.each(['042', '04271', '', '04a7'])(
    'refuses %j without asking the digest service',
    async (pin) => {
      await expect(verifyPin(pin, SALT, DIGEST_OF_SALT_COLON_PIN)).resolves.toBe(false);
      expect(fakeCrypto.digestInputs).toEqual([]);
    },
  );

  // A failing digest rejects instead of giving false, so a caller can tell a broken service from a
  // wrong PIN.
  test('fails with the digest service error', async () => {
    fakeCrypto.failNext('digest');
    await expect(verifyPin('0427', SALT, DIGEST_OF_SALT_COLON_PIN)).rejects.toThrow(
      'digest failed',
    );
  });
});

// The label counts entered digits out of four, from none to a full PIN.
test.each([
  [0, '0/4'],
  [2, '2/4'],
  [4, '4/4'],
])('pinLabel(%d) is %s', (count, label) => {
  expect(pinLabel(count)).toBe(label);
});
