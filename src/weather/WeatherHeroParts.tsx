import { type LucideIcon } from 'lucide-react-native';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { targetOutset } from '@/theme/layout';
import { fontFamily } from '@/theme/tokens';

import { type HeroLayout } from './heroLayout';

export const HERO_WHITE = '#FFFFFF';
export const HERO_WHITE_SOFT = 'rgba(255, 255, 255, 0.78)';
export const HERO_WHITE_FAINT = 'rgba(255, 255, 255, 0.55)';
export const HERO_OUTLINE = 'rgba(255, 255, 255, 0.35)';
export const HERO_RULE = 'rgba(255, 255, 255, 0.25)';

/** One full clockwise turn of the refresh glyph. */
export const REFRESH_SPIN_MS = 900;

const makeMetricStyles = (layout: HeroLayout) =>
  StyleSheet.create({
    line: { flexDirection: 'row', alignItems: 'baseline' },
    label: {
      width: layout.metricLabelWidth,
      fontFamily: fontFamily.medium,
      fontSize: layout.size === 'compact' ? 10 : 11,
      lineHeight: 16,
      // Tight enough that "HUMIDITY" fits the label column of every layout.
      letterSpacing: layout.size === 'compact' ? 0.4 : 0.8,
      color: HERO_WHITE_SOFT,
    },
    value: {
      flex: 1,
      fontFamily: fontFamily.semiBold,
      // 13 lets a common sky such as "OVERCAST" fit beside the label on a phone.
      fontSize: layout.size === 'tablet' ? 16 : 13,
      lineHeight: 20,
      color: HERO_WHITE,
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
  const styles = useMemo(() => makeMetricStyles(layout), [layout]);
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

const makeCircleStyles = (layout: HeroLayout) =>
  StyleSheet.create({
    circle: {
      width: layout.circleSize,
      height: layout.circleSize,
      borderRadius: layout.circleSize / 2,
      borderWidth: 1,
      borderColor: HERO_OUTLINE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // A pressable circle sits in a box that is a full target, with margins that keep the row.
    target: targetOutset(layout.circleSize, layout.circleSize),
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
  const styles = useMemo(() => makeCircleStyles(layout), [layout]);
  const glyph = <Icon size={layout.circleGlyphSize} color={HERO_WHITE} strokeWidth={2} />;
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
  const styles = useMemo(() => makeCircleStyles(layout), [layout]);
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
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.circle, loading ? styles.busy : pressed && styles.pressed]}>
          <Animated.View testID="refresh-glyph" style={{ transform: [{ rotate }] }}>
            <RefreshCw size={layout.circleGlyphSize} color={HERO_WHITE} strokeWidth={2} />
          </Animated.View>
        </View>
      )}
    </Pressable>
  );
}
