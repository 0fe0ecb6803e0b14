import { type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Text and button styles shared by the sections of the Settings screen. */
export const makeSectionStyles = (theme: Theme) =>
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
    body: { ...typography.body, color: theme.colors.textPrimary },
    bodySecondary: { ...typography.body, color: theme.colors.textSecondary },
    status: { ...typography.caption, color: theme.colors.textSecondary },
    mono: {
      fontFamily: MONOSPACE,
      fontSize: typography.caption.fontSize,
      lineHeight: typography.caption.lineHeight,
      color: theme.colors.textSecondary,
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, paddingTop: 4 },
    button: { flexGrow: 1, flexBasis: 120 },
    changeList: { gap: 4 },
  });

/** One card of the Settings screen: a title read as a heading, then its content. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(makeSectionStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A short outcome line under a section's buttons ("Log copied"), spoken when it appears. */
export function StatusLine({ text }: { text: string | null }) {
  const styles = useThemedStyles(makeSectionStyles);
  if (!text) return null;
  return (
    <Text style={styles.status} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}
