/*
 * Draws the logo above either a spinner or an alert box with a retry button, filling the space it
 * is given. It keeps no state: the caller chooses between the two through `error`, and decides
 * what a retry does. The root error boundary draws it too, with a title of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KorvelLogo } from '@/components/KorvelLogo';
import { PlainPressable } from '@/components/PlainPressable';
import { Spinner } from '@/components/Spinner';
import { StatusBar } from '@/platform/statusBar';
import { lightTheme, radius } from '@/theme/tokens';

/**
 * Taken once at module load, so the styles below can be constants and need no theme hook, which
 * could fail along with the theme.
 */
const { colors } = lightTheme;

/**
 * Shown under the splash while starting, with a way to try again when start-up fails; drawn in the
 * light palette, since the stored theme is not known yet. An error of null shows the spinner; an
 * empty one shows the title alone.
 */
export function LoadingView({
  error,
  onRetry,
  title = 'The app could not start',
}: {
  /**
   * Compared with null first and tested for content only inside the box: null gives the spinner,
   * while "Disk full" gives the title, that text and the button.
   */
  error: string | null;
  /**
   * Reachable only while `error` is not null, since the spinner comes without a button.
   */
  onRetry: () => void;
  title?: string;
}) {
  return (
    <View style={styles.loading}>
      <KorvelLogo width={180} style={styles.center} />
      {error !== null ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Text style={styles.errorTitle}>{title}</Text>
          {error ? <Text style={styles.errorMessage}>{error}</Text> : null}
          <PlainPressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
          >
            <Text style={styles.retryLabel}>Try again</Text>
          </PlainPressable>
        </View>
      ) : (
        <Spinner size="large" color={colors.primary} accessibilityLabel="Loading" />
      )}
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 24,
  },
  center: { alignItems: 'center' },
  errorBox: { alignItems: 'center', gap: 8, maxWidth: 360 },
  errorTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.textPrimary },
  errorMessage: { fontSize: 14, lineHeight: 20, color: colors.textSecondary, textAlign: 'center' },
  retry: {
    marginTop: 8,
    minHeight: 48,
    minWidth: 160,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  retryPressed: { opacity: 0.92 },
  retryLabel: { fontSize: 14, lineHeight: 20, fontWeight: '500', color: colors.textInverse },
});
