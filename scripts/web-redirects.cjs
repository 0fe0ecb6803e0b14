// The modules the web build takes in place of others: Metro's resolver (metro.config.js) and the
// build step that draws the lock screen into the page (scripts/prerender-keypad.mjs) both resolve
// through here, so that the page's markup and the app that hydrates it come from the same code.
const path = require('node:path');

// eslint-disable-next-line no-undef -- this file is CommonJS, run by Node
const ROOT = path.resolve(__dirname, '..');
const platformFile = (name) => path.join(ROOT, 'src', 'platform', name);

/** Imports taken by name, wherever they are imported from. */
const byName = {
  // react-native-svg's web entry also carries its XML and CSS parsers, which lucide's namespace
  // import keeps in the bundle although nothing here uses them. On the web the app takes only the
  // library's own element classes, so the drawing is the same.
  'react-native-svg': platformFile('svgElements.web.js'),
  // zustand's hooks hydrate from each store's first state; the web build's from its current one,
  // as the page's pre-drawn lock screen was drawn (src/platform/zustand.web.js).
  zustand: platformFile('zustand.web.js'),
  // The safe-area contexts, hooks and SafeAreaView without the library's measuring provider: in
  // the page every inset is 0 (src/platform/safeAreaContext.web.tsx).
  'react-native-safe-area-context': platformFile('safeAreaContext.web.tsx'),
  // AsyncStorage's web module over localStorage, without the merging the settings store never
  // does (and merge-options with it): src/platform/asyncStorage.web.js.
  '@react-native-async-storage/async-storage': platformFile('asyncStorage.web.js'),
  // React Native Web's AppState, with its listeners in a Set rather than React Native's event
  // emitter, which then loads behind the lock (src/platform/appState.web.js). The web build's
  // Babel takes `AppState` from 'react-native' by this name.
  'react-native-web/dist/exports/AppState': platformFile('appState.web.js'),
};

const inModules = (...parts) => path.join(path.sep, 'node_modules', ...parts);
const header = inModules('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');

/** One library file's own import, by the path of the file that imports it. */
const byImporter = [
  // expo-document-picker's web module takes only `Platform` from 'expo', whose index also starts
  // Expo's native-module core (its globals and uuid), which nothing else on the web uses: that
  // core would sit in the first chunk. Platform is the same object, from its own file.
  { from: inModules('expo-document-picker', path.sep), name: 'expo', to: 'expoPlatform.web.js' },
  // React Navigation's header takes the `color` package (22 KB with its parsers) only to read a
  // transparent header's alpha: the stand-in Android takes too (src/platform/colorPackage.ts). It
  // draws its search bar only on iOS or once a screen's headerSearchBarOptions open it, which no
  // screen here has (src/platform/headerSearchBar.web.ts).
  { from: header, name: 'color', to: 'colorPackage.ts' },
  { from: header, name: './HeaderSearchBar.js', to: 'headerSearchBar.web.ts' },
  // react-native-svg's transform parsers, generated with PEG.js: the smaller ones of the same
  // grammars that Android takes too, which give the same results (src/platform/svgTransform.ts).
  ...[
    ['./transform', 'svgTransform.ts'],
    ['./transformToRn', 'svgTransformToRn.ts'],
  ].map(([name, to]) => ({
    from: inModules('react-native-svg', 'lib', 'module', 'lib', 'extract', 'extractTransform.js'),
    name,
    to,
  })),
  // React Native Web's AppState, as the app's `import { AppState } from 'react-native'` reaches
  // it on the web (src/platform/appState.web.js).
  {
    from: inModules('react-native-web', 'dist', 'index.js'),
    name: './exports/AppState',
    to: 'appState.web.js',
  },
  // Animated's SectionList would bring SectionList and VirtualizedSectionList (8 KB), and nothing
  // here draws a section list (src/platform/animatedSectionList.web.ts).
  {
    from: inModules(
      'react-native-web',
      'dist',
      'vendor',
      'react-native',
      'Animated',
      'Animated.js',
    ),
    name: './components/AnimatedSectionList',
    to: 'animatedSectionList.web.ts',
  },
];

/** The file the web build takes for `name` imported by the file at `importer`, or null. */
function webRedirect(name, importer) {
  if (Object.hasOwn(byName, name)) return byName[name];
  const entry = byImporter.find((e) => e.name === name && importer.includes(e.from));
  return entry ? platformFile(entry.to) : null;
}

/** Every name webRedirect may take in place of another. */
const webRedirectedNames = [...Object.keys(byName), ...byImporter.map((entry) => entry.name)];

module.exports = { webRedirect, webRedirectedNames };
