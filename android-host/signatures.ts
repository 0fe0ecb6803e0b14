import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The argument lists of the native methods the bundle calls, read from the modules' Java and
 * Kotlin sources as installed in node_modules, and the check a phone makes on each call.
 */

const NODE_MODULES = path.resolve(__dirname, '..', 'node_modules');
const RN = 'react-native/ReactAndroid/src/main/java/com/facebook/react';

/** What a JavaScript value must be to reach one parameter. */
export type ArgKind =
  'string' | 'number' | 'boolean' | 'object' | 'array' | 'function' | 'any' | 'unchecked';

export interface Param {
  name: string;
  /** The declared type as written in the source. */
  declared: string;
  kind: ArgKind;
  /** Whether null and undefined get through. */
  nullable: boolean;
}

export interface Signature {
  params: Param[];
  /** A promise method: the last Java parameter is the Promise, not passed from JavaScript. */
  promise: boolean;
  /** An Expo `AsyncFunction`: a refusal is a rejection, not a throw. */
  async?: boolean;
  source: string;
}

/**
 * The source files of each TurboModule and interop-layer module, by the name the bundle asks
 * for. The C++ modules (ReactCommon's *Cxx) go through bridging::callFromJs instead and are
 * left out here.
 */
const JAVA_SOURCES: Readonly<Record<string, string[]>> = {
  PlatformConstants: [`${RN}/modules/systeminfo/AndroidInfoModule.kt`],
  DeviceInfo: [`${RN}/modules/deviceinfo/DeviceInfoModule.kt`],
  ExceptionsManager: [`${RN}/modules/core/ExceptionsManagerModule.kt`],
  AppState: [`${RN}/modules/appstate/AppStateModule.kt`],
  Appearance: [`${RN}/modules/appearance/AppearanceModule.kt`],
  I18nManager: [`${RN}/modules/i18nmanager/I18nManagerModule.kt`],
  DeviceEventManager: [`${RN}/modules/core/DeviceEventManagerModule.kt`],
  AccessibilityInfo: [`${RN}/modules/accessibilityinfo/AccessibilityInfoModule.kt`],
  IntentAndroid: [`${RN}/modules/intent/IntentModule.kt`],
  PermissionsAndroid: [`${RN}/modules/permissions/PermissionsModule.kt`],
  StatusBarManager: [`${RN}/modules/statusbar/StatusBarModule.kt`],
  SoundManager: [`${RN}/modules/sound/SoundManagerModule.kt`],
  Vibration: [`${RN}/modules/vibration/VibrationModule.kt`],
  ImageLoader: [`${RN}/modules/image/ImageLoaderModule.kt`],
  BlobModule: [`${RN}/modules/blob/BlobModule.kt`],
  SourceCode: [`${RN}/modules/debug/SourceCodeModule.kt`],
  FileReaderModule: [`${RN}/modules/blob/FileReaderModule.kt`],
  DialogManagerAndroid: [`${RN}/modules/dialog/DialogModule.kt`],
  HeadlessJsTaskSupport: [`${RN}/modules/core/HeadlessJsTaskSupportModule.kt`],
  NativeAnimatedModule: [`${RN}/animated/NativeAnimatedModule.kt`],
  RNCAsyncStorage: [
    '@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java',
  ],
  RNCSafeAreaContext: [
    'react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt',
  ],
  RNSModule: [
    'react-native-screens/android/src/main/java/com/swmansion/rnscreens/ScreensModule.kt',
  ],
  RNBluetoothClassic: [
    'react-native-bluetooth-classic/android/src/main/java/kjd/reactnative/bluetooth/RNBluetoothClassicModule.java',
  ],
  RNBackgroundActions: [
    'react-native-background-actions/android/src/main/java/com/asterinet/react/bgactions/BackgroundActionsModule.java',
  ],
  AndroidWidget: [
    'react-native-android-widget/android/src/main/java/com/reactnativeandroidwidget/AndroidWidgetModule.java',
  ],
  NativeUnimoduleProxy: [
    'expo-modules-core/android/src/main/java/expo/modules/adapters/react/NativeModulesProxy.java',
  ],
};

