/*
 * Mounts the theme provider over a fake key-value store and a fake device appearance, and checks
 * which mode, palette and contrast come out and what gets stored. A probe component passes the
 * current context value out to the tests, which change it or the device inside act() and then look
 * again. Tests that examine what was written wait for flushStorageWrites first. The token tests at
 * the end compare the theme records directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { useLayoutEffect } from 'react';
import { Platform, Text } from 'react-native';

import * as settings from '@/storage/settingsStore';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { fakeSystemAppearance as device } from '@/test/fakeSystemAppearance';
import { startSettingsOver } from '@/test/resetApp';

import { type ThemeContextValue, ThemeProvider, useTheme } from './ThemeProvider';
import {
  cardShadow,
  darkTheme,
  highContrastDarkTheme,
  highContrastLightTheme,
  highContrastThemes,
  lightTheme,
  navigationFonts,
  themes,
} from './tokens';

let store: FakeKeyValueStore;
/**
 * Replaced whenever the probe commits, so read it afresh after each act(); a value copied out
 * earlier keeps the old mode.
 */
let latest: ThemeContextValue;

function Probe() {
  const value = useTheme();
  // Without a dependency list this runs after every commit of the probe, and as a layout effect it
  // has run by the time act() returns.
  useLayoutEffect(() => {
    latest = value;
  });
  return <Text>{value.theme.colors.background}</Text>;
}

/**
 * Calling this twice in a test acts as a restart: the settings are read anew from a new store, and
 * `screen` then refers to the newer render.
 */
async function mountWithStored(stored: Record<string, string>) {
  store = await startSettingsOver(stored);
  // Forgets the calls made while the settings were read, so that `calls` holds only what happens
  // from the mount on.
  store.calls.length = 0;
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocks from setup.ts go on returning
  // their promises.
  jest.clearAllMocks();
});

