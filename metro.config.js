// Metro's defaults, plus one web-only redirect (see below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-svg's web entry also carries its XML and CSS parsers, which lucide's namespace
// import keeps in the bundle although nothing here uses them. On the web the app takes only the
// library's own element classes, so the drawing is the same.
const svgElementsOnly = path.join(__dirname, 'src', 'platform', 'svgElements.web.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: svgElementsOnly };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
