/*
 * Holds the native splash screen, runs start-up, and swaps a loading view for the unlocked app's
 * tree once the fonts, the stores and the first route are all there. App keeps the start-up phase
 * in local state and reads the hydration, onboarding and PIN flags from the stores, from which
 * decideInitialRoute picks the route. A failed start-up shows its message with a retry, which runs
 * the same effect again. AppShell then puts the security gate in front of the deferred screens.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useDeviceStore } from '@/device/deviceStore';
import { type InitialRouteName } from '@/navigation/types';
import { SecurityGate } from '@/security/SecurityGate';
import { useSecurityStore } from '@/security/securityStore';
import { useFontsPreloaded } from '@/theme/fontPreload';
import { ThemeProvider, useAppFonts } from '@/theme/ThemeProvider';

import { DeferredUnlockedApp, preloadUnlockedApp } from './DeferredUnlockedApp';
import { decideInitialRoute } from './initialRoute';
import { LoadingView } from './LoadingView';
import { NavigationMemoryProvider } from './navigation/navigationMemory';
import { runStartup } from './startup';

try {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // The splash may already be gone (web, fast refresh); the loading view stands in for it.
  });
} catch {
  // Same as above, where the native module is missing.
}

/**
 * hideAsync can throw at once or reject later, so both ways of failing are caught; neither may
 * break the effect that calls this.
 */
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
  // The screens begin to load on mount, whether or not the gate has opened yet.
  useEffect(() => {
    preloadUnlockedApp().catch(() => {
      // Asked for again when the gate opens, which shows the failure if it persists.
    });
  }, []);
  return (
    <NavigationMemoryProvider>
      <SecurityGate>
        <DeferredUnlockedApp initialRoute={initialRoute} />
      </SecurityGate>
    </NavigationMemoryProvider>
  );
}

export default function App() {
  const fontsPreloaded = useFontsPreloaded();
  // Both hooks run on every render: the preload result is read first, so the && cannot skip a hook
  // call.
  const fontsLoaded = useAppFonts() && fontsPreloaded;
  const [startup, setStartup] = useState<StartupState>({ phase: 'running' });
  const [attempt, setAttempt] = useState(0);
  const isHydrated = useDeviceStore((s) => s.isHydrated);
  const hasCompletedOnboarding = useDeviceStore((s) => s.hasCompletedOnboarding);
  const hasPin = useSecurityStore((s) => s.hasPin);

  useEffect(() => {
    // A result that arrives after unmount or after a newer attempt is dropped by this flag.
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

  // Null until the device store is hydrated. With onboarding done, a city and a name stored but no
  // PIN, it gives 'SetupPin'.
  const initialRoute = useMemo(
    () => decideInitialRoute({ isHydrated, hasCompletedOnboarding, hasPin }),
    [isHydrated, hasCompletedOnboarding, hasPin],
  );

  const ready = fontsLoaded && startup.phase === 'done' && initialRoute !== null;
  // Ready is reached once; later changes of the inputs never take the app back to loading.
  const [wasReady, setWasReady] = useState(false);
  // Setting state while rendering makes React render again at once; the !wasReady guard ends that
  // after one extra pass.
  if (ready && !wasReady) setWasReady(true);
  const showApp = (ready || wasReady) && initialRoute !== null;

  useEffect(() => {
    // A failure hides the splash as well, or it would cover the message and the retry button.
    if (showApp || startup.phase === 'failed') hideSplash();
  }, [showApp, startup.phase]);

  const retry = useCallback(() => {
    setStartup({ phase: 'running' });
    // runStartup forgets a failed promise, so the new attempt number makes the effect start a
    // fresh run.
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
