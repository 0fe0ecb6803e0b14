import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, spacing, type Theme, typography } from '@/theme/tokens';

export interface DialogFrameProps {
  /** Defaults to shown, for a dialog that is mounted only while open. */
  visible?: boolean;
  /** Shown as the card's header and names the dialog. */
  title: string;
  /** A tap on the backdrop and Back both call it. */
  onClose: () => void;
  /** The card's widest; below it the card fills the window less the margins. */
  maxWidth: number;
  /** Keeps a tall card inside the window, with a wider margin above and below. */
  fitWindow?: boolean;
  children?: ReactNode;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
    rootFitWindow: { paddingVertical: spacing.lg },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 20, 25, 0.55)' },
    card: {
      width: '100%',
      padding: spacing.md,
      gap: spacing.sm,
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      borderRadius: radius.hero,
      ...cardShadow(theme),
    },
    cardFitWindow: { maxHeight: '100%' },
    title: { ...typography.title, color: theme.colors.textPrimary },
  });

/** A centred card over a dimmed backdrop with the title on top; the backdrop or Back closes it. */
export function DialogFrame({
  visible = true,
  title,
  onClose,
  maxWidth,
  fitWindow = false,
  children,
}: DialogFrameProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // Names the dialog for screen readers in a browser; the phone reads the title itself.
      aria-label={title}
    >
      <View style={[styles.root, fitWindow && styles.rootFitWindow]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.backdrop}
        />
        <View style={[styles.card, { maxWidth }, fitWindow && styles.cardFitWindow]}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}
