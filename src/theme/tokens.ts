/*
 * Holds the app's visual constants: four colour themes, spacing, corner radii, fonts, text styles
 * and shadows. The themes share one shape and sit in two records keyed by mode, so a caller picks
 * the record by contrast and the entry by mode, as `ThemeProvider` does. The theme and scale
 * objects are frozen and created once, so a theme's identity changes only when another one is
 * picked, which is what lets `useThemedStyles` reuse its result. The shadow functions take the
 * theme because their colour depends on it.
 */
import { type ThemeChoice, type ThemeMode } from '@/domain/appearance';

export type { ThemeChoice, ThemeMode };

/**
 * Values are "#RRGGBB" or "rgba(r, g, b, a)", the two forms `parseColor` reads. In all four
 * palettes `primaryMuted`, `disabled` and `shadow` are translucent, so how they look depends on
 * what lies beneath; the other roles are solid.
 */
export interface ThemeColors {
  background: string;
  surface: string;
  surfaceBorder: string;
  textPrimary: string;
  textSecondary: string;
  textInverse: string;
  textOnHero: string;
  primary: string;
  primaryDark: string;
  primaryMuted: string;
  surfaceActive: string;
  divider: string;
  disabled: string;
  destructive: string;
  success: string;
  statusConnected: string;
  statusDisconnected: string;
  statusConnecting: string;
  shadow: string;
  tabBar: string;
}

export interface Theme {
  readonly mode: ThemeMode;
  readonly colors: Readonly<ThemeColors>;
  /**
   * The tone of the status bar's content, not of the theme, so it is the opposite of `mode`: dark
   * content on the light theme.
   */
  readonly statusBarStyle: 'dark' | 'light';
  /** True for the "Increase contrast" palettes, whose every pair meets WCAG AA. */
  readonly highContrast: boolean;
}

/**
 * `Object.freeze` is shallow, so the colours are frozen separately from the theme around them.
 */
export const lightTheme: Theme = Object.freeze({
  mode: 'light',
  colors: Object.freeze({
    background: '#F3F6FA',
    surface: '#FFFFFF',
    surfaceBorder: '#E8EDF3',
    textPrimary: '#1A2433',
    textSecondary: '#8B95A8',
    textInverse: '#FFFFFF',
    textOnHero: '#FFFFFF',
    primary: '#38BDF8',
    primaryDark: '#0EA5E9',
    primaryMuted: 'rgba(56, 189, 248, 0.14)',
    surfaceActive: '#EFF8FF',
    divider: '#EEF2F6',
    disabled: 'rgba(139, 149, 168, 0.45)',
    destructive: '#EF4444',
    success: '#22C55E',
    statusConnected: '#22C55E',
    statusDisconnected: '#8B95A8',
    statusConnecting: '#38BDF8',
    shadow: 'rgba(26, 36, 51, 0.08)',
    tabBar: '#FFFFFF',
  }),
  statusBarStyle: 'dark',
  highContrast: false,
});

/**
 * The accent is the light theme's, but its muted fill is stronger here, 0.2 against 0.14.
 */
export const darkTheme: Theme = Object.freeze({
  mode: 'dark',
  colors: Object.freeze({
    background: '#0F1419',
    surface: '#1A2332',
    surfaceBorder: '#2A3544',
    textPrimary: '#F5F7FA',
    textSecondary: '#94A3B8',
    textInverse: '#FFFFFF',
    textOnHero: '#FFFFFF',
    primary: '#38BDF8',
    primaryDark: '#0EA5E9',
    primaryMuted: 'rgba(56, 189, 248, 0.2)',
    surfaceActive: '#1E3A4F',
    divider: '#243041',
    disabled: 'rgba(148, 163, 184, 0.4)',
    destructive: '#F87171',
    success: '#4ADE80',
    statusConnected: '#4ADE80',
    statusDisconnected: '#64748B',
    statusConnecting: '#38BDF8',
    shadow: 'rgba(0, 0, 0, 0.35)',
    tabBar: '#1A2332',
  }),
  statusBarStyle: 'light',
  highContrast: false,
});

/**
 * Each key has to equal the `mode` inside its theme, because callers look a theme up by the mode
 * they mean to draw. The `Record` type makes a missing mode a compile error.
 */
export const themes: Readonly<Record<ThemeMode, Theme>> = Object.freeze({
  dark: darkTheme,
  light: lightTheme,
});

// The "Increase contrast" palettes: the same hues, darker on the light theme and lighter on the
// dark one, so that text reaches 4.5:1 and glyphs, outlines and dots 3:1 on every surface they
// are drawn on. On the dark theme the accent stays light and the labels on it turn dark.
export const highContrastLightTheme: Theme = Object.freeze({
  mode: 'light',
  colors: Object.freeze({
    background: '#F3F6FA',
    surface: '#FFFFFF',
    surfaceBorder: '#7C8BA1',
    textPrimary: '#1A2433',
    textSecondary: '#4A5568',
    textInverse: '#FFFFFF',
    textOnHero: '#FFFFFF',
    primary: '#0369A1',
    primaryDark: '#075985',
    primaryMuted: 'rgba(3, 105, 161, 0.12)',
    surfaceActive: '#EFF8FF',
    divider: '#7C8BA1',
    disabled: 'rgba(74, 85, 104, 0.6)',
    destructive: '#B91C1C',
    success: '#15803D',
    statusConnected: '#166534',
    statusDisconnected: '#4A5568',
    statusConnecting: '#0369A1',
    shadow: 'rgba(26, 36, 51, 0.08)',
    tabBar: '#FFFFFF',
  }),
  statusBarStyle: 'dark',
  highContrast: true,
});

