/*
 * Draws one tappable contact entry: an icon in a tinted box beside a title, a description and a
 * detail line. The row keeps no state and does not know what a press leads to; the caller decides
 * that through onPress. The theme reaches it twice, once through the styles made by makeStyles and
 * once directly, because the icon takes its colour as a prop.
 */
import { type LucideIcon } from 'lucide-react-native';
import Mail from 'lucide-react-native/icons/mail';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { radius, type Theme, typography } from '@/theme/tokens';

export interface ContactRowProps {
  /**
   * Also the button's whole accessible name; description and detail are joined into its hint
   * instead.
   */
  title: string;
  description: string;
  detail: string;
  onPress: () => void;
  /**
   * Falls back to the envelope when left out, so a mail row need not pass one.
   */
  icon?: LucideIcon;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 12,
      minHeight: 48,
    },
    pressed: { opacity: 0.85 },
    iconBox: {
      width: 36,
      height: 36,
      borderRadius: radius.button,
      backgroundColor: theme.colors.primaryMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { flex: 1, gap: 2 },
    title: {
      ...typography.body,
      fontFamily: typography.cardTitle.fontFamily,
      color: theme.colors.textPrimary,
    },
    description: { ...typography.caption, color: theme.colors.textSecondary },
    detail: { ...typography.caption, color: theme.colors.primary },
  });

export function ContactRow({
  title,
  description,
  detail,
  onPress,
  icon: Icon = Mail,
}: ContactRowProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={`${description}. ${detail}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <Icon size={18} color={theme.colors.primary} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
    </Pressable>
  );
}
