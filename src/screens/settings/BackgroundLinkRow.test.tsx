/*
 * Checks the background connection switch as it appears in the Kit section, with the foreground
 * service and the permissions faked. renderKit pairs a kit in fresh settings, sets the connection
 * status and starts the background link before it renders; its options choose what the platform
 * and the user allow. The tests then turn the switch on, or set a problem in the store, and read
 * the lines that explain why the link is not running.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { startBackgroundLink, useBackgroundLinkStore } from '@/device/backgroundLink';
import { useDeviceStore } from '@/device/deviceStore';
import { type ConnectionStatus } from '@/device/types';
import { getKeepConnectedInBackground } from '@/storage/settingsStore';
import { FakeForegroundService } from '@/test/fakeForegroundService';
import { KIT_ADDRESS } from '@/test/fakeKit';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';

import { KitSection } from './KitSection';

const LABEL = 'Keep connected in the background';

/**
 * By default the service exists, notifications are allowed and the kit is disconnected, so a test
 * names only what differs.
 */
async function renderKit({
  supported = true,
  notifications = true,
  connectionStatus = 'disconnected' as ConnectionStatus,
} = {}) {
  await startSettingsOver({ pairedDeviceId: KIT_ADDRESS });
  await useDeviceStore.getState().hydrateFromStorage();
  // Set after the store is hydrated, so the row renders with the status the test asked for.
  useDeviceStore.setState({ connectionStatus });
  // Without this start the app has no foreground service to use, which is how a browser is played.
  if (supported) {
    startBackgroundLink({
      library: new FakeForegroundService(),
      // Always granted, so notifications are the one permission that can stop the link here.
      hasBluetoothPermission: async () => true,
      requestNotificationPermission: async () => ({ granted: notifications }),
    });
  }
  await renderWithProviders(<KitSection />, { navigation: true });
}

// Restoring the mocks also puts back the replaced Platform.OS. The calls to openSettings are
// cleared so that each test counts only its own.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(Linking.openSettings).mockClear();
});

describe('"Keep connected in the background" in the Kit section', () => {
  test('is off by default, with its hint', async () => {
    await renderKit();
    expect(screen.getByRole('switch', { name: LABEL })).toHaveProp('value', false);
    expect(
      screen.getByText(
        'Shows a notification while the kit is connected. Timers and schedules keep running with the screen off.',
      ),
    ).toBeOnTheScreen();
  });

  test('is not offered where there is no foreground service (a browser)', async () => {
    await renderKit({ supported: false });
    expect(screen.queryByRole('switch', { name: LABEL })).toBeNull();
  });

  test('turned on while the kit is not connected says it is not running', async () => {
    await renderKit();
    await fireEvent(screen.getByRole('switch', { name: LABEL }), 'valueChange', true);
    expect(await screen.findByText('Not running: the kit is not connected.')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: LABEL })).toHaveProp('value', true);
    // The wish is stored even though nothing runs yet, as the kit is not connected.
    expect(getKeepConnectedInBackground()).toBe(true);
  });

  test('stays off when notifications are refused, with the way to the system settings', async () => {
    await renderKit({ notifications: false });
    await fireEvent(screen.getByRole('switch', { name: LABEL }), 'valueChange', true);
    expect(
      await screen.findByText(
        'Allow notifications for the app to stay connected in the background.',
      ),
    ).toBeOnTheScreen();
    // A refusal leaves the switch off although it was just pressed on.
    expect(screen.getByRole('switch', { name: LABEL })).toHaveProp('value', false);
    // Replaced just before the press, so only the opening of the settings runs as on Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    await userEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  test('shows when Android refused the service', async () => {
    await renderKit();
    // Puts the refusal straight into the store, without making the fake service fail.
    await act(() => useBackgroundLinkStore.setState({ problem: 'refused', enabled: false }));
    expect(
      await screen.findByText('Android did not allow the app to stay connected in the background.'),
    ).toBeOnTheScreen();
  });
});
