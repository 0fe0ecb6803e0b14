import { CommonActions, useNavigation } from '@react-navigation/native';
import { type ComponentType } from 'react';

import { SecondaryButton } from '@/components/SecondaryButton';

import { ErrorBoundary, ScreenFailure } from '../ErrorBoundary';

/** Leaves a failed screen for the home tab, with a fresh stack under it. */
function GoHomeButton({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  const goHome = () => {
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'MainTabs', params: { screen: 'Home' } }] }),
    );
    retry();
  };
  return <SecondaryButton label="Go to Home" onPress={goHome} />;
}

/**
 * Wraps a route's screen so that a failure while drawing it stays inside that route, shown in the
 * current theme. "Go to Home" is offered only where leaving is allowed: the first-run steps and
 * the PIN screens offer "Try again" alone, so no failure skips the first run or the lock.
 */
export function withScreenBoundary({ offerHome }: { offerHome: boolean }) {
  return (Screen: ComponentType): ComponentType => {
    function BoundedScreen(props: object) {
      return (
        <ErrorBoundary
          fallback={(retry) => (
            <ScreenFailure retry={retry}>
              {offerHome ? <GoHomeButton retry={retry} /> : null}
            </ScreenFailure>
          )}
        >
          <Screen {...props} />
        </ErrorBoundary>
      );
    }
    BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
    return BoundedScreen;
  };
}
