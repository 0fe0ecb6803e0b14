import { type LucideIcon } from 'lucide-react-native';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState } from '@/components/controlState';
import { targetOutset } from '@/theme/layout';
import { useTheme } from '@/theme/ThemeProvider';
import { fontFamily, radius, type Theme } from '@/theme/tokens';

import { type HeroLayout } from './heroLayout';

export interface HeroInk {
  /** Text and glyphs. */
  white: string;
  /** The city and the metric labels. */
  soft: string;
  /** The temperature's unit line. */
  faint: string;
  /** The rings of the round buttons. */
  outline: string;
  /** The card's border and its dividers. */
  rule: string;
}

const STANDARD_INK: HeroInk = Object.freeze({
  white: '#FFFFFF',
  soft: 'rgba(255, 255, 255, 0.78)',
  faint: 'rgba(255, 255, 255, 0.55)',
  outline: 'rgba(255, 255, 255, 0.35)',
  rule: 'rgba(255, 255, 255, 0.25)',
});

const contrastInk = (ink: string): HeroInk =>
  Object.freeze({ white: ink, soft: ink, faint: ink, outline: ink, rule: ink });

/**
 * The colours drawn on the card's accent fill. The standard look uses shades of white; with
 * "Increase contrast" every one is the palette's solid `textOnHero`, which meets 4.5:1 there.
 */
export function heroInk(theme: Theme): HeroInk {
  return theme.highContrast ? contrastInk(theme.colors.textOnHero) : STANDARD_INK;
}

/** One full clockwise turn of the refresh glyph. */
export const REFRESH_SPIN_MS = 900;

const makeMetricStyles = (layout: HeroLayout, ink: HeroInk) =>
  StyleSheet.create({
    line: { flexDirection: 'row', alignItems: 'baseline' },
    label: {
      width: layout.metricLabelWidth,
      fontFamily: fontFamily.medium,
      fontSize: layout.size === 'compact' ? 10 : 11,
      lineHeight: 16,
      // Tight enough that "HUMIDITY" fits the label column of every layout with room to spare.
      letterSpacing: layout.size === 'compact' ? 0.4 : 0.8,
      color: ink.soft,
    },
    value: {
      flex: 1,
      fontFamily: fontFamily.semiBold,
      // 13 lets a common sky such as "OVERCAST" fit beside the label on a phone.
      fontSize: layout.size === 'tablet' ? 16 : 13,
      lineHeight: 20,
      color: ink.white,
    },
  });

export function MetricLine({
  label,
  value,
  layout,
}: {
  label: string;
  value: string;
  layout: HeroLayout;
}) {
  const { theme } = useTheme();
  const styles = useMemo(() => makeMetricStyles(layout, heroInk(theme)), [layout, theme]);
  return (
    <View style={styles.line}>
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const makeCircleStyles = (layout: HeroLayout, ink: HeroInk) =>
  StyleSheet.create({
    circle: {
      width: layout.circleSize,
      height: layout.circleSize,
      borderRadius: layout.circleSize / 2,
      borderWidth: 1,
      borderColor: ink.outline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // A pressable circle sits in a box that is a full target, with margins that keep the row.
    // Round too, so that the keyboard's focus ring follows the circle.
    target: { ...targetOutset(layout.circleSize, layout.circleSize), borderRadius: radius.pill },
    pressed: { opacity: 0.7 },
    busy: { opacity: 0.55 },
  });

export interface IconCircleProps {
  Icon: LucideIcon;
  layout: HeroLayout;
  /** Makes the circle a button; it then needs a label a screen reader can speak. */
  onPress?: () => void;
  accessibilityLabel?: string;
}

export function IconCircle({ Icon, layout, onPress, accessibilityLabel }: IconCircleProps) {
  const { theme } = useTheme();
  const styles = useMemo(() => makeCircleStyles(layout, heroInk(theme)), [layout, theme]);
  const glyph = <Icon size={layout.circleGlyphSize} color={heroInk(theme).white} strokeWidth={2} />;
  if (!onPress) {
    return (
      <View
        style={styles.circle}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {glyph}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => <View style={[styles.circle, pressed && styles.pressed]}>{glyph}</View>}
    </Pressable>
  );
}

export interface RefreshIconCircleProps {
  layout: HeroLayout;
  loading: boolean;
  onPress: () => void;
}

export function RefreshIconCircle({ layout, loading, onPress }: RefreshIconCircleProps) {
  const { theme } = useTheme();
  const styles = useMemo(() => makeCircleStyles(layout, heroInk(theme)), [layout, theme]);
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!loading) return;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: REFRESH_SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => {
      spin.stop();
      turn.setValue(0);
    };
  }, [loading, turn]);

  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh weather"
      {...controlState({ disabled: loading, busy: loading })}
      disabled={loading}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.circle, loading ? styles.busy : pressed && styles.pressed]}>
          <Animated.View testID="refresh-glyph" style={{ transform: [{ rotate }] }}>
            <RefreshCw size={layout.circleGlyphSize} color={heroInk(theme).white} strokeWidth={2} />
          </Animated.View>
        </View>
      )}
    </Pressable>
  );
}
