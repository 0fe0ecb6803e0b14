/*
 * Maps a variant to a fill, a label colour and a spinner colour, and leaves the drawing and the
 * press rules to ButtonFrame. The fill and label come from the themed style sheet, the spinner
 * colour straight from the theme, so the three must be switched together when a variant changes.
 */
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme } from '@/theme/tokens';

import { ButtonFrame } from './ButtonFrame';

export type PrimaryButtonVariant = 'primary' | 'destructive';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * The added string type accepts any text while editors can still suggest the two known names.
   */
  variant?: PrimaryButtonVariant | (string & {});
}

/**
 * The destructive look is an outline on the surface colour, so its label takes the destructive
 * colour; textInverse is meant for the filled primary button.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    primary: { backgroundColor: theme.colors.primary },
    destructive: {
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.destructive,
    },
    primaryLabel: { color: theme.colors.textInverse },
    destructiveLabel: { color: theme.colors.destructive },
  });

export function PrimaryButton({
  label,
  onPress,
  disabled,
  loading = false,
  style,
  variant = 'primary',
}: PrimaryButtonProps) {
  const styles = useThemedStyles(makeStyles);
  // The spinner takes its colour as a prop, not a style, so the theme itself is needed here too.
  const { theme } = useTheme();
  // Any variant other than "destructive" draws as "primary".
  const isDestructive = variant === 'destructive';
  return (
    <ButtonFrame
      label={label}
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      style={style}
      fillStyle={isDestructive ? styles.destructive : styles.primary}
      labelStyle={isDestructive ? styles.destructiveLabel : styles.primaryLabel}
      spinnerColor={isDestructive ? theme.colors.destructive : theme.colors.textInverse}
      pressedOpacity={0.92}
    />
  );
}
