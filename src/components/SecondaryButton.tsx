/*
 * Draws the surface-coloured button with a border and a card shadow, handing its look to
 * ButtonFrame, which applies the size and the press and disabled rules. It has a single look, so
 * no variant is chosen here.
 */
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, type Theme } from '@/theme/tokens';

import { ButtonFrame } from './ButtonFrame';

export interface SecondaryButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The fill carries the border and shadow too, since ButtonFrame's base style sets neither.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    fill: {
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      ...cardShadow(theme),
    },
    label: { color: theme.colors.textPrimary },
  });

export function SecondaryButton({
  label,
  onPress,
  disabled,
  loading = false,
  style,
}: SecondaryButtonProps) {
  const styles = useThemedStyles(makeStyles);
  // Needed beside the style sheet because the spinner colour is passed as a plain value.
  const { theme } = useTheme();
  return (
    <ButtonFrame
      label={label}
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      style={style}
      fillStyle={styles.fill}
      labelStyle={styles.label}
      spinnerColor={theme.colors.primary}
      pressedOpacity={0.9}
    />
  );
}
