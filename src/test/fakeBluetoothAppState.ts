import { AppState, type AppStateStatus } from 'react-native';

/**
 * The platform's app-state notices, driven by the test: the connection supervisor reconnects
 * when the app comes back to the foreground.
 */
export function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
    const listener = handler as (state: AppStateStatus) => void;
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return {
    emit(state: AppStateStatus) {
      for (const listener of [...listeners]) listener(state);
    },
    get subscriptions() {
      return listeners.size;
    },
  };
}
