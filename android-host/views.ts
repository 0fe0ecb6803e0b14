import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const NODE_MODULES = path.resolve(__dirname, '..', 'node_modules');

function sourceFiles(dir: string, pattern: RegExp): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test' && entry.name !== 'androidTest') walk(full);
      } else if (pattern.test(entry.name)) {
        out.push(full);
      }
    }
  };
  walk(dir);
  return out;
}

function namesIn(dir: string, file: RegExp, name: RegExp): string[] {
  return sourceFiles(path.join(NODE_MODULES, dir), file).flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(name)].map((m) => m[1]),
  );
}

/**
 * The view names the release build registers on Android, read from the sources:
 * - React Native's view managers (`REACT_CLASS` in ReactAndroid/src/main/java; "RCTView" is
 *   ViewProps.VIEW_CLASS_NAME), and the JS names Fabric maps onto its C++ components
 *   (ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp: RCTRawText,
 *   RCTVirtualText, RCTScrollContentView and the like);
 * - the autolinked libraries' Android view managers (names in their `android/src/main` sources),
 *   which leaves out their iOS-only views (RNSVGSvgView, RNS...IOS).
 */
function registeredViews(): Set<string> {
  const names = new Set<string>([
    'RCTView',
    'RCTRawText',
    'RCTVirtualText',
    'RCTScrollContentView',
    'RCTSinglelineTextInputView',
    'RCTMultilineTextInputView',
  ]);
  for (const n of namesIn(
    'react-native/ReactAndroid/src/main/java/com/facebook/react/views',
    /\.(kt|java)$/,
    /REACT_CLASS(?:: String)?\s*=\s*"([A-Za-z]+)"/g,
  )) {
    names.add(n);
  }
  for (const library of [
    'react-native-svg/android/src/main',
    'react-native-screens/android/src/main',
    'react-native-safe-area-context/android/src/main',
  ]) {
    for (const n of namesIn(library, /\.(kt|java)$/, /"((?:RNSVG|RNS|RNC)[A-Z][A-Za-z]+)"/g)) {
      if (!/(Module|Context)$/.test(n) && n !== 'RNSVG') names.add(n);
    }
  }
  return names;
}

export const REGISTERED_VIEWS: ReadonlySet<string> = registeredViews();

/**
 * The component a view name resolves to in Fabric's registry
 * (ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp): the "RCT"
 * prefix dropped and a few names mapped, so "RCTModalHostView" (the Android manager's name) and
 * "ModalHostView" (the name React Native's JavaScript side creates) are the same component.
 */
export function componentNameByReactViewName(viewName: string): string {
  const name = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
  const renamed: Record<string, string> = {
    Text: 'Paragraph',
    SelectableText: 'SelectableParagraph',
    VirtualText: 'Text',
    ImageView: 'Image',
    AndroidHorizontalScrollView: 'ScrollView',
    RKShimmeringView: 'ShimmeringView',
    RefreshControl: 'PullToRefreshView',
    ScrollContentView: 'View',
    MultilineTextInputView: 'TextInput',
    SinglelineTextInputView: 'TextInput',
  };
  return renamed[name] ?? name;
}

const REGISTERED_COMPONENTS: ReadonlySet<string> = new Set(
  [...REGISTERED_VIEWS].map(componentNameByReactViewName),
);

/** Whether createNode with this view name finds a component the build registers. */
export function isRegisteredView(viewName: string): boolean {
  return REGISTERED_COMPONENTS.has(componentNameByReactViewName(viewName));
}
