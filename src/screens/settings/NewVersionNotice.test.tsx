/*
 * Checks that the notice stays hidden until the worker module reports a waiting version, and that
 * its button asks for the reload.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { NewVersionNotice } from './NewVersionNotice';

// The web's worker registration, stood in for: a version can be made ready, and "Reload" noted.
const mockUpdate = { ready: false, listeners: new Set<() => void>(), reloads: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The functions read the object when called, by which time it exists.
jest.mock('@/platform/serviceWorker', () => ({
  isUpdateReady: () => mockUpdate.ready,
  subscribeToUpdate: (listener: () => void) => {
    mockUpdate.listeners.add(listener);
    return () => mockUpdate.listeners.delete(listener);
  },
  reloadToUpdate: () => {
    mockUpdate.reloads += 1;
  },
}));

beforeEach(() => {
  mockUpdate.ready = false;
  mockUpdate.listeners.clear();
  mockUpdate.reloads = 0;
});

test('shows nothing until a new version waits, then offers "Reload", which switches to it', async () => {
  await renderWithProviders(<NewVersionNotice />);
  expect(screen.queryByText('A new version is ready.')).toBeNull();

  // The flag is set before the listeners run, because a notified component reads it again at once.
  await act(async () => {
    mockUpdate.ready = true;
    for (const listener of mockUpdate.listeners) listener();
  });
  expect(screen.getByRole('alert')).toHaveTextContent('A new version is ready.');
  await userEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(mockUpdate.reloads).toBe(1);
});
