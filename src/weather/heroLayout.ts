import { spacing } from '@/theme/tokens';

export type HeroSize = 'compact' | 'regular' | 'tablet';

/**
 * `size` repeats the class inside the layout, so components that receive only the layout can still
 * branch on it.
 */
export interface HeroLayout {
  size: HeroSize;
  badgeSize: number;
  badgeGlyphSize: number;
  circleSize: number;
  circleGlyphSize: number;
  temperature: { fontSize: number; lineHeight: number };
  title: { fontSize: number; lineHeight: number };
  metricLabelWidth: number;
  dividerHeight: number;
  sideInset: number;
  topInset: number;
  gap: number;
  temperatureMinWidth: number;
  temperatureMaxWidth: number;
  bodyMinHeight: number;
  /** Widest the card may be; undefined for no limit. */
  maxWidth: number | undefined;
}

/**
 * Lower bounds are inclusive: 379 is compact, 380 and 767 are regular, and 768 is tablet.
 */
export function heroSizeFor(windowWidth: number): HeroSize {
  if (windowWidth < 380) return 'compact';
  if (windowWidth >= 768) return 'tablet';
  return 'regular';
}

const LAYOUTS: Readonly<Record<HeroSize, HeroLayout>> = {
  compact: {
    size: 'compact',
    badgeSize: 44,
    badgeGlyphSize: 22,
    circleSize: 36,
    circleGlyphSize: 16,
    temperature: { fontSize: 32, lineHeight: 36 },
    title: { fontSize: 13, lineHeight: 16 },
    // "HUMIDITY" and a clear gap before its value: at 50 and 58 the two touched.
    metricLabelWidth: 56,
    dividerHeight: 64,
    sideInset: spacing.sm,
    topInset: spacing.sm,
    gap: 6,
    temperatureMinWidth: 64,
    temperatureMaxWidth: 76,
    bodyMinHeight: 96,
    maxWidth: undefined,
  },
  regular: {
    size: 'regular',
    badgeSize: 50,
    badgeGlyphSize: 26,
    circleSize: 40,
    circleGlyphSize: 18,
    temperature: { fontSize: 40, lineHeight: 44 },
    title: { fontSize: 16, lineHeight: 20 },
    metricLabelWidth: 64,
    dividerHeight: 72,
    sideInset: spacing.md,
    topInset: spacing.md,
    // Leaves the values the room the wider label column took, so "OVERCAST" still fits at 390.
    gap: spacing.tight,
    temperatureMinWidth: 72,
    temperatureMaxWidth: 96,
    bodyMinHeight: 108,
    maxWidth: undefined,
  },
  tablet: {
    size: 'tablet',
    badgeSize: 58,
    badgeGlyphSize: 30,
    circleSize: 46,
    circleGlyphSize: 20,
    temperature: { fontSize: 52, lineHeight: 56 },
    title: { fontSize: 20, lineHeight: 24 },
    metricLabelWidth: 68,
    dividerHeight: 84,
    sideInset: spacing.lg,
    topInset: spacing.md,
    gap: spacing.md,
    temperatureMinWidth: 72,
    temperatureMaxWidth: 120,
    bodyMinHeight: 108,
    maxWidth: 520,
  },
};

/** The card's measures for a window width in density-independent pixels. */
export function getHeroLayout(windowWidth: number): HeroLayout {
  // Returns the same object for widths of one class, which lets callers use it as a memo
  // dependency.
  return LAYOUTS[heroSizeFor(windowWidth)];
}
