// Android's react-native-svg (see metro.config.js): only the elements the app draws with. The
// library's entry also carries its XML and CSS parsers, its filters, text and the other elements,
// which lucide's namespace import (`NativeSvg[tag]`) would otherwise keep in the bundle.
// svgElements.android.test.tsx checks that every icon and drawing finds its element here.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
