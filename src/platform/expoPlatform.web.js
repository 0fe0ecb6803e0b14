// What expo-document-picker's web module takes from 'expo' (see metro.config.js): Expo's
// Platform, from its own file.
export { default as Platform } from 'expo-modules-core/build/Platform';
