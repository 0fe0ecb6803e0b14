/*
 * Lays out a one-field form step and decides when it may be continued. The text, the error and the
 * busy flag belong to the caller; nothing is kept here. One check on the text and the busy flag
 * governs both ways forward, the keyboard's submit key and the Continue button, so the two cannot
 * disagree.
 */
import { type LucideIcon } from 'lucide-react-native';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { TextField } from '@/components/TextField';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

export interface ProfileStepLayoutProps {
  Icon: LucideIcon;
  title: string;
  subtitle: string;
  fieldLabel: string;
  placeholder: string;
  value: string;
  /**
   * Has to feed the new text back through `value`, as the field shows what the caller holds.
   */
  onChangeText: (text: string) => void;
  /**
   * Null when there is no message. An error does not block Continue, so the caller can let the
   * same text be tried again.
   */
  error: string | null;
  /**
   * Called without the text; the caller uses its own copy, which may still have spaces around it.
   */
  onContinue: () => void;
  /**
   * While true, neither the button nor the submit key continues, which keeps a second press from
   * starting the work twice.
   */
  busy?: boolean;
  maxLength?: number;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { flex: 1, justifyContent: 'center' },
    badge: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      marginBottom: spacing.md,
    },
    title: { ...typography.title, color: theme.colors.textPrimary, textAlign: 'center' },
    subtitle: {
      ...typography.body,
      color: theme.colors.textSecondary,
      textAlign: 'center',
      marginTop: spacing.xs,
      marginBottom: spacing.lg,
    },
    footer: { paddingBottom: spacing.sm },
  });

/** The shared frame of the city and name steps: badge, copy, one field, its message, Continue. */
export function ProfileStepLayout({
  Icon,
  title,
  subtitle,
  fieldLabel,
  placeholder,
  value,
  onChangeText,
  error,
  onContinue,
  busy = false,
  maxLength,
}: ProfileStepLayoutProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // Trimmed only for this check: three spaces count as empty, while " Ana " passes and stays as
  // typed.
  const canContinue = value.trim().length > 0 && !busy;

  return (
    <ScreenContainer>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View style={styles.content}>
          <View style={styles.badge}>
            <Icon size={30} color={theme.colors.primary} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <TextField
            label={fieldLabel}
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={canContinue ? onContinue : undefined}
            placeholder={placeholder}
            autoCapitalize="words"
            autoCorrect={false}
            returnKeyType="done"
            maxLength={maxLength}
            error={error}
            busy={busy}
          />
        </View>
        <View style={styles.footer}>
          <PrimaryButton
            label="Continue"
            onPress={onContinue}
            disabled={!canContinue}
            loading={busy}
          />
        </View>
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}
