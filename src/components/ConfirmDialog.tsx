import { type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, spacing, type Theme, typography } from '@/theme/tokens';

import { PrimaryButton, type PrimaryButtonVariant } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  /** Shown under the message, e.g. a list of what will change. */
  children?: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  /** "destructive" for an action that removes something. */
  confirmVariant?: PrimaryButtonVariant;
  onConfirm: () => void;
  onCancel: () => void;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.lg,
    },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 20, 25, 0.55)' },
    card: {
      width: '100%',
      maxWidth: 380,
      maxHeight: '100%',
      padding: spacing.md,
      gap: spacing.sm,
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      borderRadius: radius.hero,
      ...cardShadow(theme),
    },
    title: { ...typography.title, color: theme.colors.textPrimary },
    message: { ...typography.body, lineHeight: 22, color: theme.colors.textSecondary },
    body: { flexGrow: 0 },
    buttons: { flexDirection: 'row', gap: spacing.xs },
    button: { flex: 1 },
  });

/**
 * A modal question with one action and Cancel. React Native's Alert draws nothing in a browser,
 * so the app asks in its own dialog on every platform.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  children,
  confirmLabel,
  cancelLabel = 'Cancel',
  confirmVariant = 'primary',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      // Names the dialog for screen readers in a browser; the phone reads the title itself.
      aria-label={title}
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onCancel}
          style={styles.backdrop}
        />
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {children ? (
            <ScrollView style={styles.body} showsVerticalScrollIndicator={false}>
              {children}
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            <SecondaryButton label={cancelLabel} onPress={onCancel} style={styles.button} />
            <PrimaryButton
              label={confirmLabel}
              onPress={onConfirm}
              variant={confirmVariant}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}
