/*
 * Checks where the app lands after start-up, first as a pure decision and then through the
 * rendered App. The table of cases fills a fake store, hydrates the settings from it and passes
 * the resulting flags to the route decision. The rendered tests let App run its own start-up and
 * look at what appears: the welcome pages, the lock screen or the read error. Every stored case
 * begins with a fresh process, so nothing carries over from the case before.
 */
import { screen, userEvent, waitFor, render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { useSecurityStore } from '@/security/securityStore';
import * as settings from '@/storage/settingsStore';
import { FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { resetApp } from '@/test/resetApp';

import App from './App';
import { decideInitialRoute } from './initialRoute';

/**
 * Complete except for a PIN, so a case adds `pinHash` and `pinSalt` when it needs one. Values are
 * strings because that is how the store keeps them.
 */
const profile = {
  hasCompletedOnboarding: 'true',
  cityName: 'Berlin, Land Berlin, Germany',
  latitude: '52.52437',
  longitude: '13.41053',
  userName: 'Ada',
};

let store: FakeKeyValueStore;

/**
 * Keeps the new store in `store`, so that a test can make its next read fail before rendering.
 */
function freshProcess(stored: Record<string, string>) {
  store = resetApp(new FakeKeyValueStore(stored));
}

describe('initial route', () => {
  // The cases fix the order of the checks: welcome flag, city, name, then PIN. The first one unmet
  // decides, so a store with a PIN but 'TRUE' as its flag still starts on Onboarding. Flags count
  // only when they are exactly 'true': 'yes' for `citySkipped` leads to SetupCity.
  test.each([
    ['an empty store', {}, 'Onboarding'],
    [
      'a city, name and PIN but no welcome flag',
      { ...profile, hasCompletedOnboarding: 'TRUE', pinHash: 'h', pinSalt: 's' },
      'Onboarding',
    ],
    ['no city', { hasCompletedOnboarding: 'true', userName: 'Ada' }, 'SetupCity'],
    ['a city whose coordinates do not read back', { ...profile, latitude: 'north' }, 'SetupCity'],
    [
      'no city, skipped',
      { hasCompletedOnboarding: 'true', citySkipped: 'true', userName: 'Ada' },
      'SetupPin',
    ],
    [
      'no city or name, skipped',
      { hasCompletedOnboarding: 'true', citySkipped: 'true' },
      'SetupName',
    ],
    [
      'no city, a skip flag that is not "true"',
      { hasCompletedOnboarding: 'true', citySkipped: 'yes', userName: 'Ada' },
      'SetupCity',
    ],
    ['a name of blanks', { ...profile, userName: '   ' }, 'SetupName'],
    ['no PIN', profile, 'SetupPin'],
    ['a PIN hash without its salt', { ...profile, pinHash: 'h' }, 'SetupPin'],
    ['everything', { ...profile, pinHash: 'h', pinSalt: 's' }, 'MainTabs'],
    [
      'no PIN, removed by the user in Settings',
      { ...profile, pinRemovedByUser: 'true' },
      'MainTabs',
    ],
    [
      'no PIN, with a removal mark this build does not know',
      { ...profile, pinRemovedByUser: 'yes' },
      'SetupPin',
    ],
    [
      'no welcome flag, with the removal mark',
      { hasCompletedOnboarding: 'false', pinRemovedByUser: 'true' },
      'Onboarding',
    ],
  ])('%s starts on the expected route', async (_name, stored, expected) => {
    freshProcess(stored);
    // The getters below read hydrated values, so this has to finish first. City, name and the
    // removal mark are not passed to the decision, which makes it depend on this step too.
    await settings.hydrateStorage();
    const hasPin = settings.hasPinConfigured();
    expect(
      decideInitialRoute({
        isHydrated: true,
        hasCompletedOnboarding: settings.getHasCompletedOnboarding(),
        hasPin,
      }),
    ).toBe(expected);
  });

  // Even with both other flags true the answer is null, so flags read too early cannot pick a
  // screen.
  test('is undecided before hydration', () => {
    expect(
      decideInitialRoute({ isHydrated: false, hasCompletedOnboarding: true, hasPin: true }),
    ).toBeNull();
  });
});

describe('App start-up', () => {
  // Clears the recorded calls, without which the count of one `hideAsync` call below would include
  // those of earlier tests.
  beforeEach(() => jest.clearAllMocks());

  test('an empty store opens on the welcome pages, unlocked, in the dark theme, and hides the splash', async () => {
    freshProcess({});
    await render(<App />);
    expect(await screen.findByText('Skip', {}, { timeout: 5000 })).toBeTruthy();
    expect(settings.getThemeMode()).toBe('dark');
    expect(useSecurityStore.getState().isUnlocked).toBe(true);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  test('a stored PIN shows the lock screen before anything else', async () => {
    // The hash and salt only have to be present for the lock to show, as no PIN is typed here.
    freshProcess({ ...profile, pinHash: 'h', pinSalt: 's' });
    await render(<App />);
    expect(await screen.findByRole('button', { name: 'Digit 1' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
  });

  test('a failed read shows the error with "Try again", which starts up again', async () => {
    freshProcess({});
    // Set before rendering because App begins reading as it mounts. Only the next `multiGet`
    // fails, so the read started by "Try again" succeeds.
    store.failNext('multiGet', new Error('Storage is unavailable'));
    await render(<App />);
    expect(await screen.findByText('Storage is unavailable')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Skip', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Storage is unavailable')).toBeNull());
  });
});
