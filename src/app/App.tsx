import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KorvelLogo } from '@/components/KorvelLogo';
import { BluetoothProvider } from '@/device/BluetoothProvider';
import { useDeviceStore } from '@/device/deviceStore';
import { SecurityGate } from '@/security/SecurityGate';
import { useSecurityStore } from '@/security/securityStore';
import { ThemeProvider, useAppFonts, useTheme } from '@/theme/ThemeProvider';

import { decideInitialRoute } from './initialRoute';
import { RootNavigator } from './navigation/RootNavigator';
import { type InitialRouteName } from './navigation/types';
import { runStartup } from './startup';

try {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // The splash may already be gone (web, fast refresh); the loading view stands in for it.
  });
} catch {
  // Same as above, where the native module is missing.
}

function hideSplash() {
  try {
    SplashScreen.hideAsync().catch(() => {
      // Nothing to hide.
    });
  } catch {
    // Same as above.
  }
}

type StartupState = { phase: 'running' } | { phase: 'done' } | { phase: 'failed'; message: string };

export function AppShell({ initialRoute }: { initialRoute: InitialRouteName }) {
  const { theme } = useTheme();
  return (
    <SecurityGate>
      <BluetoothProvider>
        <RootNavigator initialRoute={initialRoute} />
        <StatusBar style={theme.statusBarStyle} />
      </BluetoothProvider>
    </SecurityGate>
  );
}

export default function App() {
  const fontsLoaded = useAppFonts();
  const [startup, setStartup] = useState<StartupState>({ phase: 'running' });
  const [attempt, setAttempt] = useState(0);
  const isHydrated = useDeviceStore((s) => s.isHydrated);
  const hasCompletedOnboarding = useDeviceStore((s) => s.hasCompletedOnboarding);
  const hasPin = useSecurityStore((s) => s.hasPin);

  useEffect(() => {
    let cancelled = false;
    runStartup().then(
      () => !cancelled && setStartup({ phase: 'done' }),
      (error: unknown) =>
        !cancelled &&
        setStartup({
          phase: 'failed',
          message:
            error instanceof Error && error.message ? error.message : 'Could not read settings',
        }),
    );
    return () => {
      cancelled = true;
    };
  }, [attempt]);

  const initialRoute = useMemo(
    () => decideInitialRoute({ isHydrated, hasCompletedOnboarding, hasPin }),
    [isHydrated, hasCompletedOnboarding, hasPin],
  );

  const ready = fontsLoaded && startup.phase === 'done' && initialRoute !== null;
  // Ready is reached once; later changes of the inputs never take the app back to loading.
  const [wasReady, setWasReady] = useState(false);
  if (ready && !wasReady) setWasReady(true);
  const showApp = (ready || wasReady) && initialRoute !== null;

  useEffect(() => {
    if (showApp || startup.phase === 'failed') hideSplash();
  }, [showApp, startup.phase]);

  const retry = useCallback(() => {
    setStartup({ phase: 'running' });
    setAttempt((n) => n + 1);
  }, []);

  if (!showApp) {
    return (
      <LoadingView error={startup.phase === 'failed' ? startup.message : null} onRetry={retry} />
    );
  }

  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <AppShell initialRoute={initialRoute} />
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

/** Shown under the splash while starting; not themed, since the theme is not known yet. */
function LoadingView({ error, onRetry }: { error: string | null; onRetry: () => void }) {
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
