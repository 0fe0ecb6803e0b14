// react-native-svg's `./transformToRn` on Android (see metro.config.js and svgTransform.android.ts).
export { parseTransformStyle as parse } from './svgTransform.android';
