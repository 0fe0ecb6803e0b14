/*
 * Follows one user through the whole app: the PIN is removed in Settings, the app restarts without
 * it, a new PIN is set and the app restarts behind that one. A single key-value store is carried
 * through the three runs, so it is what links one run to the next.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/storage/keys';
import { APP_PIN, closeApp, launchApp, READY_STORAGE, startApp, typePin } from '@/test/appHarness';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';

const SCREEN = { timeout: 5000 };
const NO_PIN_TEXT = 'No PIN configured on this device.';

async function openSettings() {
  await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await screen.findByRole('header', { name: 'Settings' }, SCREEN);
}

const press = async (name: string) => userEvent.press(screen.getByRole('button', { name }));

afterEach(() => closeApp());

test('"Remove PIN" lasts across a restart, and "Set up PIN" in Settings brings the lock back', async () => {
  const storage = new FakeKeyValueStore({ ...READY_STORAGE });
  await startApp(storage);
  await openSettings();
  await press('Remove PIN');
  await screen.findByText('Enter your PIN to turn off app lock.', {}, SCREEN);
  await typePin(APP_PIN);
  expect(await screen.findByText(NO_PIN_TEXT, {}, SCREEN)).toBeOnTheScreen();

  // A new start opens on Home: no PIN to enter, and no first-run PIN step.
  await closeApp();
  expect(storage.snapshot()[STORAGE_KEYS.pinRemovedByUser]).toBe('true');
  await launchApp(storage);
  expect(await screen.findByRole('header', { name: 'Channels' }, SCREEN)).toBeOnTheScreen();
  // A query for something absent answers at once, so these two mean something only after the wait
  // for the Channels header has shown that the start is over.
  expect(screen.queryByText('Create PIN')).toBeNull();
  expect(screen.queryByText('Enter PIN')).toBeNull();

  await openSettings();
  expect(screen.getByText(NO_PIN_TEXT)).toBeOnTheScreen();
  await press('Set up PIN');
  expect(await screen.findByText('Create PIN', {}, SCREEN)).toBeOnTheScreen();
  // Leaving the set-up halfway must not count as having a PIN.
  await press('Cancel');
  expect(await screen.findByText(NO_PIN_TEXT, {}, SCREEN)).toBeOnTheScreen();

  await press('Set up PIN');
  await screen.findByText('Create PIN', {}, SCREEN);
  await typePin('1357');
  await screen.findByText('Confirm PIN', {}, SCREEN);
  await typePin('1357');
  expect(
    await screen.findByText('A 4-digit PIN is required to open the app.', {}, SCREEN),
  ).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();

  await closeApp();
  // The mark has to be gone altogether; a stored 'false' would fail here.
  expect(storage.snapshot()[STORAGE_KEYS.pinRemovedByUser]).toBeUndefined();
  await launchApp(storage);
  expect(await screen.findByText('Enter PIN', {}, SCREEN)).toBeOnTheScreen();
  // Typed as the new PIN, which shows that the set-up in Settings outlasted the restart.
  await typePin('1357');
  expect(await screen.findByRole('header', { name: 'Channels' }, SCREEN)).toBeOnTheScreen();
});
