// Metro's defaults, plus a few redirects by platform (see below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The web build's stand-ins, shared with the step that draws the lock screen into the page.
const { webRedirect } = require('./scripts/web-redirects.cjs');

const config = getDefaultConfig(__dirname);

// Android takes react-native-svg's element classes only, as the web does: the icons and drawings
// use nothing else of it. React Navigation's few calls on `color` go to a stand-in over React
// Native's own colour parser (src/platform/colorPackage.ts).
const androidRedirects = {
  'react-native-svg': path.join(__dirname, 'src', 'platform', 'svgElements.android.js'),
  color: path.join(__dirname, 'src', 'platform', 'colorPackage.ts'),
};
const redirects = { android: androidRedirects };
// react-native-svg's transform parsers, generated with PEG.js, replaced on Android by smaller ones
// of the same grammars (src/platform/svgTransform.ts), where extractTransform takes them.
const androidRedirectsFrom = [
  { name: './transform', to: 'svgTransform.ts' },
  { name: './transformToRn', to: 'svgTransformToRn.ts' },
].map((entry) => ({
  from: path.join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts'),
  name: entry.name,
  to: path.join(__dirname, 'src', 'platform', entry.to),
}));
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = redirects[platform];
  if (redirect && Object.hasOwn(redirect, moduleName)) {
    return { type: 'sourceFile', filePath: redirect[moduleName] };
  }
  if (platform === 'android') {
    const own = androidRedirectsFrom.find(
      (entry) => entry.name === moduleName && context.originModulePath.includes(entry.from),
    );
    if (own) return { type: 'sourceFile', filePath: own.to };
  }
  const web = platform === 'web' && webRedirect(moduleName, context.originModulePath);
  if (web) return { type: 'sourceFile', filePath: web };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