/** The Kotlin module definition of each Expo module the build registers. */
const EXPO_SOURCES: Readonly<Record<string, string[]>> = {
  ExpoSecureStore: [
    'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
  ],
  ExpoFetchModule: ['expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt'],
  NativeModulesProxy: [
    'expo-modules-core/android/src/main/java/expo/modules/kotlin/defaultmodules/NativeModulesProxyModule.kt',
  ],
  ExponentConstants: [
    'expo-constants/android/src/main/java/expo/modules/constants/ConstantsModule.kt',
  ],
  ExpoAsset: ['expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt'],
  ExpoFontLoader: ['expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt'],
  ExpoCrypto: ['expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt'],
  ExpoCryptoAES: ['expo-crypto/android/src/main/java/expo/modules/crypto/aes/AesCryptoModule.kt'],
  ExpoHaptics: ['expo-haptics/android/src/main/java/expo/modules/haptics/HapticsModule.kt'],
  ExpoSplashScreen: [
    'expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt',
  ],
  ExpoSystemUI: ['expo-system-ui/android/src/main/java/expo/modules/systemui/SystemUIModule.kt'],
  ExpoNavigationBar: [
    'expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt',
  ],
  ExpoClipboard: ['expo-clipboard/android/src/main/java/expo/modules/clipboard/ClipboardModule.kt'],
  ExpoDocumentPicker: [
    'expo-document-picker/android/src/main/java/expo/modules/documentpicker/DocumentPickerModule.kt',
  ],
  FileSystem: [
    'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
  ],
  ExponentFileSystem: [
    'expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt',
  ],
  ExpoSharing: ['expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt'],
  ExpoLocalAuthentication: [
    'expo-local-authentication/android/src/main/java/expo/modules/localauthentication/LocalAuthenticationModule.kt',
  ],
  ExpoQuickActions: [
    'expo-quick-actions/android/src/main/java/expo/modules.quickactions/ExpoQuickActionsModule.kt',
  ],
  ExpoLinking: ['expo-linking/android/src/main/java/expo/modules/linking/ExpoLinkingModule.kt'],
};

function readSources(files: readonly string[]): { file: string; text: string }[] {
  return files
    .filter((file) => existsSync(path.join(NODE_MODULES, file)))
    .map((file) => ({ file, text: readFileSync(path.join(NODE_MODULES, file), 'utf8') }));
}

/** The text between the bracket at `open` and its partner. */
function enclosed(text: string, open: number, pair = '()'): string | null {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === pair[0]) depth++;
    else if (text[i] === pair[1] && --depth === 0) return text.slice(open + 1, i);
  }
  return null;
}

/** Splits a parameter list at its top-level commas. */
function splitParams(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of list) {
    if ('(<[{'.includes(ch)) depth++;
    if (')>]}'.includes(ch)) depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  if (current.trim()) parts.push(current);
  return parts.map((p) => p.replace(/@\w+(\([^)]*\))?/g, '').trim()).filter(Boolean);
}

// JavaTurboModule.cpp, convertJSIArgsToJNIArgs: primitives (D, F, I, Z) take only their own
// type; every object type takes null and undefined as a null reference.
const JAVA_KINDS: Record<string, { kind: ArgKind; nullable: boolean }> = {
  double: { kind: 'number', nullable: false },
  float: { kind: 'number', nullable: false },
  int: { kind: 'number', nullable: false },
  boolean: { kind: 'boolean', nullable: false },
  Double: { kind: 'number', nullable: true },
  Float: { kind: 'number', nullable: true },
  Integer: { kind: 'number', nullable: true },
  Boolean: { kind: 'boolean', nullable: true },
  String: { kind: 'string', nullable: true },
  Callback: { kind: 'function', nullable: true },
  ReadableArray: { kind: 'array', nullable: true },
  ReadableMap: { kind: 'object', nullable: true },
  Dynamic: { kind: 'any', nullable: true },
};

// A Kotlin type as the JVM sees it: Double is `double`, Double? is java.lang.Double.
function kotlinToJava(type: string): string {
  const nullable = type.endsWith('?');
  const bare = type.replace(/\?$/, '');
  const primitive: Record<string, string> = {
    Double: 'double',
    Float: 'float',
    Int: 'int',
    Boolean: 'boolean',
  };
  if (!nullable && primitive[bare]) return primitive[bare];
  return bare === 'Int' ? 'Integer' : bare;
}

function javaParam(name: string, declared: string): Param {
  const bare = declared.replace(/^final\s+/, '').trim();
  const known = JAVA_KINDS[bare];
  // Any other type is refused by the conversion ("unsupported type"): the host does not pass it.
  return {
    name,
    declared: bare,
    kind: known?.kind ?? 'unchecked',
    nullable: known?.nullable ?? true,
  };
}

