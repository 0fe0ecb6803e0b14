import { createHash } from 'node:crypto';

import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { BluetoothService } from '@/device/BluetoothService';
import { type LinkService } from '@/device/types';
import App from '@/shell/App';
import { resetMembersForTests } from '@/storage/appLifecycle';
import { STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';

import { FakeFetch } from './fakeFetch';
import { type FakeKeyValueStore } from './fakeKeyValueStore';
import { FakeKit, KIT_ADDRESS } from './fakeKit';
import { harnessLink, setHarnessLink } from './harnessLink';
import { resetApp } from './resetApp';

/**
 * The whole app rendered over fakes: a key-value store, a kit and the weather service. While it
 * runs, the app's link goes to the kit of the current test (see harnessLink.ts).
 */

export const APP_PIN = '2468';
const SALT = '0123456789abcdef0123456789abcdef';

/** A finished first run with a PIN: the app opens on the lock screen, then the home tab. */
export const READY_STORAGE: Readonly<Record<string, string>> = {
  [STORAGE_KEYS.hasCompletedOnboarding]: 'true',
  [STORAGE_KEYS.cityName]: 'Berlin, Land Berlin',
  [STORAGE_KEYS.latitude]: '52.52437',
  [STORAGE_KEYS.longitude]: '13.41053',
  [STORAGE_KEYS.userName]: 'Ada',
  [STORAGE_KEYS.pinSalt]: SALT,
  [STORAGE_KEYS.pinHash]: createHash('sha256').update(`${SALT}:${APP_PIN}`).digest('hex'),
};

export const PAIRED_STORAGE: Readonly<Record<string, string>> = {
  ...READY_STORAGE,
  [STORAGE_KEYS.pairedDeviceId]: KIT_ADDRESS,
};

const SCREEN = { timeout: 5000 };

let view: Awaited<ReturnType<typeof render>> | null = null;
let restoreFetch: (() => void) | null = null;

/** The link of the running app; a test file needs no mock of its own to route the app to it. */
export function appLink(): LinkService {
  const link = harnessLink();
  if (!link) throw new Error('No link: start the app with launchApp');
  return link;
}

/**
 * Renders the app as a new process over `storage` and `kit`: every store starts empty and
 * start-up runs again. Weather requests go to `weather`.
 */
export async function launchApp(
  storage: FakeKeyValueStore,
  { kit = new FakeKit(), weather = new FakeFetch() }: { kit?: FakeKit; weather?: FakeFetch } = {},
) {
  await closeApp();
  resetApp(storage);
  setHarnessLink(new BluetoothService(kit));
  restoreFetch = weather.install();
  view = await render(<App />);
  return { kit, weather };
}

export async function typePin(digits: string) {
  for (const digit of digits) {
    await userEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  }
}

/** Unlocks the app with the stored PIN and waits for the home tab. */
export async function unlock() {
  await screen.findByText('Enter PIN', {}, SCREEN);
  await typePin(APP_PIN);
  await screen.findByRole('header', { name: 'Channels' }, SCREEN);
}

/** Launches the app and unlocks it. */
export async function startApp(storage: FakeKeyValueStore, options?: { kit?: FakeKit }) {
  const started = await launchApp(storage, options);
  await unlock();
  return started;
}

/** Unmounts the app, drops the link and lets every storage write settle. */
export async function closeApp() {
  await view?.unmount();
  view = null;
  await harnessLink()?.disconnect();
  setHarnessLink(null);
  await settings.flushStorageWrites();
  restoreFetch?.();
  restoreFetch = null;
  // As the process would end: what runs beside the screens (the schedule runner's timer for a
  // countdown, the link supervisor) stops too, and leaves no timer behind the last test of a file
  // to keep Jest's worker from exiting.
  resetMembersForTests();
}

/** Waits for the header pill to read "Connected", "Connecting…" or "Disconnected". */
export const linkShows = (label: string) =>
  waitFor(() => expect(screen.getByText(label, { exact: true })).toBeOnTheScreen());

/** A channel card on the home tab, by its label. */
export const channelCard = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}, `) });
