import { Platform } from 'react-native';

/** React Native Web's RefreshControl draws nothing and never fires: a browser needs a button. */
export const HAS_PULL_TO_REFRESH = Platform.OS !== 'web';
