/*
 * Renders the hint at the end of the pairing screen, a small icon beside one of two fixed texts,
 * chosen by IN_BROWSER and coloured from the current theme.
 */
import Settings from 'lucide-react-native/icons/settings';
import { StyleSheet, Text, View } from 'react-native';

import { IN_BROWSER } from '@/platform/inBrowser';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

export const ANDROID_PAIRING_TIP =
  'Tip: pair HC-05 in Android Settings first if it does not appear.';
export const BROWSER_PAIRING_TIP =
  'Pair the HC-05 with this computer or phone first, then add it as a serial port.';

/**
 * The text may shrink so that a long tip wraps beside the icon instead of running out of the row.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    tip: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.sm },
    tipText: { ...typography.caption, color: theme.colors.textSecondary, flexShrink: 1 },
  });

/** The pairing screen's closing tip: where to pair the kit first, on this platform. */
export function PairingTip() {
  // Takes no props; whether a tip is shown at all is decided by the screen that renders it.
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <View style={styles.tip}>
      <Settings size={14} color={theme.colors.textSecondary} />
      <Text style={styles.tipText}>{IN_BROWSER ? BROWSER_PAIRING_TIP : ANDROID_PAIRING_TIP}</Text>
    </View>
  );
}
