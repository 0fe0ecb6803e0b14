import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import { type ThemeMode } from '@/domain/appearance';

/**
 * The device's light or dark setting and its high-contrast text setting, with their change
 * events. Android reports high-contrast text asynchronously; other platforms report none.
 */
export interface SystemAppearance {
  /** The device's scheme, or null when it states none. */
  colorScheme(): ThemeMode | null;
  onColorSchemeChange(listener: (scheme: ThemeMode | null) => void): () => void;
  /** Known at once where the platform answers synchronously, else null until `readHighContrast`. */
  highContrastNow(): boolean | null;
  readHighContrast(): Promise<boolean>;
  onHighContrastChange(listener: (on: boolean) => void): () => void;
}

const asMode = (scheme: string | null | undefined): ThemeMode | null =>
  scheme === 'light' || scheme === 'dark' ? scheme : null;

export const systemAppearance: SystemAppearance = {
  colorScheme: () => asMode(Appearance.getColorScheme()),
  onColorSchemeChange: (listener) => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(asMode(colorScheme)),
    );
    return () => subscription.remove();
  },
  highContrastNow: () => (Platform.OS === 'android' ? null : false),
  readHighContrast: () =>
    Platform.OS === 'android'
      ? AccessibilityInfo.isHighTextContrastEnabled()
      : Promise.resolve(false),
  onHighContrastChange: (listener) => {
    if (Platform.OS !== 'android') return () => {};
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
    return () => subscription.remove();
  },
};
