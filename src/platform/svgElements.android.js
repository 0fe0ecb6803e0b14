// Android's react-native-svg: only its element classes (see metro.config.js), without the XML
// and CSS parsers and the deprecated helpers that its entry also carries and nothing here uses.
export * from 'react-native-svg/src/elements';
export { default } from 'react-native-svg/src/elements';