describe('ThemeProvider', () => {
  test('starts dark when nothing is stored, and light when "light" is stored', async () => {
    await mountWithStored({});
    expect(latest.mode).toBe('dark');
    expect(screen.getByText('#0F1419')).toBeTruthy();
    await mountWithStored({ themeMode: 'light' });
    expect(latest.theme).toBe(lightTheme);
    expect(latest.isDark).toBe(false);
  });

  test('setMode persists every call, even for the mode already current', async () => {
    await mountWithStored({ themeMode: 'light' });
    // The mode is already light, so a provider that skipped unchanged values would leave `calls`
    // empty and fail the check below.
    await act(async () => latest.setMode('light'));
    await settings.flushStorageWrites();
    expect(store.calls).toEqual([{ op: 'setItem', args: ['themeMode', 'light'] }]);
    expect(screen.getByText('#F3F6FA')).toBeTruthy();
  });

  test('toggleMode flips both ways, keeps its identity and survives a restart', async () => {
    await mountWithStored({});
    // Kept from the first render to show that the function stays the same object when the mode
    // changes.
    const toggle = latest.toggleMode;
    await act(async () => latest.toggleMode());
    expect(latest.mode).toBe('light');
    expect(latest.toggleMode).toBe(toggle);
    await act(async () => latest.toggleMode());
    expect(latest.mode).toBe('dark');
    await act(async () => latest.toggleMode());
    await settings.flushStorageWrites();
    // The third toggle went from dark to light. Mounting over a copy of the stored data shows that
    // it was really written and not just held in memory.
    await mountWithStored(store.snapshot());
    expect(latest.mode).toBe('light');
  });

  test.each([
    ['dark', '#0F1419', 'light'],
    ['light', '#F3F6FA', 'dark'],
  ] as const)(
    'switching to %s sets the window to %s and the navigation bar to %s',
    async (mode, bg, bar) => {
      // Platform is shared by the tests in this file, so the old value is put back in `finally`
      // even when an expectation fails.
      const os = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      try {
        // Starts in the opposite mode to make setMode a real change. The calls made while mounting
        // are then cleared, leaving only those of the switch.
        await mountWithStored({ themeMode: mode === 'dark' ? 'light' : 'dark' });
        jest.clearAllMocks();
        await act(async () => latest.setMode(mode));
        expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(bg);
        expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(bar);
      } finally {
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      }
    },
  );

  test('a failing window-colour call does not break the provider', async () => {
    // Queued before the mount so that the next window-colour call rejects; calls after that one
    // resolve again.
    (SystemUI.setBackgroundColorAsync as jest.Mock).mockRejectedValueOnce(new Error('no window'));
    await mountWithStored({});
    expect(screen.getByText('#0F1419')).toBeTruthy();
  });

  test('"system" follows the device scheme while the app runs and is stored as that word', async () => {
    device.scheme = 'dark';
    await mountWithStored({ themeMode: 'light' });
    await act(async () => latest.setMode('system'));
    // `choice` is the word the user picked, while `mode` is what it resolves to: "system" on a
    // dark device gives dark.
    expect(latest).toMatchObject({ choice: 'system', mode: 'dark', theme: darkTheme });
    await act(async () => device.setScheme('light'));
    expect(latest).toMatchObject({ choice: 'system', mode: 'light', isDark: false });
    expect(screen.getByText('#F3F6FA')).toBeTruthy();
    await settings.flushStorageWrites();
    // The stored word stays "system" although light is showing, so the next start asks the device
    // again.
    expect(store.data.get('themeMode')).toBe('system');
  });

  test('a stored "system" starts in the device scheme, or dark when the device states none', async () => {
    device.scheme = 'light';
    await mountWithStored({ themeMode: 'system' });
    expect(latest.theme).toBe(lightTheme);
    // Assigned directly, with no act(), because the mount that follows reads it at its start;
    // setScheme is used where a mounted provider has to hear of a change.
    device.scheme = null;
    await mountWithStored({ themeMode: 'system' });
    expect(latest.theme).toBe(darkTheme);
  });

  test('a fixed choice ignores the device scheme; toggleMode from "system" picks the other mode', async () => {
    device.scheme = 'light';
    await mountWithStored({});
    await act(async () => device.setScheme('dark'));
    // Ends on light, the opposite of the default dark choice, so a provider that followed the
    // device would be caught.
    await act(async () => device.setScheme('light'));
    expect(latest.mode).toBe('dark');
    await act(async () => latest.setMode('system'));
    // "system" shows light here, so the toggle picks dark and turns the choice into a fixed one.
    await act(async () => latest.toggleMode());
    expect(latest).toMatchObject({ choice: 'dark', mode: 'dark' });
  });

  test('contrast follows the system setting and its changes until the user sets it', async () => {
    device.highContrast = true;
    await mountWithStored({});
    expect(latest.theme).toBe(highContrastDarkTheme);
    await act(async () => device.setHighContrast(false));
    expect(latest.theme).toBe(darkTheme);
    // Contrast is already off, yet setting it off counts as the user's choice: the device change
    // on the next line no longer has an effect.
    await act(async () => latest.setHighContrast(false));
    await act(async () => device.setHighContrast(true));
    expect(latest).toMatchObject({ highContrast: false, theme: darkTheme });
    await act(async () => latest.setHighContrast(true));
    await act(async () => latest.setMode('light'));
    expect(latest.theme).toBe(highContrastLightTheme);
    await settings.flushStorageWrites();
    expect(store.data.get('increaseContrast')).toBe('true');
  });

  test.each([
    ['true', true],
    ['false', false],
  ] as const)('a stored choice %s holds over the system setting', async (text, on) => {
    // The device says the opposite of the stored text, so a match can only come from storage.
    device.highContrast = !on;
    await mountWithStored({ increaseContrast: text });
    expect(latest.highContrast).toBe(on);
    await act(async () => device.setHighContrast(!on));
    expect(latest.highContrast).toBe(on);
  });

  test('a failed read of the system setting keeps the standard palette until a change says more', async () => {
    device.failHighContrastRead();
    await mountWithStored({});
    expect(latest.theme).toBe(darkTheme);
    await act(async () => device.setHighContrast(true));
    expect(latest.theme).toBe(highContrastDarkTheme);
  });

  test('useTheme outside a provider fails with a clear message', async () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Probe />)).rejects.toThrow('useTheme must be used within ThemeProvider');
  });
});

describe('tokens', () => {
  test('themes maps each mode to the record of that mode', () => {
    expect(Object.keys(themes).sort()).toEqual(['dark', 'light']);
    expect(themes.dark.mode).toBe('dark');
    expect(themes.light.mode).toBe('light');
    expect(themes.dark).toBe(darkTheme);
  });

  test('the contrast palettes are a theme of each mode with every role', () => {
    for (const mode of ['dark', 'light'] as const) {
      const record = highContrastThemes[mode];
      expect(record).toMatchObject({ mode, highContrast: true });
      // The keys are compared unsorted, so a contrast palette must list the same roles in the same
      // order as the standard one.
      expect(Object.keys(record.colors)).toEqual(Object.keys(themes[mode].colors));
      expect(record.statusBarStyle).toBe(themes[mode].statusBarStyle);
      expect(themes[mode].highContrast).toBe(false);
    }
  });

  test('the card shadow differs between themes only in colour', () => {
    // Takes the colour out of each shadow so that everything left over can be compared for
    // equality.
    const { shadowColor: light, ...restLight } = cardShadow(lightTheme);
    const { shadowColor: dark, ...restDark } = cardShadow(darkTheme);
    expect(light).not.toBe(dark);
    expect(restLight).toEqual(restDark);
  });

  test('the navigator bold and heavy fonts are the 600 face', () => {
    for (const font of [navigationFonts.bold, navigationFonts.heavy]) {
      expect(font).toEqual({ fontFamily: 'DMSans_600SemiBold', fontWeight: '600' });
    }
  });
});
