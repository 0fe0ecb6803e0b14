import { createElement, memo, useCallback, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, type Theme, typography } from '@/theme/tokens';

import { getChannelIcon } from './getChannelIcon';

export interface ChannelCardProps {
  label: string;
  icon: string;
  isOn: boolean;
  /** False when the remembered states may differ from the kit's. */
  confirmed: boolean;
  /** True when no link is up: a tap is still reported, a long press is not. */
  disabled?: boolean;
  onToggle: () => void;
  onLongPress: () => void;
}

const PRESS_SPRING = { speed: 40, bounciness: 0, useNativeDriver: USE_NATIVE_DRIVER } as const;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    cell: { flexBasis: '46%', minWidth: '46%', flexGrow: 1 },
    card: {
      minHeight: 140,
      padding: 16,
      justifyContent: 'space-between',
      borderRadius: radius.card,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
      ...cardShadow(theme),
    },
    cardOn: { backgroundColor: theme.colors.surfaceActive, borderColor: theme.colors.primary },
    iconBox: {
      width: 40,
      height: 40,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.background,
    },
    iconBoxOn: { backgroundColor: theme.colors.primaryMuted },
    label: { ...typography.cardTitle, color: theme.colors.textPrimary, marginTop: 12 },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 12,
    },
    status: { ...typography.caption, color: theme.colors.textSecondary },
    statusOn: { fontFamily: typography.button.fontFamily, color: theme.colors.primaryDark },
    track: {
      width: 46,
      height: 26,
      borderRadius: radius.pill,
      paddingHorizontal: 3,
      justifyContent: 'center',
      alignItems: 'flex-start',
      backgroundColor: theme.colors.divider,
    },
    trackOn: { alignItems: 'flex-end', backgroundColor: theme.colors.primaryMuted },
    thumb: {
      width: 20,
      height: 20,
      borderRadius: radius.pill,
      backgroundColor: theme.colors.textSecondary,
    },
    thumbOn: { backgroundColor: theme.colors.primary },
  });

export function cardOpacity(pressed: boolean, disabled: boolean, confirmed: boolean): number {
  if (pressed) return 0.96;
  if (disabled) return 0.72;
  if (!confirmed) return 0.8;
  return 1;
}

function ChannelCardView({
  label,
  icon,
  isOn,
  confirmed,
  disabled = false,
  onToggle,
  onLongPress,
}: ChannelCardProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const [scale] = useState(() => new Animated.Value(1));

  const springTo = useCallback(
    (toValue: number) => Animated.spring(scale, { toValue, ...PRESS_SPRING }).start(),
    [scale],
  );
  const handlePressIn = useCallback(() => springTo(0.97), [springTo]);
  const handlePressOut = useCallback(() => springTo(1), [springTo]);

  return (
    <Animated.View style={[styles.cell, { transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${isOn ? 'on' : 'off'}`}
        accessibilityState={{ disabled }}
        onPress={onToggle}
        onLongPress={disabled ? undefined : onLongPress}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        style={({ pressed }) => [
          styles.card,
          isOn && styles.cardOn,
          { opacity: cardOpacity(pressed, disabled, confirmed) },
        ]}
      >
        <View style={[styles.iconBox, isOn && styles.iconBoxOn]}>
          {createElement(getChannelIcon(icon), {
            size: 20,
            color: isOn ? theme.colors.primaryDark : theme.colors.textSecondary,
          })}
        </View>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
        <View style={styles.footer}>
          <Text style={[styles.status, isOn && styles.statusOn]}>{isOn ? 'ON' : 'OFF'}</Text>
          <View style={[styles.track, isOn && styles.trackOn]} importantForAccessibility="no">
            <View style={[styles.thumb, isOn && styles.thumbOn]} />
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** Redrawn only when its own props change, so switching one channel leaves the others alone. */
export const ChannelCard = memo(ChannelCardView);
