/*
 * Tests the two switches that depend on a PIN, from the drawn rows down to the stored keys. Each
 * test goes through renderRows, which sets the faked biometric level, the platform and the stored
 * PIN, loads both stores from that storage and then draws the rows. The tests then check which
 * switches appear, that turning them on is stored, and that removing the PIN clears both.
 */
import { createHash } from 'node:crypto';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useSecurityStore } from '@/security/securityStore';
import { useUnlockOptionsStore } from '@/security/unlockOptionsStore';
import * as settings from '@/storage/settingsStore';
import { fakeLocalAuthentication } from '@/test/fakeLocalAuthentication';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startSettingsOver } from '@/test/resetApp';
import { settle } from '@/test/settle';

import {
  BIOMETRIC_SWITCH_LABEL,
  UnlockOptionsRows,
  WIDGET_WITHOUT_PIN_LABEL,
} from './UnlockOptionsRows';

// The factory loads the fake itself because Jest lifts this call above the imports, where imported
// names are not ready yet. It is the same module that renderRows imports, so a level set there
// reaches the component.
jest.mock(
  'expo-local-authentication',
  () => jest.requireActual('@/test/fakeLocalAuthentication').localAuthenticationModule,
);

const SALT = '0123456789abcdef0123456789abcdef';
const PIN = '2468';
/**
 * The hash covers "salt:PIN" as one string. The removal test needs this exact form, since
 * removePin(PIN) must resolve to true against it.
 */
const STORED_PIN = {
  pinHash: createHash('sha256').update(`${SALT}:${PIN}`).digest('hex'),
  pinSalt: SALT,
};

/**
 * Order matters: the platform and storage are set first, the stores read that storage next, and
 * the rows are drawn last. Hydrating before the storage is seeded would leave the stores without
 * the PIN.
 */
async function renderRows({ level = 3, android = true, hasPin = true } = {}) {
  fakeLocalAuthentication.reset();
  fakeLocalAuthentication.level = level;
  if (android) jest.replaceProperty(Platform, 'OS', 'android');
  const storage = await startSettingsOver(hasPin ? STORED_PIN : {});
  useSecurityStore.getState().hydrateFromStorage();
  useUnlockOptionsStore.getState().hydrateFromStorage();
  await renderWithProviders(<UnlockOptionsRows hasPin={hasPin} />);
  // The enrolment is asked for as the rows appear.
  await settle();
  return storage;
}

// Also puts back Platform.OS, so the Android value of one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the Security switches that need a PIN', () => {
  test('both show, off, with a PIN and a strong enrolment on Android, and are stored', async () => {
    await renderRows();
    const biometric = await screen.findByLabelText(BIOMETRIC_SWITCH_LABEL);
    const widget = screen.getByLabelText(WIDGET_WITHOUT_PIN_LABEL);
    // Read through the settings storage module rather than the store, so the second check shows
    // that the switches were written through.
    expect([settings.getBiometricUnlock(), settings.getWidgetWithoutPin()]).toEqual([false, false]);
    await fireEvent(biometric, 'valueChange', true);
    await fireEvent(widget, 'valueChange', true);
    expect([settings.getBiometricUnlock(), settings.getWidgetWithoutPin()]).toEqual([true, true]);
  });

  // Each row overrides only what it names: { level: 2 } still means Android with a PIN. The
  // expected pair is [biometric, widget].
  test.each([
    ['only a weak biometric is enrolled', { level: 2 }, [false, true]],
    ['the phone has none', { level: 0 }, [false, true]],
    ['a browser (no widget, no biometrics)', { android: false, level: 0 }, [false, false]],
    ['there is no PIN', { hasPin: false }, [false, false]],
  ])('when %s: %j', async (_name, options, [biometric, widget]) => {
    await renderRows(options);
    expect(!!screen.queryByLabelText(BIOMETRIC_SWITCH_LABEL)).toBe(biometric);
    expect(!!screen.queryByLabelText(WIDGET_WITHOUT_PIN_LABEL)).toBe(widget);
  });

  test('removing the PIN turns both off and removes their keys', async () => {
    const storage = await renderRows();
    // Drawn rows follow the store: its changes go through act().
    await act(async () => {
      // Both are turned on first, so that the removal has something to clear.
      useUnlockOptionsStore.getState().setBiometricUnlock(true);
      useUnlockOptionsStore.getState().setWidgetWithoutPin(true);
      await expect(useSecurityStore.getState().removePin(PIN)).resolves.toBe(true);
    });
    expect(useUnlockOptionsStore.getState()).toMatchObject({
      biometricUnlock: false,
      widgetWithoutPin: false,
    });
    // Writes have to be flushed before the snapshot is taken. The keys must then be gone
    // altogether, not stored as false.
    await settings.flushStorageWrites();
    expect(storage.snapshot()).not.toHaveProperty('widgetWithoutPin');
    expect(storage.snapshot()).not.toHaveProperty('biometricUnlock');
  });
});