/**
 * `primary` is the standard dark accent, so contrast is gained by darkening what lies on it: white
 * on '#38BDF8' is about 2.14:1, while `textInverse` '#0F1419' reaches about 8.6:1. `textOnHero` is
 * dark for the same reason, and a lighter or darker accent would need both checked again.
 */
export const highContrastDarkTheme: Theme = Object.freeze({
  mode: 'dark',
  colors: Object.freeze({
    background: '#0F1419',
    surface: '#1A2332',
    surfaceBorder: '#7A8BA3',
    textPrimary: '#F5F7FA',
    textSecondary: '#B4C0D0',
    textInverse: '#0F1419',
    textOnHero: '#0F1419',
    primary: '#38BDF8',
    primaryDark: '#7DD3FC',
    primaryMuted: 'rgba(56, 189, 248, 0.2)',
    surfaceActive: '#1E3A4F',
    divider: '#7A8BA3',
    disabled: 'rgba(180, 192, 208, 0.6)',
    destructive: '#FCA5A5',
    success: '#4ADE80',
    statusConnected: '#4ADE80',
    statusDisconnected: '#A3B1C4',
    statusConnecting: '#38BDF8',
    shadow: 'rgba(0, 0, 0, 0.35)',
    tabBar: '#1A2332',
  }),
  statusBarStyle: 'light',
  highContrast: true,
});

/**
 * Has the same keys as `themes`, so switching contrast keeps the mode.
 */
export const highContrastThemes: Readonly<Record<ThemeMode, Theme>> = Object.freeze({
  dark: highContrastDarkTheme,
  light: highContrastLightTheme,
});

// `row` sits between list rows, `tight` is for small gaps and a field's vertical padding,
// `inset` for the padding inside a bordered box.
export const spacing = Object.freeze({
  xs: 8,
  row: 10,
  tight: 12,
  inset: 14,
  sm: 16,
  md: 24,
  lg: 32,
});

/**
 * `pill` is simply larger than half the height of a control, which rounds its ends fully whatever
 * its size.
 */
export const radius = Object.freeze({ card: 20, hero: 28, button: 14, pill: 999, tabBar: 32 });

/**
 * These strings have to match the keys of `appFontAssets`, under which the faces are registered on
 * native, and the family names the web page declares. A name that differs would not draw in DM
 * Sans.
 */
export const fontFamily = Object.freeze({
  regular: 'DMSans_400Regular',
  medium: 'DMSans_500Medium',
  semiBold: 'DMSans_600SemiBold',
  bold: 'DMSans_700Bold',
});

/**
 * `bold` and `heavy` both use the semi-bold face, and each weight agrees with the face it names.
 * `as const` keeps the weights as literal types instead of plain strings.
 */
export const navigationFonts = Object.freeze({
  regular: { fontFamily: fontFamily.regular, fontWeight: '400' },
  medium: { fontFamily: fontFamily.medium, fontWeight: '500' },
  bold: { fontFamily: fontFamily.semiBold, fontWeight: '600' },
  heavy: { fontFamily: fontFamily.semiBold, fontWeight: '600' },
} as const);

export interface TextStyleToken {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
}

/**
 * Weight is chosen through the family name alone, as each DM Sans weight is a family of its own;
 * that is why a token has no `fontWeight`.
 */
const textStyle = (family: string, fontSize: number, lineHeight: number): TextStyleToken =>
  Object.freeze({ fontFamily: family, fontSize, lineHeight });

export const typography = Object.freeze({
  display: textStyle(fontFamily.bold, 32, 38),
  title: textStyle(fontFamily.semiBold, 22, 28),
  cardTitle: textStyle(fontFamily.medium, 16, 22),
  body: textStyle(fontFamily.regular, 14, 20),
  caption: textStyle(fontFamily.regular, 12, 16),
  button: textStyle(fontFamily.medium, 14, 20),
  keypad: textStyle(fontFamily.medium, 22, 28),
  label: textStyle(fontFamily.regular, 13, 18),
});

export interface ShadowStyle {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

/**
 * `shadowOpacity` stays at 1 because the strength is already in the colour's alpha, 0.08 on light
 * and 0.35 on dark; a lower value would weaken it twice. `elevation` is Android's own shadow
 * depth, so a change of depth has to be made there as well as in the offset and radius. Each call
 * builds a new object.
 */
export function cardShadow(theme: Theme): ShadowStyle {
  return {
    shadowColor: theme.colors.shadow,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 1,
    shadowRadius: 20,
    elevation: 6,
  };
}

/**
 * Same scheme as `cardShadow`, with a larger offset, blur and elevation, so the tab bar appears to
 * float above the cards.
 */
export function tabBarShadow(theme: Theme): ShadowStyle {
  return {
    shadowColor: theme.colors.shadow,
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 1,
    shadowRadius: 24,
    elevation: 12,
  };
}
