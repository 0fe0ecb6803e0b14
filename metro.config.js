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
};
// Android takes react-native-svg's element classes only as well: the icons and drawings use
// nothing else of it.
const androidRedirects = {
  'react-native-svg': path.join(__dirname, 'src', 'platform', 'svgElements.android.js'),
};
const redirects = { web: webRedirects, android: androidRedirects };
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = redirects[platform];
  if (redirect && Object.hasOwn(redirect, moduleName)) {
    return { type: 'sourceFile', filePath: redirect[moduleName] };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
