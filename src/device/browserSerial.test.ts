/*
 * Loads the link modules afresh for each combination of platform, setting, secure context and
 * browser API, and checks that the serial API is found exactly when the link service is a router.
 * Globals, config and platform are set before the service is created, since it may depend on them.
 * After each test the globals and the platform go back.
 */
import type * as ReactNative from 'react-native';

import type * as LinkModule from './BluetoothService';
import type * as BrowserSerialModule from './browserSerial';
import type * as RouterModule from './LinkRouter';

const serial = { getPorts: async () => [], requestPort: async () => ({}) };

interface Case {
  os: 'web' | 'android';
  webSerial: boolean;
  secure: boolean;
  present: boolean;
  offered: boolean;
}

function load({ os, webSerial, secure, present }: Omit<Case, 'offered'>) {
  // Configurable, so that the next case can define it again and the clean-up can restore or delete
  // it.
  Object.defineProperty(globalThis, 'isSecureContext', { configurable: true, value: secure });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: present ? { serial } : {},
  });
  let loaded: { found: unknown; service: unknown; isRouter: boolean } | null = null;
  // A registry of its own keeps module state from leaking between cases. LinkRouter has to come
  // from the same registry as the service, or instanceof would compare with a different class.
  jest.isolateModules(() => {
    jest.doMock('@/config', () => ({ config: { simulatedLink: true, webSerial } }));
    /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded under a mocked config */
    const { Platform } = require('react-native') as typeof ReactNative;
    jest.replaceProperty(Platform, 'OS', os);
    const { getBrowserSerial } = require('./browserSerial') as typeof BrowserSerialModule;
    const { getBluetoothService } = require('./BluetoothService') as typeof LinkModule;
    const { LinkRouter } = require('./LinkRouter') as typeof RouterModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const service = getBluetoothService();
    loaded = { found: getBrowserSerial(), service, isRouter: service instanceof LinkRouter };
  });
  // The callback has already run by now; the assertion is needed because TypeScript does not
  // follow assignments made inside it.
  return loaded!;
}

/**
 * Taken before any test runs; the descriptor is undefined for a global that did not exist, which
 * is then deleted again.
 */
const saved = (['navigator', 'isSecureContext'] as const).map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);
afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
  jest.restoreAllMocks();
});

// The first row meets every condition and each later row breaks just one.
test.each([
  { os: 'web', webSerial: true, secure: true, present: true, offered: true },
  { os: 'web', webSerial: false, secure: true, present: true, offered: false },
  { os: 'web', webSerial: true, secure: false, present: true, offered: false },
  { os: 'web', webSerial: true, secure: true, present: false, offered: false },
  { os: 'android', webSerial: true, secure: true, present: true, offered: false },
] satisfies Case[])(
  'on $os with the setting $webSerial, secure $secure, API present $present: offered $offered',
  ({ offered, ...where }) => {
    const { found, service, isRouter } = load(where);
    expect(found).toBe(offered ? serial : null);
    expect(isRouter).toBe(offered);
    expect((service as { serialPorts?: unknown }).serialPorts !== undefined).toBe(offered);
  },
);
