import { type Theme as NavigationTheme } from '@react-navigation/native';

import { navigationFonts, type Theme } from '@/theme/tokens';

/** The navigators' colours and fonts, taken from the app theme so both modes reach them. */
export function buildNavigationTheme(theme: Theme): NavigationTheme {
  const { colors } = theme;
  return {
    dark: theme.mode === 'dark',
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.textPrimary,
      border: colors.surfaceBorder,
      notification: colors.primary,
    },
    fonts: navigationFonts,
  };
}