/** A method of a Java or Kotlin React module, by name; null when the source has none. */
function findJavaMethod(method: string, file: string, text: string): Signature | null {
  const kotlin = file.endsWith('.kt');
  const pattern = kotlin
    ? new RegExp(`\\bfun\\s+${method}\\s*\\(`, 'g')
    : new RegExp(
        `\\b(?:public|protected)\\s+(?:final\\s+)?[\\w<>\\[\\]]+\\s+${method}\\s*\\(`,
        'g',
      );
  let best: Signature | null = null;
  for (const match of text.matchAll(pattern)) {
    const before = text.slice(Math.max(0, match.index - 200), match.index);
    const exported = /@ReactMethod[^\n]*\s*$/.test(before) || /override\s+$/.test(before);
    const list = enclosed(text, match.index + match[0].length - 1);
    if (list === null) continue;
    const params = splitParams(list).map((p) => {
      if (kotlin) {
        const [name, type] = p.split(':').map((s) => s.trim());
        return javaParam(name, kotlinToJava((type ?? '').replace(/=.*$/, '').trim()));
      }
      const words = p.replace(/^final\s+/, '').split(/\s+/);
      return javaParam(words[words.length - 1], words.slice(0, -1).join(' '));
    });
    const promise = params.length > 0 && params[params.length - 1].declared === 'Promise';
    const signature = { params: promise ? params.slice(0, -1) : params, promise, source: file };
    if (exported) return signature;
    best ??= signature;
  }
  return best;
}

// expo-modules-core's type converters: a Kotlin type and what it takes from JavaScript.
function expoKind(type: string): ArgKind {
  const bare = type.replace(/\?$/, '').trim();
  if (bare === 'String') return 'string';
  if (['Int', 'Long', 'Double', 'Float', 'Short', 'Byte'].includes(bare)) return 'number';
  if (bare === 'Boolean') return 'boolean';
  if (/^(List|Array|MutableList)</.test(bare)) return 'array';
  if (/^(Map|MutableMap)</.test(bare)) return 'object';
  return 'unchecked';
}

/** `name: Type` pairs of a Kotlin parameter list, as Expo's converters see them. */
function expoParams(parts: string[]): Param[] {
  return parts.map((p): Param => {
    const [name, type = ''] = p.split(':').map((s) => s.trim());
    const declared = type.replace(/=.*$/, '').trim();
    return { name, declared, kind: expoKind(declared), nullable: declared.endsWith('?') };
  });
}

/**
 * A function of a module written for Expo Modules API 2.0 (io.github.expo.modules.v2, put on
 * `expo.modules` by expo-modules-core's ExpoModulesV2Host): a `@JS` Kotlin function, async when
 * `suspend`, named by the annotation's string or else by the function.
 */
