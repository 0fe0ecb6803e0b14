/*
 * Shows the device's connection as a small pill with a dot and a label, and turns it into a button
 * when there is something to press for. The status picks everything: the label, one entry in each
 * of the themed style sheets, whether the dot pulses and whether a press is offered. Colours come
 * from one table per theme, which the styles are built from. The pulse lives in an effect that
 * starts on entering "connecting" and is undone on leaving it or on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { type ConnectionStatus } from '@/device/types';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, type Theme, typography } from '@/theme/tokens';

/**
 * Used both as the visible text and as the start of the button's spoken name, so a change here
 * alters both. The Record type makes a new status fail to compile until it has a label.
 */
export const CONNECTION_STATUS_LABELS: Readonly<Record<ConnectionStatus, string>> = {
  connected: 'Connected',
  connecting: 'Connecting\u2026',
  disconnected: 'Disconnected',
};

/** The pill's colours for each status in a theme (the contrast tests read them too). */
export function statusPillLooks(
  theme: Theme,
): Record<ConnectionStatus, { fill: string; border: string; dot: string; text: string }> {
  // With "Increase contrast" the ring takes the state's own colour, which meets 3:1.
  const ring = (standard: string, strong: string) => (theme.highContrast ? strong : standard);
  // With high contrast off, the connected border is the green at 0.28; with it on, the border is
  // the full statusConnected colour. Disconnected does not go through ring: its border is the
  // theme's surfaceBorder either way.
  return {
    connected: {
      fill: 'rgba(34, 197, 94, 0.12)',
      border: ring('rgba(34, 197, 94, 0.28)', theme.colors.statusConnected),
      dot: theme.colors.statusConnected,
      text: theme.colors.statusConnected,
    },
    connecting: {
      fill: theme.colors.primaryMuted,
      border: ring('rgba(56, 189, 248, 0.35)', theme.colors.statusConnecting),
      dot: theme.colors.statusConnecting,
      text: theme.colors.statusConnecting,
    },
    disconnected: {
      fill: theme.colors.surface,
      border: theme.colors.surfaceBorder,
      dot: theme.colors.statusDisconnected,
      text: theme.colors.textSecondary,
    },
  };
}

const makeStyles = (theme: Theme) => {
  const looks = statusPillLooks(theme);
  // Runs one style maker over the three looks and keeps the statuses as keys, so that the
  // component can index a sheet directly, as in styles.pill[status].
  const byStatus = <T,>(make: (look: (typeof looks)[ConnectionStatus]) => T) => ({
    connected: make(looks.connected),
    connecting: make(looks.connecting),
    disconnected: make(looks.disconnected),
  });
  // The base sheet holds what the statuses share; the other three hold colours alone and are laid
  // over it.
  return {
    base: StyleSheet.create({
      pill: {
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: radius.pill,
        borderWidth: 1,
      },
      // The pill is 30 tall (its line, padding and border); pressable, it sits in a box that is a
      // full target, whose negative margins keep the header's layout as it was.
      target: {
        alignSelf: 'flex-start',
        paddingVertical: (MIN_TARGET_SIZE - 30) / 2,
        marginVertical: -(MIN_TARGET_SIZE - 30) / 2,
        // Rounded like the pill, so that the keyboard's focus ring follows it.
        borderRadius: radius.pill,
      },
      pressed: { opacity: 0.88 },
      dot: { width: 7, height: 7, borderRadius: radius.pill },
      label: {
        marginLeft: 6,
        fontSize: typography.caption.fontSize,
        lineHeight: typography.caption.lineHeight,
        fontFamily: typography.button.fontFamily,
      },
    }),
    pill: StyleSheet.create(
      byStatus((look) => ({ backgroundColor: look.fill, borderColor: look.border })),
    ),
    dot: StyleSheet.create(byStatus((look) => ({ backgroundColor: look.dot }))),
    label: StyleSheet.create(byStatus((look) => ({ color: look.text }))),
  };
};

export interface ConnectionStatusPillProps {
  status: ConnectionStatus;
  /** Makes the pill a button while not connected. */
  onPress?: () => void;
}

export function ConnectionStatusPill({ status, onPress }: ConnectionStatusPillProps) {
  const styles = useThemedStyles(makeStyles);
  // The initialiser function runs once, so the same Animated.Value lasts through every redraw. A
  // new one per draw would restart the effect, which depends on it, and the pulse with it.
  const [dotOpacity] = useState(() => new Animated.Value(1));
  const connecting = status === 'connecting';

  // Depends on the boolean rather than the status, so a change from disconnected to connected does
  // not run it again.
  useEffect(() => {
    if (!connecting) return;
    // One round takes 1300 ms: 650 down to 0.35 and 650 back to 1. Ending where it began lets the
    // loop repeat without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(dotOpacity, {
          toValue: 0.35,
          duration: 650,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(dotOpacity, {
          toValue: 1,
          duration: 650,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped here. Setting the value back to 1
    // makes the next pulse start from full opacity instead of wherever this one was cut off.
    return () => {
      pulse.stop();
      dotOpacity.setValue(1);
    };
  }, [connecting, dotOpacity]);

  const label = CONNECTION_STATUS_LABELS[status];
  // Shared by the button and the plain badge. Outside "connecting" the dot takes a fixed 1 rather
  // than the animated value, so it is already full in the draw that changes the status, before the
  // effect's cleanup has run.
  const content = (
    <>
      <Animated.View
        testID="connection-dot"
        style={[styles.base.dot, styles.dot[status], { opacity: connecting ? dotOpacity : 1 }]}
      />
      <Text style={[styles.base.label, styles.label[status]]}>{label}</Text>
    </>
  );

  // While connected a given handler is ignored, so callers may pass one whatever the status.
  if (onPress && status !== 'connected') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}. Tap to connect.`}
        onPress={onPress}
        style={styles.base.target}
      >
        {({ pressed }) => (
          <View style={[styles.base.pill, styles.pill[status], pressed && styles.base.pressed]}>
            {content}
          </View>
        )}
      </Pressable>
    );
  }
  // With pointerEvents "none" the badge takes no touches; they go to whatever lies beneath it.
  return (
    <View pointerEvents="none" style={[styles.base.pill, styles.pill[status]]}>
      {content}
    </View>
  );
}

/**
 * The same component under a second name, not a wrapper, so the two cannot drift apart.
 */
export { ConnectionStatusPill as ConnectionBadge };
