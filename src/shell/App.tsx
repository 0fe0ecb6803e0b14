import { useCallback, useEffect, useMemo, useState } from 'react';

import { failureMessage } from '@/errors/failureMessage';
import { useLaunchActionStore } from '@/launch/launchActionStore';
import { hideSplash, keepSplashShown } from '@/platform/splashScreen';
import { type InitialRouteName } from '@/routes/types';
import { endKeypadBeforeApp } from '@/security/keypadBeforeApp';
import { useSecurityStore } from '@/security/securityStore';
import { SecurityGate } from '@/shell/SecurityGate';
import { useStartFlagsStore } from '@/storage/startFlagsStore';
import { useAppFonts } from '@/theme/appFonts';
import { ThemeProvider } from '@/theme/ThemeProvider';

import { DeferredUnlockedApp, preloadUnlockedApp } from './DeferredUnlockedApp';
import { ErrorBoundary, RootErrorBoundary, ScreenFailure } from './ErrorBoundary';
import { decideInitialRoute } from './initialRoute';
import { startLaunchShortcuts } from './launchShortcuts';
import { LoadingView } from './LoadingView';
import { NavigationMemoryProvider } from './navigation/navigationMemory';
import { watchOtherTabs } from './otherTabs';
import { SafeAreaRoot } from './SafeAreaRoot';
import { SaveFailureBanner } from './SaveFailureBanner';
import { runStartup, startupOutcome } from './startup';

keepSplashShown();

type StartupState = { phase: 'running' } | { phase: 'done' } | { phase: 'failed'; message: string };

const failureText = (error: unknown) => failureMessage(error, 'Could not read settings');

/** Where a start-up that began before the first render stands now. */
function currentStartup(): StartupState {
  const outcome = startupOutcome();
  if (outcome?.phase === 'done') return { phase: 'done' };
  if (outcome?.phase === 'failed') return { phase: 'failed', message: failureText(outcome.error) };
  return { phase: 'running' };
}

const lockJudged = () => useLaunchActionStore.getState().lockJudged();

export function AppShell({ initialRoute }: { initialRoute: InitialRouteName }) {
  useEffect(() => {
    preloadUnlockedApp().catch(() => {
      // Asked for again when the gate opens, which shows the failure if it persists.
    });
  }, []);
  return (
    <NavigationMemoryProvider>
      {/* The lock screen's own: "Try again" only, so a failure never opens the gate. */}
      <ErrorBoundary fallback={(retry) => <ScreenFailure retry={retry} />}>
        <SecurityGate onLockJudged={lockJudged}>
          <DeferredUnlockedApp initialRoute={initialRoute} />
        </SecurityGate>
      </ErrorBoundary>
    </NavigationMemoryProvider>
  );
}

export default function App() {
  const fontsLoaded = useAppFonts();
  const [startup, setStartup] = useState<StartupState>(currentStartup);
  const [attempt, setAttempt] = useState(0);
  const isHydrated = useStartFlagsStore((s) => s.isHydrated);
  const hasCompletedOnboarding = useStartFlagsStore((s) => s.hasCompletedOnboarding);
  const hasPin = useSecurityStore((s) => s.hasPin);

  // The page's own keypad ends with the first commit, whichever screen that drew.
  useEffect(() => endKeypadBeforeApp(), []);
  useEffect(() => watchOtherTabs(), []);
  useEffect(() => startLaunchShortcuts(), []);

  const startupSettled = startup.phase !== 'running';
  useEffect(() => {
    // Already ended before the first render (a later attempt always starts as running).
    if (startupSettled) return;
    let cancelled = false;
    runStartup().then(
      () => !cancelled && setStartup({ phase: 'done' }),
      (error: unknown) =>
        !cancelled && setStartup({ phase: 'failed', message: failureText(error) }),
    );
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs per attempt, not per phase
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
    <RootErrorBoundary>
      <ThemeProvider>
        <SafeAreaRoot>
          <AppShell initialRoute={initialRoute} />
          <SaveFailureBanner />
        </SafeAreaRoot>
      </ThemeProvider>
    </RootErrorBoundary>
  );
}
