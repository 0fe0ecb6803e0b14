/*
 * Checks both routes of showAlert by switching Platform.OS and replacing the alert functions with
 * mocks. Platform.OS and window are shared between the tests, so a hook puts them back after each
 * one.
 */
import { Alert, Platform } from 'react-native';

import { showAlert } from './alert';

describe('showAlert', () => {
  const originalOS = Platform.OS;
  // The whole descriptor is kept, so the restore brings back the property's flags or getter as
  // well as its value.
  const originalWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

  afterEach(() => {
    Platform.OS = originalOS;
    if (originalWindow) Object.defineProperty(globalThis, 'window', originalWindow);
    jest.restoreAllMocks();
  });

  test('uses the system alert on the phone', () => {
    Platform.OS = 'android';
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Toggle failed', 'Not connected to a device');
    expect(alert).toHaveBeenCalledWith('Toggle failed', 'Not connected to a device');
  });

  test.each([
    ['Not connected to a device', 'Toggle failed\n\nNot connected to a device'],
    [undefined, 'Toggle failed'],
  ])('in a browser shows the title and message %j through window.alert', (message, shown) => {
    Platform.OS = 'web';
    const browserAlert = jest.fn();
    const rnAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Being configurable lets the next row and the restore define window again.
    Object.defineProperty(globalThis, 'window', {
      value: { alert: browserAlert },
      configurable: true,
    });
    showAlert('Toggle failed', message);
    expect(browserAlert).toHaveBeenCalledWith(shown);
    expect(rnAlert).not.toHaveBeenCalled();
  });
});
