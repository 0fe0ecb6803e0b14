/*
 * Runs the app with two screen parts that throw on demand, and checks that each failure stays
 * inside its own route. The tests flip the flags in mockFailing while the app runs: a set flag
 * makes the next draw throw and the fallback appear, and a cleared one lets "Try again" draw the
 * real part.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { APP_PIN, closeApp, launchApp, READY_STORAGE, startApp, typePin } from '@/test/appHarness';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';

import { SOMETHING_WENT_WRONG } from './ErrorBoundary';

jest.mock('@/device/BluetoothService', () => ({
  ...jest.requireActual('@/device/BluetoothService'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read when the app asks
  getBluetoothService: () => require('@/test/appHarness').appLink(),
}));

// Parts of two screens that fail to draw on demand.
const mockFailing = { keypad: false, weatherCard: false };
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('@/screens/pin/PinKeypad', () => {
  const { createElement } = require('react');
  const actual = jest.requireActual('@/screens/pin/PinKeypad');
  return {
    PinKeypad: (props: object) => {
      // Read at each draw, not once when the mock is made, so a test can break and mend the keypad
      // in a running app. Jest lets a hoisted factory use this outer variable because its name
      // starts with "mock".
      if (mockFailing.keypad) throw new Error('keypad failed');
      return createElement(actual.PinKeypad, props);
    },
  };
});
jest.mock('@/weather/WeatherHeroCard', () => {
  const { createElement } = require('react');
  const actual = jest.requireActual('@/weather/WeatherHeroCard');
  return {
    ...actual,
    WeatherHeroCard: (props: object) => {
      if (mockFailing.weatherCard) throw new Error('weather card failed');
      return createElement(actual.WeatherHeroCard, props);
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const SCREEN = { timeout: 5000 };
/**
 * Gives null when there is no such button, where getByRole would throw, so a test can also assert
 * its absence.
 */
const buttonNamed = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  // The flags outlive a test, so one that stops halfway would otherwise leave its part broken for
  // the next.
  mockFailing.keypad = false;
  mockFailing.weatherCard = false;
  // React reports errors caught by a boundary through console.error, and these failures are
  // intended.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  await closeApp();
  jest.restoreAllMocks();
});

test('a lock screen that fails to draw offers only "Try again", and the app stays locked', async () => {
  mockFailing.keypad = true;
  await launchApp(new FakeKeyValueStore(READY_STORAGE));
  expect(await screen.findByText(SOMETHING_WENT_WRONG, {}, SCREEN)).toBeOnTheScreen();
  expect(buttonNamed('Go to Home')).toBeNull();
  // The home tab's header is absent, so the failure has not let the user past the lock.
  expect(screen.queryByRole('header', { name: 'Channels' })).toBeNull();

  // Cleared before the press, since a retry with the flag still set would throw again and bring
  // the fallback back.
  mockFailing.keypad = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
  // The retry brings back the keypad, not the home tab: the PIN is still needed to get in.
  await typePin(APP_PIN);
  expect(await screen.findByRole('header', { name: 'Channels' }, SCREEN)).toBeOnTheScreen();
});

test('a home tab that fails to draw keeps the tab bar, and comes back with "Try again"', async () => {
  await startApp(new FakeKeyValueStore(READY_STORAGE));
  // Set only after the app has started, so the card breaks on a later redraw and not on its first
  // one.
  mockFailing.weatherCard = true;
  // A new theme draws every screen again, the home tab's weather card with it.
  await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await userEvent.press(await screen.findByRole('button', { name: 'Light' }));
  await userEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(await screen.findByText(SOMETHING_WENT_WRONG)).toBeOnTheScreen();
  expect(buttonNamed('Go to Home')).toBeOnTheScreen();
  // The rest of the app still answers.
  await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
  // The settings tab still draws and keeps the theme chosen before the failure.
  expect(screen.getByRole('button', { name: 'Light' })).toBeSelected();

  mockFailing.weatherCard = false;
  // Coming back to the tab is not enough to mend it: the fallback is still there until "Try again"
  // is pressed.
  await userEvent.press(screen.getByRole('button', { name: 'Home' }));
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('header', { name: 'Channels' })).toBeOnTheScreen();
});
