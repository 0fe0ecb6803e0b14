import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, type Theme } from '@/theme/tokens';

import { controlState } from './controlState';

export interface ThemedSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
}

const TRACK = { width: 44, height: 24 };
const THUMB = 18;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    // A full target around the drawn switch.
    target: {
      minWidth: MIN_TARGET_SIZE,
      minHeight: MIN_TARGET_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.pill,
    },
    track: {
      width: TRACK.width,
      height: TRACK.height,
      borderRadius: radius.pill,
      justifyContent: 'center',
      paddingHorizontal: (TRACK.height - THUMB) / 2,
      backgroundColor: theme.colors.textSecondary,
    },
    trackOn: { backgroundColor: theme.colors.primary },
    thumb: {
      width: THUMB,
      height: THUMB,
      borderRadius: radius.pill,
      backgroundColor: theme.colors.surface,
    },
    thumbOn: { alignSelf: 'flex-end' },
    disabled: { opacity: 0.5 },
  });

/**
 * The app's one switch, drawn the same on every platform and in every theme from the theme's
 * colours (the platforms' own switches each have their own, and the browser's a teal knob).
 */
export function ThemedSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
}: ThemedSwitchProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      {...controlState({ checked: value, disabled })}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.target, disabled && styles.disabled]}
      // Kept for tests and tools that read a switch's value as React Native's Switch has it.
      {...({ value, onValueChange } as object)}
    >
      <View testID="switch-track" style={[styles.track, value && styles.trackOn]}>
        <View testID="switch-thumb" style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}
