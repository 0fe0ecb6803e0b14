import { Component, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme } from '@/theme/tokens';

import { LoadingView } from './LoadingView';
import { type InitialRouteName } from './navigation/types';
import { type UnlockedApp } from './UnlockedApp';

// The web build keeps the navigator and its screens out of the first bundle: the lock screen
// does not need them, and the browser has less to run before it can draw the keypad.

type UnlockedAppComponent = typeof UnlockedApp;

let loaded: UnlockedAppComponent | null = null;
let pending: Promise<UnlockedAppComponent> | null = null;

function loadUnlockedApp(): Promise<UnlockedAppComponent> {
  pending ??= import('./UnlockedApp').then(
    (module) => (loaded = module.UnlockedApp),
    (error: unknown) => {
      // The next attempt asks for the chunk again.
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Starts loading the screens, so that they are usually in before the PIN is entered. */
export function preloadUnlockedApp(): Promise<void> {
  return loadUnlockedApp().then(() => undefined);
}

const lazyUnlockedApp = () =>
  lazy(() => loadUnlockedApp().then((component) => ({ default: component })));

type Props = { initialRoute: InitialRouteName };

export function DeferredUnlockedApp(props: Props) {
  // Fixed for the life of this element: switching between the two would remount the navigator.
  const [ready] = useState(() => loaded);
  const [Lazy, setLazy] = useState(lazyUnlockedApp);
  if (ready) {
    const Ready = ready;
    return <Ready {...props} />;
  }
  return (
    <LoadFailureBoundary onRetry={() => setLazy(lazyUnlockedApp)}>
      <Suspense fallback={<Blank />}>
        <Lazy {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/** Stands in while the screens load: the screen's own background, no spinner to flash. */
function Blank() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.blank} />;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({ blank: { flex: 1, backgroundColor: theme.colors.background } });

class LoadFailureBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (this.state.failed) {
      return <LoadingView error="Could not load the app's screens" onRetry={this.retry} />;
    }
    return this.props.children;
  }
}
