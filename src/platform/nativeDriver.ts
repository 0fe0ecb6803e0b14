import { Platform } from 'react-native';

/**
 * Whether animations are handed to the platform's animation engine. React Native Web has no
 * native driver and warns when asked for one, so there the JS driver runs them.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
