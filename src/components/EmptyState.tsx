/*
 * Draws a centred placeholder that grows to fill its parent, stacking an optional icon, a title,
 * an optional description and an optional action. An optional part that is missing is left out
 * together with its wrapper, so it adds neither a gap nor a margin.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      marginHorizontal: spacing.md,
      gap: spacing.xs,
    },
    icon: { marginBottom: spacing.xs },
    title: { ...typography.cardTitle, color: theme.colors.textPrimary, textAlign: 'center' },
    description: { ...typography.body, color: theme.colors.textSecondary, textAlign: 'center' },
    action: { alignSelf: 'stretch', marginTop: spacing.sm },
  });

export function EmptyState({
  icon,
  title,
  description,
  action,
}: {
  icon?: ReactNode;
  title: string;
  /**
   * An empty string counts as absent, like undefined.
   */
  description?: string;
  /**
   * Its wrapper stretches to the full width, while the parts above keep their own width in the
   * centre.
   */
  action?: ReactNode;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.root}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}
