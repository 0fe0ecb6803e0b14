import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { DialogFrame } from './DialogFrame';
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
    <DialogFrame visible={visible} title={title} onClose={onCancel} maxWidth={380} fitWindow>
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
    </DialogFrame>
  );
}
