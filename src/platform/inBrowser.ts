import { Platform } from 'react-native';

/** The web build: texts that name the platform's own controls read from this one flag. */
export const IN_BROWSER = Platform.OS === 'web';
