import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { controlState } from '@/components/controlState';
import { MIN_TARGET_SIZE, useWideLayout } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

export const REFRESH_LABEL = 'Refresh';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    button: {
      minHeight: MIN_TARGET_SIZE,
      minWidth: MIN_TARGET_SIZE,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
    },
    pressed: { opacity: 0.7 },
    busy: { opacity: 0.6 },
    label: { ...typography.button, color: theme.colors.textPrimary },
  });

export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * What pull-to-refresh does on a phone, as a button beside the status pill for a browser, where
 * the pull draws and does nothing. In a narrow window it is the round glyph alone, so that the
 * greeting keeps its room; its spoken name is "Refresh" either way.
 */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const showLabel = useWideLayout();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={REFRESH_LABEL}
      {...controlState({ disabled: refreshing, busy: refreshing })}
      disabled={refreshing}
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, refreshing ? styles.busy : pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={theme.colors.primary} />
      ) : (
        <RefreshCw size={16} color={theme.colors.primary} />
      )}
      {showLabel ? <Text style={styles.label}>{REFRESH_LABEL}</Text> : null}
    </Pressable>
  );
}
