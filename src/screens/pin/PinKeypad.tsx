/*
 * Draws the round PIN keys and reports each press through the caller's two handlers. It keeps no
 * entry, so what a digit or a delete does, and when the keys are disabled, is decided by the
 * parent. One builder makes both kinds of key, which keeps their size, disabled state and haptic
 * tap alike.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { controlState } from '@/components/controlState';
import { DeleteIcon } from '@/components/lightIcons';
import { PlainPressable } from '@/components/PlainPressable';
import { lightTap } from '@/platform/haptics';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, type Theme, typography } from '@/theme/tokens';

/**
 * A full row is 3 × 68 + 2 × 14 = 232 units wide.
 */
const KEY_SIZE = 68;
const GAP = 14;
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    pad: { alignItems: 'center', gap: GAP },
    row: { flexDirection: 'row', gap: GAP },
    key: {
      width: KEY_SIZE,
      height: KEY_SIZE,
      borderRadius: KEY_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.surface,
      // Without it the delete key, filled with the screen's own background, cannot be seen.
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      ...cardShadow(theme),
    },
    deleteKey: { backgroundColor: theme.colors.background },
    pressed: {
      opacity: 0.88,
      transform: [{ scale: 0.96 }],
      backgroundColor: theme.colors.surfaceActive,
    },
    disabled: { opacity: 0.45 },
    spacer: { width: KEY_SIZE, height: KEY_SIZE },
    digit: { ...typography.keypad, color: theme.colors.textPrimary },
  });

export interface PinKeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  disabled?: boolean;
}

/** Drawn again only when its props change: give it the same handlers on every render. */
export const PinKeypad = memo(function PinKeypad({
  onDigit,
  onBackspace,
  disabled = false,
}: PinKeypadProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();

  // The label is both the React key and the accessible name, so it must differ between the keys of
  // a row.
  const key = (label: string, onPress: () => void, content: ReactNode, isDelete = false) => (
    <PlainPressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled })}
      disabled={disabled}
      onPress={() => {
        // Nothing waits for the tap, so the press is reported at once.
        lightTap();
        onPress();
      }}
      style={({ pressed }) => [
        styles.key,
        isDelete && styles.deleteKey,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {content}
    </PlainPressable>
  );

  // Takes only the digit, since map also passes an index and the array.
  const digitKey = (digit: string) =>
    key(`Digit ${digit}`, () => onDigit(digit), <Text style={styles.digit}>{digit}</Text>);

  // The last row opens with an empty cell of key size, which puts 0 under 8 and Delete under 9.
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.spacer} />
        {digitKey('0')}
        {key(
          'Delete',
          onBackspace,
          <DeleteIcon size={26} color={theme.colors.textPrimary} />,
          true,
        )}
      </View>
    </View>
  );
});
