// Metro's defaults, plus a few redirects by platform (see below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const webRedirects = {
  // react-native-svg's web entry also carries its XML and CSS parsers, which lucide's namespace
  // import keeps in the bundle although nothing here uses them. On the web the app takes only the
  // library's own element classes, so the drawing is the same.
  'react-native-svg': path.join(__dirname, 'src', 'platform', 'svgElements.web.js'),
  // zustand's hooks hydrate from each store's first state; the web build's from its current one,
  // as the page's pre-drawn lock screen was drawn (src/platform/zustand.web.js).
  zustand: path.join(__dirname, 'src', 'platform', 'zustand.web.js'),
  // The safe-area contexts, hooks and SafeAreaView without the library's measuring provider: in
  // the page every inset is 0 (src/platform/safeAreaContext.web.tsx).
  'react-native-safe-area-context': path.join(
    __dirname,
    'src',
    'platform',
    'safeAreaContext.web.tsx',
  ),
};
// Android takes react-native-svg's element classes only as well: the icons and drawings use
// nothing else of it. React Navigation's few calls on `color` go to a stand-in over React
// Native's own colour parser (src/platform/color.android.ts).
const androidRedirects = {
  'react-native-svg': path.join(__dirname, 'src', 'platform', 'svgElements.android.js'),
  color: path.join(__dirname, 'src', 'platform', 'color.android.ts'),
};
const redirects = { web: webRedirects, android: androidRedirects };
// react-native-svg's transform parsers, generated with PEG.js, replaced on Android by smaller ones
// of the same grammars (src/platform/svgTransform.android.ts), where extractTransform takes them.
const androidRedirectsFrom = [
  { name: './transform', to: 'svgTransform.android.ts' },
  { name: './transformToRn', to: 'svgTransformToRn.android.ts' },
].map((entry) => ({
  from: path.join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts'),
  name: entry.name,
  to: path.join(__dirname, 'src', 'platform', entry.to),
}));
// Web redirects of one library file's own import, by the path of the file that imports it.
const inModules = (...parts) => path.join(path.sep, 'node_modules', ...parts);
const header = inModules('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const webRedirectsFrom = [
  // expo-document-picker's web module takes only `Platform` from 'expo', whose index also starts
  // Expo's native-module core (its globals and uuid), which nothing else on the web uses: that
  // core would sit in the first chunk. Platform is the same object, from its own file.
  {
    from: inModules('expo-document-picker', path.sep),
    name: 'expo',
    to: path.join(__dirname, 'src', 'platform', 'expoPlatform.web.js'),
  },
  // React Navigation's header takes the `color` package (22 KB with its parsers) only to read a
  // transparent header's alpha, and draws its search bar only on iOS or once a screen's
  // headerSearchBarOptions open it, which no screen here has (src/platform/header*.web.ts).
  {
    from: header,
    name: 'color',
    to: path.join(__dirname, 'src', 'platform', 'headerColor.web.ts'),
  },
  {
    from: header,
    name: './HeaderSearchBar.js',
    to: path.join(__dirname, 'src', 'platform', 'headerSearchBar.web.ts'),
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
    to: path.join(__dirname, 'src', 'platform', 'animatedSectionList.web.ts'),
  },
];
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = redirects[platform];
  if (redirect && Object.hasOwn(redirect, moduleName)) {
    return { type: 'sourceFile', filePath: redirect[moduleName] };
  }
  if (platform === 'web' || platform === 'android') {
    const own = (platform === 'web' ? webRedirectsFrom : androidRedirectsFrom).find(
      (entry) => entry.name === moduleName && context.originModulePath.includes(entry.from),
    );
    if (own) return { type: 'sourceFile', filePath: own.to };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
