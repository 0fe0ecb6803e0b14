/*
 * Sets the platform and the global flag before each call, which works without reloading the module
 * because isSecureContext reads both when called.
 */
import { Platform } from 'react-native';

import { isSecureContext } from './secureContext';

describe('isSecureContext', () => {
  test.each([
    { os: 'web', flag: true, expected: true },
    { os: 'web', flag: false, expected: false },
    { os: 'web', flag: undefined, expected: false },
    { os: 'android', flag: undefined, expected: true },
  ] as const)('on $os with window.isSecureContext $flag: $expected', ({ os, flag, expected }) => {
    jest.replaceProperty(Platform, 'OS', os);
    Object.assign(globalThis, { isSecureContext: flag });
    expect(isSecureContext()).toBe(expected);
  });

  afterEach(() => {
    // Removes the flag altogether, since the global object outlives each test.
    delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
  });
});
