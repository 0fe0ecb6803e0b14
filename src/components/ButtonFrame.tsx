/*
 * Draws a button whose look comes from its caller and whose behaviour is fixed here: one disabled
 * state made from two props, a press effect, and a spinner in place of the label while loading.
 * The caller passes fill, label style, spinner colour and pressed opacity.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { radius, typography } from '@/theme/tokens';

import { controlState } from './controlState';
import { PlainPressable } from './PlainPressable';
import { Spinner } from './Spinner';

export interface ButtonFrameProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  loading: boolean;
  style?: StyleProp<ViewStyle>;
  /** The variant's own look: fill and border, label colour, spinner colour, pressed opacity. */
  fillStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  spinnerColor: string;
  pressedOpacity: number;
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { ...typography.button, textAlign: 'center' },
  disabled: { opacity: 0.5 },
});

/** What the two shared buttons have in common: size, press and disabled rules, the spinner. */
export function ButtonFrame({
  label,
  onPress,
  disabled,
  loading,
  style,
  fillStyle,
  labelStyle,
  spinnerColor,
  pressedOpacity,
}: ButtonFrameProps) {
  // Loading blocks presses as well, so an action cannot be started twice: with disabled unset and
  // loading true, the button is dimmed to 0.5 and reported busy.
  const isDisabled = !!disabled || loading;
  // The accessibility label keeps the button's name while the spinner replaces its text. The
  // caller's style comes last and so overrides the rest.
  return (
    <PlainPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled: isDisabled, busy: loading })}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        fillStyle,
        pressed && !isDisabled && { opacity: pressedOpacity, transform: [{ scale: 0.98 }] },
        isDisabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <Spinner color={spinnerColor} />
      ) : (
        <Text style={[styles.label, labelStyle]}>{label}</Text>
      )}
    </PlainPressable>
  );
}
