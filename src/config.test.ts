/*
 * Checks how build settings become on/off values: first the parser alone, then the simulatedLink
 * default, which depends on the platform. The second part loads the config module anew for each
 * case, since its values are computed once, at load.
 */
import type * as ConfigModule from './config';
import { parseSwitch } from './config';

describe('parseSwitch', () => {
  test.each([
    [undefined, false, false],
    [undefined, true, true],
    ['', true, true],
    ['  ', false, false],
    ['1', false, true],
    ['true', false, true],
    [' 1 ', false, true],
    ['0', true, false],
    ['false', true, false],
    ['yes', true, false],
  ] as const)('%j with the default %p reads %p', (value, fallback, expected) => {
    expect(parseSwitch(value, fallback)).toBe(expected);
  });
});

describe('the simulated kit', () => {
  const simulatedLink = (os: string, value: string | undefined) => {
    let on: boolean | undefined;
    const saved = process.env.EXPO_PUBLIC_SIMULATED_LINK;
    // Assigning undefined to an environment variable would store the text "undefined", which
    // parseSwitch reads as off, so an unset value has to be deleted.
    if (value === undefined) delete process.env.EXPO_PUBLIC_SIMULATED_LINK;
    else process.env.EXPO_PUBLIC_SIMULATED_LINK = value;
    try {
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per platform */
        jest.replaceProperty(require('react-native').Platform, 'OS', os);
        // The platform must be replaced before this load: config reads Platform.OS while it is
        // evaluated.
        on = (require('./config') as typeof ConfigModule).config.simulatedLink;
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SIMULATED_LINK;
      else process.env.EXPO_PUBLIC_SIMULATED_LINK = saved;
    }
    return on;
  };

  test.each([
    ['web', undefined, true],
    ['web', '0', false],
    ['android', undefined, false],
    ['android', '1', true],
  ] as const)('on %s with the setting %j is %p', (os, value, expected) => {
    expect(simulatedLink(os, value)).toBe(expected);
  });
});
