/*
 * Draws a tappable row with a title, a subtitle and a trailing chevron; it holds no state of its
 * own and leaves the action to the caller's onPress.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme, typography } from '@/theme/tokens';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 10,
      minHeight: 48,
    },
    pressed: { opacity: 0.85 },
    text: { flex: 1, gap: 2 },
    title: { ...typography.body, color: theme.colors.textPrimary },
    subtitle: { ...typography.caption, color: theme.colors.textSecondary },
  });

export function SupportLinkRow({
  title,
  subtitle,
  onPress,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // The icon takes its colour as a prop, not from the style sheet, so the theme is read here as
  // well.
  const { theme } = useTheme();
  // The label replaces the nested texts for screen readers, so the subtitle is passed as the hint
  // to stay audible.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <ChevronRight size={18} color={theme.colors.textSecondary} />
    </Pressable>
  );
}