function findExpoV2Function(method: string, file: string, text: string): Signature | null {
  const pattern = /@JS(?:\(\s*"(\w+)"\s*\))?\s+(suspend\s+)?fun\s+(\w+)\s*\(/g;
  for (const match of text.matchAll(pattern)) {
    if ((match[1] ?? match[3]) !== method) continue;
    const list = enclosed(text, match.index + match[0].length - 1);
    if (list === null) return null;
    return {
      params: expoParams(splitParams(list)),
      promise: false,
      async: !!match[2],
      source: file,
    };
  }
  return null;
}

/** A `Function`/`AsyncFunction` of an Expo module definition, by name. */
function findExpoFunction(method: string, file: string, text: string): Signature | null {
  const pattern = new RegExp(
    `\\b(Async)?Function(?:<[^()"]*>)?\\(\\s*"${method}"\\s*(,\\s*[\\w@]*::(\\w+)\\s*)?\\)`,
  );
  const match = pattern.exec(text);
  if (!match) return findExpoV2Function(method, file, text);
  const async = match[1] === 'Async';
  let params: Param[];
  if (match[3]) {
    // Function("x", this@Module::x): the parameters of the Kotlin function referred to.
    const fn = new RegExp(`\\bfun\\s+${match[3]}\\s*\\(`).exec(text);
    const list = fn ? enclosed(text, fn.index + fn[0].length - 1) : null;
    if (list === null) return null;
    params = expoParams(splitParams(list));
  } else {
    const rest = text.slice(match.index + match[0].length);
    const brace = rest.search(/\{/);
    const body = rest.slice(brace + 1, brace + 600);
    const arrow = body.indexOf('->');
    const head = arrow === -1 ? '' : body.slice(0, arrow);
    const parts = splitParams(head);
    // The `->` belongs to the lambda only when everything before it is `name: Type` pairs; a
    // lambda without one takes no arguments.
    const isParamList =
      !/[({=]/.test(head) && parts.every((p) => /^\w+\s*:\s*[\w<>?,.\s*]+$/.test(p));
    params = isParamList ? expoParams(parts) : [];
  }
  const promise = params.length > 0 && params[params.length - 1].declared === 'Promise';
  return { params: promise ? params.slice(0, -1) : params, promise, async, source: file };
}

const javaCache = new Map<string, Signature | null>();
const expoCache = new Map<string, Signature | null>();

/** The signature of a TurboModule's (or interop module's) method, or a reason there is none. */
export function javaSignature(module: string, method: string): Signature | string {
  const files = JAVA_SOURCES[module];
  if (!files) return `the host reads no Java or Kotlin source for ${module}`;
  const key = `${module}.${method}`;
  if (!javaCache.has(key)) {
    let found: Signature | null = null;
    for (const { file, text } of readSources(files)) {
      found = findJavaMethod(method, file, text);
      if (found) break;
    }
    javaCache.set(key, found);
  }
  return javaCache.get(key) ?? `${files.join(', ')} declares no method ${method}`;
}

export function expoSignature(module: string, method: string): Signature | string {
  const files = EXPO_SOURCES[module];
  if (!files) return `the host reads no module definition for ${module}`;
  const key = `${module}.${method}`;
  if (!expoCache.has(key)) {
    let found: Signature | null = null;
    for (const { file, text } of readSources(files)) {
      found = findExpoFunction(method, file, text);
      if (found) break;
    }
    expoCache.set(key, found);
  }
  return expoCache.get(key) ?? `${files.join(', ')} defines no function ${method}`;
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the string ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${String(value)}`;
}

function fits(param: Param, value: unknown): boolean {
  if (value === null || value === undefined) return param.nullable;
  switch (param.kind) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'function':
      return typeof value === param.kind;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' || typeof value === 'function';
    default:
      return true;
  }
}

const takes = (s: Signature) =>
  `(${s.params.map((p) => `${p.declared} ${p.name}`).join(', ')})${s.promise ? ' and a Promise' : ''}`;

/**
 * The refusal a phone gives this call, or null when it goes through. TurboModules and interop
 * modules: JavaTurboModule.cpp's exact count and per-argument conversion. Expo modules:
 * AnyFunction.kt's requiredArgumentsCount (trailing nullable parameters may be left out) and its
 * argument casts.
 */
export function refusal(
  kind: 'turbo' | 'expo',
  module: string,
  method: string,
  args: readonly unknown[],
): string | null {
  const signature =
    kind === 'turbo' ? javaSignature(module, method) : expoSignature(module, method);
  const where =
    kind === 'turbo' ? `NativeModules.${module}.${method}` : `expo.modules.${module}.${method}`;
  if (typeof signature === 'string') return `${where} was called, but ${signature}`;
  const passed = `passed ${args.length} (${args.map(describeValue).join(', ')})`;
  const expected = signature.params.length;
  if (kind === 'turbo') {
    if (args.length !== expected) {
      return `TurboModule method "${method}" called with ${args.length} arguments (expected argument count: ${expected}): ${where} ${passed}, takes ${takes(signature)} [${signature.source}]`;
    }
  } else {
    const lastRequired = signature.params.findLastIndex((p) => !p.nullable);
    const required = lastRequired + 1;
    if (args.length < required || args.length > expected) {
      return `Received ${args.length} arguments, but ${expected} was expected${required < expected ? ` and at least ${required} is required` : ''}: ${where} ${passed}, takes ${takes(signature)} [${signature.source}]`;
    }
  }
  for (let i = 0; i < args.length; i++) {
    const param = signature.params[i];
    if (!fits(param, args[i])) {
      return `Expected argument ${i} of method "${method}" to be a ${param.kind}, but got ${describeValue(args[i])}: ${where} ${passed}, takes ${takes(signature)} [${signature.source}]`;
    }
  }
  return null;
}
