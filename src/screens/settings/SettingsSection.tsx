import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    section: {
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      borderRadius: radius.card,
      padding: spacing.sm,
      gap: spacing.xs,
    },
    sectionTitle: { ...typography.cardTitle, color: theme.colors.textPrimary },
  });

/** One card of the Settings screen: a heading and its rows. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}
