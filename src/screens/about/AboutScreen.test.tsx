/*
 * Renders the About screen inside the app's providers and checks its picture size, texts, version
 * line and website button, then checks getAppVersion on its own. The window size is state shared
 * by the tests: a test sets it before rendering, and the clean-up after each test puts back the
 * size read when the module loaded.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { config } from '@/config';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AboutScreen } from './AboutScreen';
import { getAppVersion } from './appVersion';

/**
 * Read before any test changes the size, so the clean-up has the preset's own window to go back
 * to.
 */
const initialWindow = Dimensions.get('window');

function setWindowWidth(width: number) {
  const window = { ...initialWindow, width };
  Dimensions.set({ window, screen: window });
}

/**
 * A function rather than a value, so each call finds the picture as it is rendered at that moment,
 * also after a resize.
 */
const hero = () => screen.getByRole('image', { name: 'Korvel smart home ecosystem' });

afterEach(() => {
  jest.restoreAllMocks();
  // React Native's test preset already makes openURL a mock, so it is reset rather than restored.
  jest.mocked(Linking.openURL).mockReset();
  Dimensions.set({ window: initialWindow, screen: initialWindow });
});

describe('AboutScreen hero', () => {
  // Both heights follow from the ratio 591 / 665: 340 wide gives about 382.57, and 288 wide gives
  // 288 * 665 / 591, about 324.06.
  test.each([
    [400, 340, 340 / (591 / 665)],
    [320, 288, 324.06],
  ])(
    'on a window %i wide the picture is %i wide and keeps its ratio',
    async (window, width, height) => {
      setWindowWidth(window);
      await renderWithProviders(<AboutScreen />);
      // Two digits accept a difference below 0.005, which the rounded 324.06 in the table needs.
      expect(hero()).toHaveStyle({ width, height: expect.closeTo(height, 2) });
    },
  );

  test('follows the window when its width changes', async () => {
    setWindowWidth(400);
    await renderWithProviders(<AboutScreen />);
    // The screen is already mounted here, so the resize makes it render again; act lets that
    // finish before the width is read.
    await act(async () => setWindowWidth(320));
    expect(hero()).toHaveStyle({ width: 288 });
  });
});

describe('AboutScreen content', () => {
  test('lists the three features with a divider between consecutive rows only', async () => {
    await renderWithProviders(<AboutScreen />);
    for (const title of ['Pair your kit', 'Control four channels', 'Local weather']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // Three rows have two gaps between them; a divider after the last row would make it three.
    expect(screen.getAllByTestId('feature-divider')).toHaveLength(2);
  });

  test('shows the company facts from the build-time settings', async () => {
    await renderWithProviders(<AboutScreen />);
    expect(screen.getByText(`Trusted since ${config.foundingYear}`)).toBeOnTheScreen();
    expect(screen.getByText(`${config.region}, ${config.country}`)).toBeOnTheScreen();
    expect(screen.getByText('Hardware, software & IoT')).toBeOnTheScreen();
  });

  // The number is written out here and not taken from FALLBACK_APP_VERSION, so a change of the
  // fallback must be made in these tests too.
  test('falls back to version 0.2.1 when the build configuration has none', async () => {
    await renderWithProviders(<AboutScreen />);
    expect(screen.getByText('Version 0.2.1')).toBeOnTheScreen();
  });
});

describe('getAppVersion', () => {
  // An empty version is falsy after trimming, and a missing one or a null configuration reads as
  // undefined, so all three take the fallback. An undefined argument would bring in the default,
  // Constants.expoConfig, instead.
  test.each([
    [{ version: '1.4.0' }, '1.4.0'],
    [{ version: '' }, '0.2.1'],
    [{}, '0.2.1'],
    [null, '0.2.1'],
  ])('%j gives %s', (expoConfig, version) => {
    expect(getAppVersion(expoConfig)).toBe(version);
  });
});

describe('AboutScreen website button', () => {
  test('is labelled with the site host and opens the website', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderWithProviders(<AboutScreen />);
    await userEvent.press(screen.getByRole('button', { name: 'Visit www.korvel.example' }));
    expect(openURL).toHaveBeenCalledWith(config.websiteUrl);
  });

  test('does nothing visible when no browser can open the site', async () => {
    // openURL reports a failure by rejecting, so the press must neither throw nor take the
    // screen's content away.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await renderWithProviders(<AboutScreen />);
    const button = screen.getByRole('button', { name: 'Visit www.korvel.example' });
    await userEvent.press(button);
    expect(button).toBeOnTheScreen();
    expect(screen.getByText('Version 0.2.1')).toBeOnTheScreen();
  });
});
