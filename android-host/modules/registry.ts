import { type AndroidHost } from '../host';
import { type ModuleTable } from '../nativeModules';
import { nativeAnimatedModule } from './animated';
import { backgroundActionsModule, headlessJsTaskSupportModule } from './backgroundActions';
import { bluetoothModule } from './bluetooth';
import { libraryModules } from './libraries';
import { reactNativeModules } from './reactNative';
import { androidWidgetModule } from './widget';

/**
 * Every TurboModule the built app registers (React Native's own, C++ ones included, and the
 * autolinked libraries'). To stand in for another module, add its entry to the file of its area
 * (or a new file) with a comment naming the source read.
 */
export function turboModules(host: AndroidHost): ModuleTable {
  return {
    ...reactNativeModules(host),
    NativeAnimatedModule: nativeAnimatedModule(host),
    HeadlessJsTaskSupport: headlessJsTaskSupportModule(host),
    AndroidWidget: androidWidgetModule(host),
    ...libraryModules(host),
  };
}

/** The legacy (bridge) modules, reached through the new architecture's interop layer. */
export function legacyModules(host: AndroidHost): ModuleTable {
  return {
    RNBluetoothClassic: bluetoothModule(host),
    RNBackgroundActions: backgroundActionsModule(host),
    // expo-modules-core/android/.../adapters/react/NativeModulesProxy.java, which
    // ModuleRegistryAdapter still registers in SDK 56: its method and constant tables are empty.
    NativeUnimoduleProxy: {
      constants: () => ({ modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} }),
      methods: {
        callMethod: (moduleName: string, key: string) =>
          Promise.reject(new Error(`No legacy Expo module ${moduleName}.${key}`)),
      },
    },
  };
}
