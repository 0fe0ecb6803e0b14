import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, type Theme, typography } from '@/theme/tokens';

export type PrimaryButtonVariant = 'primary' | 'destructive';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  variant?: PrimaryButtonVariant | (string & {});
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    base: {
      minHeight: 48,
      borderRadius: radius.button,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    primary: { backgroundColor: theme.colors.primary },
    destructive: {
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.destructive,
    },
    label: { ...typography.button, textAlign: 'center' },
    primaryLabel: { color: theme.colors.textInverse },
    destructiveLabel: { color: theme.colors.destructive },
    pressed: { opacity: 0.92, transform: [{ scale: 0.98 }] },
    disabled: { opacity: 0.5 },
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
  const { theme } = useTheme();
  const isDestructive = variant === 'destructive';
  const isDisabled = !!disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        isDestructive ? styles.destructive : styles.primary,
        pressed && !isDisabled && styles.pressed,
        isDisabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          color={isDestructive ? theme.colors.destructive : theme.colors.textInverse}
        />
      ) : (
        <Text style={[styles.label, isDestructive ? styles.destructiveLabel : styles.primaryLabel]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}
