// react-native-svg's `./transformToRn` on Android and the web (see svgTransform.ts).
export { parseTransformStyle as parse } from './svgTransform';
