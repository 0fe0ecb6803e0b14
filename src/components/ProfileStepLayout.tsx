import { type LucideIcon } from 'lucide-react-native';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { SecondaryButton } from '@/components/SecondaryButton';
import { TextField } from '@/components/TextField';
import { FORM_MAX_WIDTH, useWideLayout } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

export interface ProfileStepLayoutProps {
  Icon: LucideIcon;
  title: string;
  subtitle: string;
  fieldLabel: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  onContinue: () => void;
  busy?: boolean;
  maxLength?: number;
  /** The action's label: "Continue" in the first run, "Save" when editing from Settings. */
  actionLabel?: string;
  /** When given, a "Cancel" button beside the action leaves without a change. */
  onCancel?: () => void;
  /** When given, a second button under the action goes on without a value ("Skip for now"). */
  skip?: { label: string; onPress: () => void };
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
    footer: { paddingBottom: spacing.sm, flexDirection: 'row', gap: spacing.xs },
    footerButton: { flex: 1 },
    skip: { marginBottom: spacing.sm },
    // In a wide window the field and the buttons keep the width of a form.
    form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  });

/**
 * The shared frame of the city and name steps: badge, copy, one field, its message, Continue (or
 * Cancel and Save when the step edits the saved value).
 */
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
  actionLabel = 'Continue',
  onCancel,
  skip,
}: ProfileStepLayoutProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const canContinue = value.trim().length > 0 && !busy;
  const wide = useWideLayout();

  return (
    <ScreenContainer>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View style={[styles.content, wide && styles.form]}>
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
            messageAlign="center"
            busy={busy}
          />
        </View>
        <View style={[styles.footer, wide && styles.form]}>
          {onCancel ? (
            <SecondaryButton
              label="Cancel"
              onPress={onCancel}
              disabled={busy}
              style={styles.footerButton}
            />
          ) : null}
          <PrimaryButton
            label={actionLabel}
            onPress={onContinue}
            disabled={!canContinue}
            loading={busy}
            style={styles.footerButton}
          />
        </View>
        {skip ? (
          <View style={[styles.skip, wide && styles.form]}>
            <SecondaryButton label={skip.label} onPress={skip.onPress} disabled={busy} />
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}
