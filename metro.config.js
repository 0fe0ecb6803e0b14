// Metro's defaults, plus two web-only redirects (see below).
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
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(webRedirects, moduleName)) {
    return { type: 'sourceFile', filePath: webRedirects[moduleName] };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
