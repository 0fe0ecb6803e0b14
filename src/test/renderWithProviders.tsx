/*
 * Renders a React element for a test under the safe-area and theme providers, with a navigation
 * container outside them on request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type ThemeMode } from '@/domain/appearance';
import { setThemeMode } from '@/storage/settingsStore';
import { ThemeProvider } from '@/theme/ThemeProvider';

export interface ProviderOptions extends RenderOptions {
  /** Stored theme mode the provider starts from (default "dark", as on a first start). */
  themeMode?: ThemeMode;
  /** Wrap in a NavigationContainer (for screens that call useNavigation). */
  navigation?: boolean;
}

export function Providers({
  children,
  navigation = false,
}: {
  children: ReactNode;
  navigation?: boolean;
}) {
  const content = (
    <SafeAreaProvider>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
  // Elements that bring their own NavigationContainer, as the first-run steps do, must leave this
  // off: React Navigation throws when one container is nested in another.
  return navigation ? <NavigationContainer>{content}</NavigationContainer> : content;
}

export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { themeMode = 'dark', navigation, ...renderOptions } = options;
  // Has to come before render, so that the mode is a starting value and not a change to a mounted
  // tree. Without a themeMode option it still writes "dark", replacing a mode set earlier.
  setThemeMode(themeMode);
  return render(<Providers navigation={navigation}>{ui}</Providers>, renderOptions);
}
