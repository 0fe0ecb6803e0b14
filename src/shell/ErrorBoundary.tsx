import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { LoadingView } from './LoadingView';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';

interface BoundaryProps {
  children: ReactNode;
  /** What stands in for the children after a failure; `retry` draws them again, afresh. */
  fallback: (retry: () => void) => ReactNode;
}

/** Keeps a drawing failure inside its children: they give way to the fallback, not a blank app. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new key on each attempt mounts the children afresh, with none of the state that failed.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * Around the whole app: the theme or the navigator itself may be what failed, so the fallback is
 * drawn in the light palette like the start-up screen. "Try again" mounts the app afresh; the lock
 * state lives in its store, so an unlocked app comes back unlocked and a locked one locked.
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => <LoadingView error="" title={SOMETHING_WENT_WRONG} onRetry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: {
      flex: 1,
      justifyContent: 'center',
      gap: spacing.tight,
      width: '100%',
      maxWidth: 360,
      alignSelf: 'center',
    },
    message: {
      ...typography.title,
      color: theme.colors.textPrimary,
      textAlign: 'center',
      marginBottom: spacing.sm,
    },
  });

/** A screen that failed to draw, in the current theme; `children` add ways out under "Try again". */
export function ScreenFailure({ retry, children }: { retry: () => void; children?: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ScreenContainer>
      <View style={styles.content}>
        <Text style={styles.message} accessibilityRole="alert">
          {SOMETHING_WENT_WRONG}
        </Text>
        <PrimaryButton label="Try again" onPress={retry} />
        {children}
      </View>
    </ScreenContainer>
  );
}
