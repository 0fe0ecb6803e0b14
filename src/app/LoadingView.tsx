/*
 * Draws the logo on a plain background with either a spinner or, when given an error text, an
 * alert box holding that text and a retry button. It keeps no state: the caller decides which of
 * the two shows through the error prop and does the work of retrying in onRetry.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { KorvelLogo } from '@/components/KorvelLogo';

/**
 * Shown under the splash while starting, with a way to try again when start-up fails; not themed,
 * since the theme is not known yet.
 */
export function LoadingView({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  // Null and an empty string both give the spinner, so a failure must come with some text to be
  // seen; App puts a fixed message in place of an empty one.
  return (
    <View style={styles.loading}>
      <KorvelLogo width={180} style={styles.center} />
      {error ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Text style={styles.errorTitle}>The app could not start</Text>
          <Text style={styles.errorMessage}>{error}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
          >
            <Text style={styles.retryLabel}>Try again</Text>
          </Pressable>
        </View>
      ) : (
        <ActivityIndicator size="large" color="#38BDF8" accessibilityLabel="Loading" />
      )}
      <StatusBar style="dark" />
    </View>
  );
}

/**
 * Colours are fixed values here because the view is drawn outside ThemeProvider.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: '#F3F6FA',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 24,
  },
  center: { alignItems: 'center' },
  errorBox: { alignItems: 'center', gap: 8, maxWidth: 360 },
  errorTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: '#1A2433' },
  errorMessage: { fontSize: 14, lineHeight: 20, color: '#8B95A8', textAlign: 'center' },
  retry: {
    marginTop: 8,
    minHeight: 48,
    minWidth: 160,
    borderRadius: 14,
    backgroundColor: '#38BDF8',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  retryPressed: { opacity: 0.92 },
  retryLabel: { fontSize: 14, lineHeight: 20, fontWeight: '500', color: '#FFFFFF' },
});
