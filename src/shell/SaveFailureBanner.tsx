import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon } from '@/components/lightIcons';
import { PlainPressable } from '@/components/PlainPressable';
import { hasStorageWriteFailed, subscribeToStorageWriteFailure } from '@/storage/settingsStore';
import { useTheme, useThemedStyles } from '@/theme/ThemeProvider';
import { cardShadow, radius, spacing, type Theme, typography } from '@/theme/tokens';

export const SAVE_FAILURE_MESSAGE = 'Changes could not be saved on this device.';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    overlay: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center' },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: 480,
      marginHorizontal: spacing.sm,
      paddingLeft: spacing.sm,
      borderRadius: radius.button,
      borderWidth: 1,
      borderColor: theme.colors.destructive,
      backgroundColor: theme.colors.surface,
      ...cardShadow(theme),
    },
    message: {
      ...typography.body,
      flexShrink: 1,
      color: theme.colors.textPrimary,
      paddingVertical: spacing.tight,
    },
    dismiss: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    dismissPressed: { opacity: 0.6 },
  });

/**
 * Says once per run, over whatever screen shows, that a change could not be stored: the app keeps
 * working with it in memory, but it will be gone at the next start. Only the banner itself takes
 * touches; it stays until dismissed.
 */
export function SaveFailureBanner() {
  // Read as it stands when hydrating too: the web page's lock screen is drawn ahead (the third
  // argument, which hydration asks for).
  const failed = useSyncExternalStore(
    subscribeToStorageWriteFailure,
    hasStorageWriteFailed,
    hasStorageWriteFailed,
  );
  const [dismissed, setDismissed] = useState(false);
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  if (!failed || dismissed) return null;
  return (
    <View style={[styles.overlay, { top: insets.top + spacing.xs }]} pointerEvents="box-none">
      <View style={styles.banner}>
        <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {SAVE_FAILURE_MESSAGE}
        </Text>
        <PlainPressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={() => setDismissed(true)}
          style={({ pressed }) => [styles.dismiss, pressed && styles.dismissPressed]}
        >
          <CloseIcon size={18} color={theme.colors.textSecondary} />
        </PlainPressable>
      </View>
    </View>
  );
}
