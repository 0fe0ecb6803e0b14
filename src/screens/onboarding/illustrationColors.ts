import { lightTheme, type ThemeColors } from '@/theme/tokens';

export type IllustrationColorRole =
  'primary' | 'primaryDark' | 'primaryMuted' | 'surface' | 'textPrimary' | 'textSecondary';

export type IllustrationColors = Pick<ThemeColors, IllustrationColorRole>;

export interface IllustrationProps {
  width: number;
  height: number;
  colors?: Partial<IllustrationColors>;
}

/** The canvas every onboarding drawing is laid out on; it scales to the size it is given. */
export const ILLUSTRATION_CANVAS = { width: 320, height: 240 } as const;

/** Near-white at the foot of a device body, the same in both themes. */
export const DEVICE_FOOT_COLOR = '#F4F8FC';

/** Each role that is not given falls back to the light palette's value. */
export function resolveIllustrationColors(
  colors: Partial<IllustrationColors> = {},
): IllustrationColors {
  const light = lightTheme.colors;
  return {
    primary: colors.primary ?? light.primary,
    primaryDark: colors.primaryDark ?? light.primaryDark,
    primaryMuted: colors.primaryMuted ?? light.primaryMuted,
    surface: colors.surface ?? light.surface,
    textPrimary: colors.textPrimary ?? light.textPrimary,
    textSecondary: colors.textSecondary ?? light.textSecondary,
  };
}

const RGBA = /^rgba\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*\)$/i;
const HEX_ALPHA = /^#([0-9a-f]{6})([0-9a-f]{2})$/i;

/**
 * A gradient stop for a colour that may carry its own alpha. The native renderer replaces a
 * stop colour's alpha with the stop opacity, so the alpha has to travel as that opacity.
 */
export function gradientStop(
  color: string,
  opacity = 1,
): { stopColor: string; stopOpacity: number } {
  const rgba = RGBA.exec(color.trim());
  if (rgba) {
    const [, r, g, b, a] = rgba;
    return { stopColor: `rgb(${r}, ${g}, ${b})`, stopOpacity: Number(a) * opacity };
  }
  const hex = HEX_ALPHA.exec(color.trim());
  if (hex) {
    return { stopColor: `#${hex[1]}`, stopOpacity: (parseInt(hex[2], 16) / 255) * opacity };
  }
  return { stopColor: color, stopOpacity: opacity };
}
