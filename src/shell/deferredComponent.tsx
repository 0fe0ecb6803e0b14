import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemedStyles } from '@/theme/ThemeProvider';
import { type Theme } from '@/theme/tokens';

import { LoadingView } from './LoadingView';

export interface DeferredComponent<P extends object> {
  /** Draws the component once it is loaded: the screen's background until then. */
  Deferred: ComponentType<P>;
  /** Starts loading it ahead of need; a failed load is tried again at the next call. */
  preload: () => Promise<void>;
}

/**
 * A component whose code is fetched on demand (an `import()` chunk). A load that fails shows
 * failureMessage with "Try again", which fetches it again.
 */
export function deferComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failureMessage: string,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const loadOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(() => loadOnce().then((component) => ({ default: component })));

  function Deferred(props: P) {
    // Fixed for the life of this element: switching between the two would remount what it draws.
    const [Ready] = useState(() => loaded);
    const [Lazy, setLazy] = useState(makeLazy);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailureBoundary message={failureMessage} onRetry={() => setLazy(makeLazy)}>
        <Suspense fallback={<Blank />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  return { Deferred, preload: () => loadOnce().then(() => undefined) };
}

/** Stands in while the code loads: the screen's own background, no spinner to flash. */
function Blank() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.blank} />;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({ blank: { flex: 1, backgroundColor: theme.colors.background } });

class LoadFailureBoundary extends Component<
  { children: ReactNode; message: string; onRetry: () => void },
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
    if (this.state.failed) return <LoadingView error={this.props.message} onRetry={this.retry} />;
    return this.props.children;
  }
}
