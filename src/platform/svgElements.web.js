// The web build's react-native-svg: only its element classes (see metro.config.js).
export * from 'react-native-svg/lib/module/elements.web';
export { default } from 'react-native-svg/lib/module/elements.web';
