import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describeError } from '../faults';
import { type AndroidHost } from '../host';
import { type ModuleStandIn, type NativeMethod } from '../nativeModules';

const JAVA = path.resolve(
  __dirname,
  '../../node_modules/react-native-bluetooth-classic/android/src/main/java/kjd/reactnative/bluetooth/RNBluetoothClassicModule.java',
);

/**
 * The module's @ReactMethods (other annotations may stand between, as on addListener), and whether
 * each takes a Promise (the interop layer's rule).
 */
function reactMethods(): { name: string; promise: boolean }[] {
  const java = readFileSync(JAVA, 'utf8');
  return [
    ...java.matchAll(/@ReactMethod[^\n]*\n(?:\s*@[^\n]*\n)*\s*public void (\w+)\(([^)]*)\)/g),
  ].map(([, name, params]) => ({ name, promise: /\bPromise\b/.test(params) }));
}

/**
 * What Android itself checks under the library on API 31 and later: the adapter's calls that
 * reach other devices need BLUETOOTH_CONNECT (discovery BLUETOOTH_SCAN), else they throw a
 * SecurityException, which JavaTurboModule.cpp turns into the promise's rejection.
 */
const NEEDS_PERMISSION: Record<string, string> = {
  getBondedDevices: 'android.permission.BLUETOOTH_CONNECT',
  connectToDevice: 'android.permission.BLUETOOTH_CONNECT',
  pairDevice: 'android.permission.BLUETOOTH_CONNECT',
  unpairDevice: 'android.permission.BLUETOOTH_CONNECT',
  requestBluetoothEnabled: 'android.permission.BLUETOOTH_CONNECT',
  startDiscovery: 'android.permission.BLUETOOTH_SCAN',
};

/**
 * RNBluetoothClassic, the library's Java half (RNBluetoothClassicModule.java, rc.17 with the
 * project's patch), reached through the interop layer: the same fake as the Jest contract test,
 * exposing exactly the module's @ReactMethods. A method with a Promise parameter returns a
 * promise; a void one returns nothing, and a throw in it ends the app (it is rethrown on the
 * native modules thread). Its getConstants is an empty map.
 */
export function bluetoothModule(host: AndroidHost): ModuleStandIn {
  const fake = host.world.bluetooth as unknown as Record<string, NativeMethod>;
  const methods: Record<string, NativeMethod> = {};
  for (const { name, promise } of reactMethods()) {
    const implementation = fake[name];
    if (typeof implementation !== 'function') continue;
    const permission = NEEDS_PERMISSION[name];
    methods[name] = promise
      ? (...args) => {
          const { world } = host;
          if (permission && world.apiLevel >= 31 && !world.grantedPermissions.has(permission)) {
            return Promise.reject(
              new Error(
                `Need ${permission} permission for AttributionSource { uid = 10234, packageName = com.korvel.relay }: BluetoothAdapter ${name}`,
              ),
            );
          }
          return implementation.apply(fake, args);
        }
      : (...args) => {
          try {
            implementation.apply(fake, args);
          } catch (error) {
            host.faults.record(
              `RNBluetoothClassic.${name} threw on the native thread, which ends the app: ${describeError(error)}`,
            );
          }
        };
  }
  return { legacy: true, constants: () => ({}), methods };
}
