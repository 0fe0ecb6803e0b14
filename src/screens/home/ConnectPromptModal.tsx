/*
 * Shows a centred dialog that asks the user to connect, or tells them that a connection is still
 * under way. The variant picks the wording, the glyph and what the main button does, while
 * `visible` drives both the Modal and a scale-and-fade of the card. No open or closed state is
 * kept here: every way out calls one of the two callbacks, and the dialog goes away only when the
 * parent turns `visible` off.
 */
import Bluetooth from 'lucide-react-native/icons/bluetooth';
import LoaderCircle from 'lucide-react-native/icons/loader-circle';
import { memo, useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, spacing, type Theme, typography } from '@/theme/tokens';

/**
 * There is no 'connected' member, so a caller has to deal with that status before it picks a
 * variant.
 */
export type ConnectPromptVariant = 'disconnected' | 'connecting';

export interface ConnectPromptModalProps {
  visible: boolean;
  variant: ConnectPromptVariant;
  /**
   * Called only by the main button of the 'disconnected' variant. The handler must also clear
   * `visible` if the dialog is to close, since the press alone does not close it.
   */
  onConnect: () => void;
  /**
   * Shared by the backdrop, the system's back request, "Not now" and the main button of the
   * 'connecting' variant.
   */
  onDismiss: () => void;
}

/**
 * The size the card grows from. It is both the first value and the one restored on hiding, so
 * every opening looks the same.
 */
const CLOSED_SCALE = 0.92;
/** "Not now" is one line of the button text style, 20 tall. */
const NOT_NOW_OUTSET = (MIN_TARGET_SIZE - typography.button.lineHeight) / 2;

/**
 * Keyed by the full variant type, so a new variant does not compile until it has its words.
 */
const COPY: Readonly<
  Record<ConnectPromptVariant, { title: string; message: string; primary: string }>
> = {
  disconnected: {
    title: 'Connect your device',
    message: 'Pair your Korvel device over Bluetooth to control lights and appliances from here.',
    primary: 'Connect device',
  },
  connecting: {
    title: 'Connecting\u2026',
    message: 'Your device is still connecting. Give it a moment, then try again.',
    primary: 'Got it',
  },
};

/**
 * The backdrop is absolutely positioned and so takes no part in the centring. The card is its
 * sibling, drawn later and on top, which is why a tap on the card does not count as a tap on the
 * backdrop.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
    },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 20, 25, 0.55)' },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      padding: spacing.md,
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      borderRadius: radius.hero,
      ...cardShadow(theme),
    },
    ring: {
      width: 72,
      height: 72,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primaryMuted,
    },
    disc: {
      position: 'absolute',
      width: 48,
      height: 48,
      borderRadius: radius.pill,
      backgroundColor: theme.colors.surface,
      opacity: 0.55,
    },
    title: {
      ...typography.title,
      color: theme.colors.textPrimary,
      textAlign: 'center',
      marginTop: spacing.sm,
    },
    message: {
      ...typography.body,
      lineHeight: 22,
      color: theme.colors.textSecondary,
      textAlign: 'center',
      marginTop: spacing.xs,
    },
    primary: { alignSelf: 'stretch', marginTop: spacing.md },
    // A line of text in a box that is a full target; the margins keep the card's spacing.
    secondary: {
      minWidth: MIN_TARGET_SIZE,
      alignItems: 'center',
      paddingVertical: NOT_NOW_OUTSET,
      marginTop: spacing.sm - NOT_NOW_OUTSET,
      marginBottom: -NOT_NOW_OUTSET,
    },
    secondaryPressed: { opacity: 0.7 },
    secondaryLabel: { ...typography.button, color: theme.colors.textSecondary },
  });

function ConnectPromptModalView({
  visible,
  variant,
  onConnect,
  onDismiss,
}: ConnectPromptModalProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // Made once per mounted modal by the lazy initialiser. New values at each draw would rerun the
  // effect below and restart the opening.
  const [scale] = useState(() => new Animated.Value(CLOSED_SCALE));
  const [opacity] = useState(() => new Animated.Value(0));

  // Hiding puts both values back to closed, so that the next opening does not begin with a
  // full-size, opaque card.
  useEffect(() => {
    if (!visible) {
      scale.setValue(CLOSED_SCALE);
      opacity.setValue(0);
      return;
    }
    // The fade ends after 180 ms, while the spring takes its own time from 0.92 to 1.
    const opening = Animated.parallel([
      Animated.spring(scale, {
        toValue: 1,
        speed: 18,
        bounciness: 5,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    opening.start();
    // Runs before the effect's next pass and on unmount, so an opening cut short cannot go on
    // moving the values after they were reset.
    return () => opening.stop();
  }, [visible, scale, opacity]);

  const copy = COPY[variant];
  const Glyph = variant === 'connecting' ? LoaderCircle : Bluetooth;
  // While connecting there is nothing new to start, so "Got it" merely dismisses.
  const handlePrimaryPress = variant === 'disconnected' ? onConnect : onDismiss;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      // Names the dialog for screen readers in a browser; the phone reads the title itself.
      aria-label={copy.title}
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onDismiss}
          style={styles.backdrop}
        />
        <Animated.View style={[styles.card, { opacity, transform: [{ scale }] }]}>
          <View style={styles.ring}>
            <View style={styles.disc} />
            <Glyph size={28} color={theme.colors.primary} />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {copy.title}
          </Text>
          <Text style={styles.message}>{copy.message}</Text>
          <PrimaryButton label={copy.primary} onPress={handlePrimaryPress} style={styles.primary} />
          {variant === 'disconnected' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Not now"
              onPress={onDismiss}
              style={({ pressed }) => [styles.secondary, pressed && styles.secondaryPressed]}
            >
              <Text style={styles.secondaryLabel}>Not now</Text>
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

/** Redrawn only when its own props change, not with every redraw of the home screen. */
export const ConnectPromptModal = memo(ConnectPromptModalView);
